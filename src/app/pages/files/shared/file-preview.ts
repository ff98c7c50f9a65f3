/** Which preview a file of the file page or an attachment gets, decided by its stored name. */

export type PreviewKind = 'image' | 'document' | 'video' | 'audio' | 'none';

const IMAGE_EXTENSIONS = new Set(['jpg', 'jpeg', 'png', 'svg', 'ico']);
/** Documents the site renders as PDF; among presentations only these two kinds. */
const DOCUMENT_EXTENSIONS = new Set(['pdf', 'pptx', 'googleslide', 'xls', 'xlsx', 'googlesheet', 'doc', 'docx', 'googledoc']);
const VIDEO_ENDINGS = ['.mov', '.avi', '.mp4'];
const AUDIO_EXTENSIONS = new Set(['mp3']);

/** The text after the last "." in lower case; a name without a dot is its own extension. */
export function previewExtension(name: unknown): string {
  const text = typeof name === 'string' ? name : '';
  return text.slice(text.lastIndexOf('.') + 1).toLowerCase();
}

/** The file page's preview: the first row of image, document, video and audio that matches. */
export function previewKind(fileName: unknown): PreviewKind {
  const extension = previewExtension(fileName);
  if (IMAGE_EXTENSIONS.has(extension)) {
    return 'image';
  }
  if (DOCUMENT_EXTENSIONS.has(extension)) {
    return 'document';
  }
  const lower = typeof fileName === 'string' ? fileName.toLowerCase() : '';
  if (VIDEO_ENDINGS.some((ending) => lower.endsWith(ending))) {
    return 'video';
  }
  return AUDIO_EXTENSIONS.has(extension) ? 'audio' : 'none';
}

/** The attachment page shows pictures and PDF files only. */
export function attachmentPreviewKind(fileName: unknown): 'image' | 'document' | 'none' {
  const extension = previewExtension(fileName);
  if (IMAGE_EXTENSIONS.has(extension)) {
    return 'image';
  }
  return extension === 'pdf' ? 'document' : 'none';
}

/** What the site is asked for to show each kind: its PDF rendering, a playable video or audio. */
const RENDERING: Readonly<Record<Exclude<PreviewKind, 'none'>, string>> = {
  image: '',
  document: 'pdf=1',
  video: 'video=1',
  audio: 'audio=1',
};

/** The media address with the rendering's query added (before any fragment). */
export function renderingAddress(mediaUrl: string, kind: Exclude<PreviewKind, 'none'>): string {
  const query = RENDERING[kind];
  if (!query) {
    return mediaUrl;
  }
  const hash = mediaUrl.indexOf('#');
  const [address, fragment] = hash < 0 ? [mediaUrl, ''] : [mediaUrl.slice(0, hash), mediaUrl.slice(hash)];
  return address + (address.includes('?') ? '&' : '?') + query + fragment;
}
