// The files the stand-in serves for download, made in code so the site ships no binary files.

/** A one-page PDF that says which file it is. */
export function makePdf(title: string): Buffer {
  return makeTextPdf([[title]]);
}

function pdfText(line: string): string {
  return line.replace(/[()\\]/g, '').replace(/[^\x20-\x7e]/g, '?');
}

/**
 * A PDF of letter-size pages, each holding its lines of real text (selectable, and found in a
 * reader's text layer); a page with an address line also carries it as a link.
 */
export function makeTextPdf(pages: readonly (readonly string[])[], link?: { page: number; url: string }): Buffer {
  const objects = ['<< /Type /Catalog /Pages 2 0 R >>', '', '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>'];
  const kids: string[] = [];
  pages.forEach((lines, index) => {
    const stream = lines.map((line, row) => `BT /F1 ${row === 0 ? 18 : 12} Tf 72 ${720 - row * 24} Td (${pdfText(line)}) Tj ET`).join('\n');
    const pageId = objects.length + 1;
    kids.push(`${pageId} 0 R`);
    const annots = link && link.page === index ? ` /Annots [${pageId + 2} 0 R]` : '';
    objects.push(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents ${pageId + 1} 0 R /Resources << /Font << /F1 3 0 R >> >>${annots} >>`,
      `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    );
    if (annots) {
      objects.push(
        `<< /Type /Annot /Subtype /Link /Rect [72 600 400 640] /Border [0 0 0] /A << /S /URI /URI (${pdfText(link!.url)}) >> >>`,
      );
    }
  });
  objects[1] = `<< /Type /Pages /Kids [${kids.join(' ')}] /Count ${pages.length} >>`;
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    offsets.push(body.length);
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  body += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

/** Starts like a PDF and then is none: what a damaged upload looks like to a reader. */
export function makeCorruptPdf(): Buffer {
  return Buffer.from('%PDF-1.4\n1 0 obj\n<< /Type /Catalog /Pages 9 0 R\n\u0000\u0001garbled bytes, no pages, no xref\n', 'latin1');
}

/** MPEG-1 layer III, 64 kbit/s, 44.1 kHz, mono: 1152 samples a frame of 208 bytes. */
const MP3_FRAME_HEADER = [0xff, 0xfb, 0x50, 0xc0];
const MP3_FRAME_BYTES = 208;
const MP3_FRAME_SECONDS = 1152 / 44100;

/**
 * A silent MP3 of about the given length: frames whose side information is all zero decode to
 * silence in every player, so no encoder is needed to make one.
 */
export function makeMp3(seconds: number): Buffer {
  const frames = Math.ceil(seconds / MP3_FRAME_SECONDS);
  const frame = Buffer.alloc(MP3_FRAME_BYTES);
  Buffer.from(MP3_FRAME_HEADER).copy(frame);
  return Buffer.concat(Array.from({ length: frames }, () => frame));
}

/** A 1 by 1 grey baseline JPEG. */
const JPEG_BASE64 =
  '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////' +
  'wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=';

export function makeJpeg(): Buffer {
  return Buffer.from(JPEG_BASE64, 'base64');
}

function box(type: string, payload: Buffer): Buffer {
  const size = Buffer.alloc(4);
  size.writeUInt32BE(8 + payload.length);
  return Buffer.concat([size, Buffer.from(type, 'ascii'), payload]);
}

/** The opening boxes of an MP4 file (file type and an empty media box): enough for a download, not for a player. */
export function makeMp4(): Buffer {
  const fileType = box(
    'ftyp',
    Buffer.concat([Buffer.from('isom', 'ascii'), Buffer.from([0, 0, 2, 0]), Buffer.from('isomiso2mp41', 'ascii')]),
  );
  return Buffer.concat([fileType, box('free', Buffer.alloc(0)), box('mdat', Buffer.alloc(16))]);
}

export type FileKind = 'pdf' | 'jpeg' | 'mp4';

export const FILE_TYPES: Readonly<Record<FileKind, string>> = {
  pdf: 'application/pdf',
  jpeg: 'image/jpeg',
  mp4: 'video/mp4',
};

export function fileBody(kind: FileKind, title: string): Buffer {
  if (kind === 'jpeg') return makeJpeg();
  if (kind === 'mp4') return makeMp4();
  return makePdf(title);
}
