// How picked files are named and addressed. Devices hand back paths and content addresses in
// several forms; these rules turn them into the names shown and sent, and the paths uploaded.

/** The text after the last "/": the file's own name in a device path. */
export function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * A library path as it may be read: without the query some platforms add (from its last "?"
 * on) and without the "unsafe:" mark the web view's sanitiser may have put before it.
 */
export function libraryPath(path: string): string {
  const query = path.lastIndexOf('?');
  const cut = query < 0 ? path : path.slice(0, query);
  return cut.replace(/unsafe:/i, '');
}

/** Videos are sent as MP4: the name up to its first dot, then ".mp4". */
export function videoFileName(name: string): string {
  const dot = name.indexOf('.');
  const base = dot < 0 ? name : name.slice(0, dot);
  return (base || 'video') + '.mp4';
}

/**
 * A document's name from its resolved path: the last segment, and of that the part after its
 * last "%2F", as some providers give the whole encoded path there.
 */
export function documentFileName(resolvedPath: string): string {
  const segment = lastSegment(resolvedPath);
  const encoded = segment.toLowerCase().lastIndexOf('%2f');
  return encoded < 0 ? segment : segment.slice(encoded + 3);
}

/** The lower-cased text after the last dot; empty when the name has none. */
export function fileExtension(name: string | null | undefined): string {
  const text = name ?? '';
  const dot = text.lastIndexOf('.');
  return dot < 0 ? '' : text.slice(dot + 1).toLowerCase();
}

/** Only a failure worth a look is logged: a cancelled pick is the user's choice. */
export function isCancelledPick(error: unknown): boolean {
  if (error instanceof Error && error.name === 'PickCancelled') {
    return true;
  }
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}
