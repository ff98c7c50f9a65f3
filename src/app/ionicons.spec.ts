/*
 * Reads the app's templates as text and compares the icon names in them with the registered icons,
 * in both directions. A name missing from the list fails, and so does a registered icon that no
 * template names.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

import { APP_ICONS } from './ionicons';

/**
 * Taken from the working directory, so the tests have to be started in the project's root folder.
 */
const APP_DIR = resolve(process.cwd(), 'src/app');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      return sources(path);
    }
    // Specs are left out, so an icon named only in a test does not count as used.
    return /\.(html|ts)$/.test(entry.name) && !entry.name.endsWith('.spec.ts') ? [path] : [];
  });
}

/** Every `<ion-icon ...>` tag in the templates (files and inline), with where it stands. */
const iconTags = sources(APP_DIR).flatMap((file) =>
  [...readFileSync(file, 'utf-8').matchAll(/<ion-icon\b[^>]*>/g)].map((match) => ({ file: relative(APP_DIR, file), tag: match[0] })),
);

describe('icons named in templates', () => {
  it('are all registered, so none is fetched as a file or left blank', () => {
    // A bound [name] does not match this pattern and gives undefined, which the filter passes
    // over; the next test rules such tags out.
    const missing = iconTags
      .map(({ file, tag }) => ({ file, name: /\bname="([^"]+)"/.exec(tag)?.[1] }))
      .filter(({ name }) => name !== undefined && !(name in APP_ICONS));
    expect(missing).toEqual([]);
  });

  it('are named in the template, not bound, so the check above sees them', () => {
    expect(iconTags.filter(({ tag }) => /\[name\]=/.test(tag))).toEqual([]);
  });

  it('are the only ones registered', () => {
    // The set may hold undefined from tags without a plain name, which matches no registered key.
    const used = new Set(iconTags.map(({ tag }) => /\bname="([^"]+)"/.exec(tag)?.[1]));
    expect(Object.keys(APP_ICONS).filter((name) => !used.has(name))).toEqual([]);
  });
});
