/*
 * Pins down which height values `freeHeights` turns into "auto" and which it leaves alone, with
 * one table for each outcome. Whole strings are compared, so a change to the markup around the
 * value fails as well.
 */
import { describe, expect, it } from 'vitest';

import { freeHeights } from './free-heights';

describe('freeHeights', () => {
  it.each([
    ['a number', '<img src="a.png" height="300">', '<img src="a.png" height="auto">'],
    ['pixels written out', '<img height="300px" width="600">', '<img height="auto" width="600">'],
    ['an empty value', '<img height="">', '<img height="auto">'],
    ['blanks and underscores', '<img height=" 30 _px ">', '<img height="auto">'],
    ['the end of a longer name', '<div data-height="10"></div>', '<div data-height="auto"></div>'],
    ['each picture of several', '<img height="1"><p>x</p><img height="2">', '<img height="auto"><p>x</p><img height="auto">'],
  ])('frees %s', (_case, html, freed) => {
    expect(freeHeights(html)).toBe(freed);
  });

  // Each row misses the pattern by one trait: "%" and "." are outside its character class, and a
  // style height has no `="` after the name.
  it.each([
    ['a percentage', '<img height="50%">'],
    ['a fraction', '<img height="12.5">'],
    ['capitals', '<img HEIGHT="300">'],
    ['single quotes', "<img height='300'>"],
    ['no quotes', '<img height=300>'],
    ['a blank before the equals sign', '<img height ="300">'],
    ['a style height', '<img style="height: 300px">'],
  ])('keeps %s', (_case, html) => {
    expect(freeHeights(html)).toBe(html);
  });
});
