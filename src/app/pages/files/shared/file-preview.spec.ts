/*
 * Pins how a file name chooses its preview and which address is then asked for.
 * `FilePreviewAreaComponent` takes such a kind, passes the result of `renderingAddress` on to be
 * authorised, and shows the card for `none`. The tables therefore decide what a user sees for each
 * extension, with a narrower choice for attachments.
 */
import { describe, expect, it } from 'vitest';

import { attachmentPreviewKind, previewKind, renderingAddress } from './file-preview';

describe('previewKind', () => {
  // Letter case does not matter, and close relatives can differ: `pptx` is shown as a document
  // while `ppt` gets none.
  it.each([
    ['team.jpg', 'image'],
    ['LOGO.PNG', 'image'],
    ['favicon.ico', 'image'],
    ['anim.gif', 'none'],
    ['Report.PDF', 'document'],
    ['slides.pptx', 'document'],
    ['slides.ppt', 'none'],
    ['budget.xlsx', 'document'],
    ['letter.doc', 'document'],
    ['board.googleslide', 'document'],
    ['clip.MOV', 'video'],
    ['clip.avi', 'video'],
    ['clip.mkv', 'none'],
    ['song.MP3', 'audio'],
    ['song.wav', 'none'],
    ['README', 'none'],
    // A name without a dot is its own extension.
    ['pdf', 'document'],
    ['mp3', 'audio'],
    ['archive.tar.gz', 'none'],
    ['', 'none'],
  ])('%s gets the %s preview', (name, kind) => {
    expect(previewKind(name)).toBe(kind);
  });

  it('reads nothing from a record without a name', () => {
    expect(previewKind(undefined)).toBe('none');
  });
});

describe('attachmentPreviewKind', () => {
  // `slides.pptx` and `song.mp3` have a preview as files but none as attachments, so the two
  // functions cannot replace each other.
  it.each([
    ['photo.JPG', 'image'],
    ['report.pdf', 'document'],
    ['notes.docx', 'none'],
    ['slides.pptx', 'none'],
    ['song.mp3', 'none'],
    ['clip.mp4', 'none'],
  ])('%s gets %s', (name, kind) => {
    expect(attachmentPreviewKind(name)).toBe(kind);
  });
});

describe('renderingAddress', () => {
  // The parameter joins an existing query with `&` and otherwise starts one with `?`; an image
  // address stays as it is. It must stand before the `#`, since a fragment is not sent to the
  // server. `as const` keeps each kind a literal type rather than a plain string.
  it.each([
    ['https://site.test/f/1/a.docx?version=2', 'document', 'https://site.test/f/1/a.docx?version=2&pdf=1'],
    ['https://site.test/f/1/a.mov?v=1', 'video', 'https://site.test/f/1/a.mov?v=1&video=1'],
    ['https://site.test/f/1/a.mp3?v=1', 'audio', 'https://site.test/f/1/a.mp3?v=1&audio=1'],
    ['https://site.test/f/1/a.jpg?v=1', 'image', 'https://site.test/f/1/a.jpg?v=1'],
    // An address without a query still asks a valid one; a fragment stays last.
    ['https://site.test/f/1/a.pdf', 'document', 'https://site.test/f/1/a.pdf?pdf=1'],
    ['https://site.test/f/1/a.pdf?v=1#page=2', 'document', 'https://site.test/f/1/a.pdf?v=1&pdf=1#page=2'],
  ] as const)('%s as %s asks %s', (address, kind, asked) => {
    expect(renderingAddress(address, kind)).toBe(asked);
  });
});
