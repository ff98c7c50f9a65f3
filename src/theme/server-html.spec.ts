/*
 * Guards, by reading source files from disk, that markup bound through innerHTML is shown in a
 * confining element. Templates are collected recursively, their binding start tags are picked out
 * by pattern, and each tag is tested for the class. Nothing is rendered here, so inline templates
 * in TypeScript are not looked at.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Depends on the tests being started from the project's root folder.
 */
const ROOT = resolve(process.cwd(), 'src');

function templates(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) {
      return templates(path);
    }
    return entry.name.endsWith('.html') && path !== join(ROOT, 'index.html') ? [path] : [];
  });
}

/** The start tags of a template that bind markup into themselves. */
function markupHosts(template: string): string[] {
  // [^>]* also crosses line breaks, so a tag spread over several lines is found whole.
  return [...template.matchAll(/<[a-z][\w-]*\b[^>]*\[innerHTML\][^>]*>/gi)].map((match) => match[0]);
}

const confined = (tag: string): boolean => /\sclass="[^"]*\bserver-html\b[^"]*"/.test(tag);

describe('server markup in templates', () => {
  it('finds the hosts it must check, and tells a confined one from another', () => {
    const hosts = markupHosts(
      '<p>x</p><div class="a server-html" [innerHTML]="h"></div>\n<span\n  [innerHTML]="n"\n  class="name"></span>',
    );
    expect(hosts.map(confined)).toEqual([true, false]);
  });

  it('is always shown inside an element of the class server-html', () => {
    // Each offender is listed with its path and tag, so a failure shows where to add the class.
    const unconfined = templates(join(ROOT, 'app')).flatMap((path) =>
      markupHosts(readFileSync(path, 'utf-8'))
        .filter((tag) => !confined(tag))
        .map((tag) => `${relative(ROOT, path)}: ${tag}`),
    );
    expect(unconfined).toEqual([]);
  });

  it('has its style sheet among the global styles', () => {
    const angular = JSON.parse(readFileSync(resolve(ROOT, '../angular.json'), 'utf-8')) as {
      projects: { app: { architect: { build: { options: { styles: string[] } } } } };
    };
    expect(angular.projects.app.architect.build.options.styles).toContain('src/theme/server-html.scss');
  });
});
