/*
 * Pins down the filter string, a comma-separated list of `id:value` pairs, and the field objects
 * kept in step with it. The first group edits strings alone; the second runs fields through
 * `prepareFields` and then changes, narrows or resets them. Country and city form the parent and
 * child pair on which the linking rules are tried.
 */
import { describe, expect, it } from 'vitest';

import {
  PeopleFilterField,
  ProfileFieldType,
  fieldValueChanged,
  keywordFilter,
  offeredOptions,
  prepareFields,
  resetFields,
  setFilterPair,
} from './people-filters';

/**
 * Listed out of alphabetical order on purpose of the sort test: with OptionAlphaSort set, Canada
 * has to move ahead of United States.
 */
const country: PeopleFilterField = {
  FieldUseID: 7,
  FieldType: ProfileFieldType.Picklist,
  FieldLabel: 'Country',
  OptionAlphaSort: true,
  Options: [
    { OptionID: 31, OptionText: 'United States' },
    { OptionID: 32, OptionText: 'Canada' },
  ],
};
/**
 * LinkedFieldID 7 is the country's FieldUseID, and each ParentOptionID is one of its OptionIDs.
 * Without OptionAlphaSort the cities keep this order.
 */
const city: PeopleFilterField = {
  FieldUseID: 8,
  FieldType: ProfileFieldType.Picklist,
  FieldLabel: 'City',
  LinkedFieldID: 7,
  Options: [
    { OptionID: 41, OptionText: 'Toronto', ParentOptionID: 32 },
    { OptionID: 42, OptionText: 'Boston', ParentOptionID: 31 },
    { OptionID: 43, OptionText: 'Austin', ParentOptionID: 31 },
  ],
};
const location: PeopleFilterField = { FieldUseID: 12, FieldType: ProfileFieldType.TextBox, FieldLabel: 'Location' };
const hired: PeopleFilterField = { FieldUseID: 9, FieldType: ProfileFieldType.DateTime, FieldLabel: 'Hired' };

describe('filter string edits', () => {
  // Ids are compared as whole strings, so field 2 leaves the `-2` pair alone and is appended.
  // Values are trimmed before the empty check, which is why three spaces remove a pair.
  it.each([
    ['', 12, 'New York', '12:New York'],
    ['12:New York', 7, '31', '12:New York,7:31'],
    ['12:New York,7:31', 12, '', '7:31'],
    ['7:31', 7, '', ''],
    ['12:New York,7:31,8:42', 7, '', '12:New York,8:42'],
    ['12:a,7:31', 12, 'b', '12:b,7:31'],
    ['-2:ann,12:x', 2, 'v', '-2:ann,12:x,2:v'],
    ['', 12, 'a:b,c', '12:a b c'],
    ['12:x', 12, '   ', ''],
    ['12:x', 7, '', '12:x'],
    ['12:x', 7, undefined, '12:x'],
    ['', 12, '  Boston  ', '12:Boston'],
  ])('%j with field %d set to %j gives %j', (filters, id, value, expected) => {
    expect(setFilterPair(filters, id, value)).toBe(expected);
  });

  it('keeps the keyword as typed, with the characters a value may not hold', () => {
    // The keyword `a,b` splits into `-2:a` and `b`; neither has the id 12, and joining with commas
    // restores the text.
    expect(keywordFilter('ann')).toBe('-2:ann');
    expect(keywordFilter('a:b,c &=#+%')).toBe('-2:a:b,c &=#+%');
    // A pair of another field does not touch the keyword's commas.
    expect(setFilterPair(keywordFilter('a,b'), 12, 'x')).toBe('-2:a,b,12:x');
  });
});

describe('filter fields', () => {
  // A function, so each test gets its own copies; the tests write to the fields, and
  // `prepareFields` spreads them rather than handing back the shared constants.
  const fields = () => prepareFields([country, city, location, hired], '');

  it('sorts options where asked and links each field to its parent', () => {
    const [c, t] = fields();
    expect(c.Options?.map((o) => o.OptionText)).toEqual(['Canada', 'United States']);
    expect(t.Options?.map((o) => o.OptionText)).toEqual(['Toronto', 'Boston', 'Austin']);
    expect(t.LinkedField).toBe(c);
    expect(c.LinkedField).toBeUndefined();
  });

  it('shows the values an incoming string holds, keeping pairs of other ids', () => {
    // No city has the option 999, so that field stays unset, and `-2` matches no field at all.
    const [c, t, l, h] = prepareFields([country, city, location, hired], '-2:ann,7:31,12:Main st,9:2020,8:999');
    expect([c.FieldValue, c.FieldValueID]).toEqual(['United States', 31]);
    expect(t.FieldValue).toBeUndefined();
    expect(l.FieldValue).toBe('Main st');
    expect(h.FieldValue).toBe('2020');
    expect(fieldValueChanged([c, t, l, h], l, '', '-2:ann,7:31,12:Main st,9:2020')).toBe('-2:ann,7:31,9:2020');
  });

  it('offers all cities until a country is picked, then only its own', () => {
    const [c, t] = fields();
    expect(offeredOptions(t).map((o) => o.OptionID)).toEqual([41, 42, 43]);
    c.FieldValueID = 31;
    expect(offeredOptions(t).map((o) => o.OptionID)).toEqual([42, 43]);
  });

  it('a country picked clears its city and the city pair; View All on the country keeps it', () => {
    const list = fields();
    const [c, t] = list;
    // `fieldValueChanged` returns the string but does not write the changed field's own value, so
    // the test sets that itself.
    let filters = fieldValueChanged(list, c, '31', '');
    t.FieldValue = 'Boston';
    t.FieldValueID = 42;
    filters = fieldValueChanged(list, t, '42', filters);
    expect(filters).toBe('7:31,8:42');

    c.FieldValueID = 32;
    // `7:31,8:42` first loses the linked city pair, then 7 is replaced in place, giving `7:32`.
    filters = fieldValueChanged(list, c, '32', filters);
    expect(filters).toBe('7:32');
    expect([t.FieldValue, t.FieldValueID]).toEqual(['', null]);

    t.FieldValueID = 41;
    filters = fieldValueChanged(list, t, '41', filters);
    // An empty value skips the clearing of linked fields, so `7:32,8:41` loses just the country
    // pair.
    expect(fieldValueChanged(list, c, '', filters)).toBe('8:41');
    expect(t.FieldValueID).toBe(41);
  });

  it('reset empties every field and the string, keyword included', () => {
    const list = prepareFields([country, location], '-2:ann,7:31,12:x');
    expect(resetFields(list)).toBe('');
    expect(list.map((f) => f.FieldValue)).toEqual(['', '']);
  });
});
