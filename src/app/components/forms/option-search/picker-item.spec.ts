/*
 * Checks how a search text matches an option's name, and how default marks are taken and cleared.
 * Both rules are plain functions, so no component is built.
 */
import { PickerItem, optionMatches, takeMarkedOptions } from './picker-item';

describe('the option search rule', () => {
  // Typed blanks count: ' ab' is found in 'Team About' at the blank before 'About', but not in
  // 'About' alone. '%' is an ordinary character, not a wildcard.
  it.each([
    ['', 'About', true],
    ['   ', 'About', true],
    ['ab', 'About', true],
    [' ab', 'Team About', true],
    [' ab', 'About', false],
    ['SPA', 'Marketing space', true],
    ['space', 'MARKETING SPACE', true],
    ['team  about', 'Team About', false],
    ['x', 'About', false],
    ['ab', undefined, false],
    ['%', '100% remote', true],
  ])('%j in %j: %s', (text, name, shown) => {
    expect(optionMatches(name, text)).toBe(shown);
  });
});

describe('taking the marked options', () => {
  it('takes every marked option in list order and clears each mark', () => {
    const items: PickerItem[] = [{ name: 'a' }, { name: 'b', default: true }, { name: 'c' }, { name: 'd', default: true }];
    const taken: PickerItem[] = [];
    expect(takeMarkedOptions(items, (item) => taken.push(item))).toBe(true);
    expect(taken).toEqual([items[1], items[3]]);
    expect(items.map((item) => item.default ?? false)).toEqual([false, false, false, false]);
  });

  // Each inner array is one argument list, so [[]] passes an empty list rather than no argument.
  it.each([[[]], [null], [undefined], [[{ name: 'a' }, { name: 'b', default: false }]]])('finds nothing in %j', (items) => {
    const take = vi.fn();
    expect(takeMarkedOptions(items as PickerItem[] | null | undefined, take)).toBe(false);
    expect(take).not.toHaveBeenCalled();
  });
});
