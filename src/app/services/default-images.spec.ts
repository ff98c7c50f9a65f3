/*
 * Reads the pictures named by DefaultImages and by the icon links of index.html from `src`, and
 * checks that each exists, that its leading bytes fit its extension and that it stays below 50,000
 * bytes. Paths resolve from the working directory, so the tests must start in the project root.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

import { DefaultImages } from './enumerations';

const SRC = resolve(process.cwd(), 'src');

/** The picture type a file's first bytes declare, whatever its name says. */
function pictureType(bytes: Buffer): string {
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  return 'unknown';
}

function iconsOfIndex(): string[] {
  const index = readFileSync(resolve(SRC, 'index.html'), 'utf-8');
  // Finds a link only when `rel` stands before `href` in the tag.
  return [...index.matchAll(/<link\b[^>]*\brel="[^"]*icon[^"]*"[^>]*\bhref="([^"]+)"/g)].map((match) => match[1]);
}

describe('pictures the client names', () => {
  const named = [...Object.values(DefaultImages), ...iconsOfIndex()];

  it('include the favicon of the start page', () => {
    expect(iconsOfIndex()).toContain('assets/icon/favicon.png');
  });

  it.each(named)('%s is in the repository, a picture of the type its name gives', (path) => {
    const bytes = readFileSync(resolve(SRC, path));
    // The extension must be exactly "png" or "jpg"; "jpeg" or capitals would fail.
    expect(pictureType(bytes)).toBe(path.slice(path.lastIndexOf('.') + 1));
    expect(bytes.length).toBeLessThan(50_000);
  });
});
