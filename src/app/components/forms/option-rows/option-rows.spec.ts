/*
 * Checks the two pure functions behind the option switches without building the component: a
 * hidden row is left out of drawing, while its value survives a change to another switch.
 */
import { describe, expect, it } from 'vitest';

import { OptionRow, shownRows, withOption } from './option-rows.component';

type Key = 'IsFeatured' | 'RequiresReadConfirmation' | 'AllowComments';

const rows: OptionRow<Key>[] = [
  { key: 'IsFeatured', label: 'CREATE.FEATURED', shown: false },
  { key: 'RequiresReadConfirmation', label: 'CREATE.REQUIREDREADING', shown: true },
  { key: 'AllowComments', label: 'CREATE.ALLOW_COMMENTS', shown: true },
];

describe('option rows', () => {
  it('draws only the shown rows, in order', () => {
    expect(shownRows(rows).map((row) => row.key)).toEqual(['RequiresReadConfirmation', 'AllowComments']);
  });

  it('a change leaves every other value, hidden ones included, as it was', () => {
    const values = { IsFeatured: true, RequiresReadConfirmation: true, AllowComments: true };
    const changed = withOption(values, 'AllowComments', false);
    expect(changed).toEqual({ IsFeatured: true, RequiresReadConfirmation: true, AllowComments: false });
    // withOption spreads the record into a new one, so the caller's object must still hold true
    // here.
    expect(values.AllowComments).toBe(true);
  });
});
