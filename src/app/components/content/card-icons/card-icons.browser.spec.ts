// Runs in Chromium with the icon font's own style sheet, as signed-in screens load it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { ICON_STYLES_HREF } from '../../../icon-styles';
import { FILE_ROW_ICONS } from '../../../pages/files/shared/file-rows';
import { CARD_ICONS, FILE_GLYPHS, FileKind, fileIconClasses } from './card-icons';

const QUESTION_MARK = 0xf059;
let sheet: HTMLLinkElement;
let shelf: HTMLElement;

beforeAll(async () => {
  sheet = document.createElement('link');
  sheet.rel = 'stylesheet';
  sheet.href = ICON_STYLES_HREF;
  await new Promise<void>((loaded, failed) => {
    sheet.onload = () => loaded();
    sheet.onerror = () => failed(new Error('The icon style sheet did not load'));
    document.head.append(sheet);
  });
  shelf = document.createElement('div');
  document.body.append(shelf);
});

afterAll(() => {
  sheet.remove();
  shelf.remove();
});

/** The code point an icon element draws, or null when it draws nothing. */
function glyphOf(classes: string): number | null {
  const icon = document.createElement('i');
  icon.className = classes;
  shelf.append(icon);
  const content = getComputedStyle(icon, '::before').content;
  icon.remove();
  // The computed content is a quoted string: '"\u{f02d}"'.
  const match = /^"(.)"$/u.exec(content);
  return match ? (match[1].codePointAt(0) ?? null) : null;
}

const hex = (point: number | null) => (point === null ? 'nothing' : point.toString(16));

describe('the cards icon classes', () => {
  it.each(Object.entries(CARD_ICONS))('%s (%s) draws its own glyph', (_name, classes) => {
    const point = glyphOf(classes);
    expect(point, hex(point)).not.toBeNull();
    expect(point).not.toBe(QUESTION_MARK);
  });

  it('draws the question mark for a name the icon set lacks, in every style', () => {
    for (const style of ['fa', 'fas', 'far', 'fal']) {
      expect(hex(glyphOf(`${style} fa-no-such-glyph`))).toBe(hex(QUESTION_MARK));
    }
  });
});

describe('the file icons', () => {
  // The font's own name of each kind's glyph, whose code point ours must be.
  const FONT_NAMES: Record<FileKind, string> = {
    word: 'fa-file-word',
    sheet: 'fa-file-excel',
    slide: 'fa-file-powerpoint',
    pdf: 'fa-file-pdf',
    picture: 'fa-file-image',
    video: 'fa-file-video',
    audio: 'fa-file-audio',
    archive: 'fa-file-zipper',
    text: 'fa-file-lines',
    file: 'fa-file',
  };

  it.each(Object.keys(FILE_GLYPHS) as FileKind[])('the %s glyph is the font glyph of that kind', (kind) => {
    expect(hex(glyphOf(`fal ${FILE_GLYPHS[kind]}`))).toBe(hex(glyphOf(`far ${FONT_NAMES[kind]}`)));
  });

  it.each<[string, string]>([
    ['PDF', 'fa-file-pdf'],
    ['pdf', 'fa-file-pdf'],
    ['Docx', 'fa-file-word'],
    // The font has a glyph of its own called file-csv (solid only): the kind's glyph wins.
    ['csv', 'fa-file-excel'],
    ['MP4', 'fa-file-video'],
    ['gz', 'fa-file-zipper'],
    // Font names that are no extension of ours: a plain file.
    ['export', 'fa-file'],
    ['', 'fa-file'],
    ['exe', 'fa-file'],
  ])('the extension %j draws the glyph of %s', (extension, fontName) => {
    const point = glyphOf(fileIconClasses(extension));
    expect(point).not.toBe(QUESTION_MARK);
    expect(hex(point)).toBe(hex(glyphOf(`far ${fontName}`)));
  });
});

describe('the file list glyphs', () => {
  it.each(FILE_ROW_ICONS)('fal %s draws its own glyph', (icon) => {
    const point = glyphOf(`fal ${icon}`);
    expect(point, hex(point)).not.toBeNull();
    expect(point).not.toBe(QUESTION_MARK);
  });
});
