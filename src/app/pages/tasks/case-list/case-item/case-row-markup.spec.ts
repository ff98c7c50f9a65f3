/*
 * Checks the elements `CaseRowElements` builds from a case record, looking at the finished DOM
 * instead of a rendered component. The tests change a few fields of one shared record or its
 * settings and read classes, texts and element counts from the row. They cover the plain row, the
 * updated and assigned row, markup in titles and names, fields that must stay text, and the reuse
 * of rows already built.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';

import { CaseRecord } from '../../../../services/records';
import { CaseRowElements, CaseRowSettings } from './case-row-markup';

const LABELS = { created: 'Created', updated: 'Updated', by: 'by', assigned: 'Assigned to' };
const SETTINGS: CaseRowSettings = { labels: LABELS, showComments: true, language: 'en' };

/**
 * Both dates are equal, so the row reads "Created"; the zero assignee id with an empty name leaves
 * out the assignee line. Tests override just the fields they are about.
 */
const CASE: CaseRecord = {
  IssueID: 7,
  IssueTitle: 'Printer on floor 2',
  IssueStatusName: 'New',
  StatusColorCssClass: 'case-status-label-new',
  IssuePriorityName: 'High',
  CommentCount: 3,
  DateCreated: '2026-01-01T10:00:00',
  DateUpdated: '2026-01-01T10:00:00',
  DateCreatedWithRespectToUser: '2026-01-01T10:00:00',
  DateUpdatedWithRespectToUser: '2026-01-01T10:00:00',
  ReportedByUserDisplayName: 'Lukas Brandt',
  AssignedToUserID: 0,
  AssignedToUserDisplayName: '',
};

let rows: CaseRowElements;

beforeEach(() => {
  rows = TestBed.inject(CaseRowElements);
});

/** The row as the page would hold it. */
function rowOf(record: CaseRecord, settings: CaseRowSettings = SETTINGS): HTMLElement {
  // The host is never attached to the document. Appending moves the built element into it, so
  // `querySelector` can find the row's outermost element too.
  const host = document.createElement('case-item');
  host.append(rows.of(record, settings));
  return host;
}

describe('a case row built from its record', () => {
  it('shows status, title, creation and reporter, with the priority and status classes', () => {
    const row = rowOf(CASE);
    const item = row.querySelector('.x-case-item');
    expect(item?.className).toBe('x-case-item x-case-item-high');
    expect(item?.getAttribute('role')).toBe('link');
    expect(item?.getAttribute('tabindex')).toBe('0');
    expect(row.querySelector('.x-status-label')?.className).toBe('x-status-label case-status-label-new');
    expect(row.querySelector('.x-status-label')?.textContent).toBe('New');
    expect(row.querySelector('.case-comments')?.textContent).toBe('3');
    expect(row.querySelector('.case-title')?.textContent).toBe('Printer on floor 2');
    // The record's date is fixed while the clock moves on, so the pattern accepts any past
    // relative time. A no-break space keeps "by" and the name together.
    expect(row.querySelector('.case-when')?.textContent).toMatch(/^Created .+ ago by\u00a0Lukas Brandt$/);
    expect(row.querySelector('.case-assigned')).toBeNull();
    // Plain texts need no confining element.
    expect(row.querySelectorAll('.server-html')).toHaveLength(0);
    // Entities are decoded once: `&lt;b&gt;` becomes the visible characters `<b>`, not an element,
    // so the title needs no `server-html` class.
    expect(rowOf({ ...CASE, IssueTitle: 'R&amp;D &lt;b&gt;' }).querySelector('h2.case-title:not(.server-html)')?.textContent).toBe('R&D <b>');
  });

  // Moving the update date one day past the creation date switches the wording to "Updated". The
  // record still has 3 comments, so their absence comes from `showComments` alone.
  it('names the reporter of an updated case and its assignee, and hides comments without the right', () => {
    const row = rowOf(
      {
        ...CASE,
        DateUpdated: '2026-01-02T10:00:00',
        DateUpdatedWithRespectToUser: '2026-01-02T10:00:00',
        AssignedToUserID: 12,
        AssignedToUserDisplayName: 'Sofia Marques',
      },
      { ...SETTINGS, showComments: false },
    );
    expect(row.querySelector('.case-when')?.textContent).toMatch(/^Updated .* by\u00a0Lukas Brandt$/);
    expect(row.querySelector('.case-assigned')?.textContent).toBe('Assigned to: Sofia Marques');
    expect(row.querySelector('.case-comments')).toBeNull();
  });

  it('keeps the server markup of titles and names, made safe and confined', () => {
    const row = rowOf({
      ...CASE,
      IssueTitle: '<b>Bold</b> R&amp;D #1 + 100% <img src="x" onerror="alert(1)">',
      ReportedByUserDisplayName: 'Ana <i>M</i>',
      AssignedToUserID: 12,
      AssignedToUserDisplayName: 'Jo &amp; Co',
    });
    expect(row.querySelector('.case-title.server-html b')?.textContent).toBe('Bold');
    // The signs `#`, `+` and `%` must come through unchanged, and the entity is decoded. The image
    // adds no text, which leaves the space before it at the end.
    expect(row.querySelector('.case-title')?.textContent).toBe('Bold R&D #1 + 100% ');
    expect(row.querySelector('[onerror]')).toBeNull();
    expect(row.querySelector('.case-when .server-html i')?.textContent).toBe('M');
    expect(row.querySelector('.case-when')?.textContent).toMatch(/by\u00a0Ana M$/);
    // Entities alone leave no element to confine.
    expect(row.querySelector('.case-assigned .server-html')).toBeNull();
    expect(row.querySelector('.case-assigned')?.textContent).toBe('Assigned to: Jo & Co');
  });

  // Each value would add an element or attribute if it were joined into markup. The casts in the
  // table let a string stand in a numeric field.
  it.each([
    ['a status class', { StatusColorCssClass: 'x" onclick="alert(1)' }],
    ['a status name', { IssueStatusName: '<img src=x onerror=alert(1)>' }],
    ['a priority name', { IssuePriorityName: 'Low"><img src=x onerror=alert(1)>' }],
    ['a comment count', { CommentCount: '<script>x</script>' as unknown as number }],
  ])('writes %s as text, never as markup', (_what, change: Partial<CaseRecord>) => {
    const row = rowOf({ ...CASE, ...change });
    expect(row.querySelectorAll('[onclick], [onerror], img, script')).toHaveLength(0);
    // Exactly one item also shows that the quotes and brackets did not split the row.
    expect(row.querySelectorAll('.x-case-item')).toHaveLength(1);
  });

  // Reuse depends on the identity of the record: a copy with equal fields gets a row of its own.
  // The settings object may be a new one, as long as its values are the same.
  it('is built once per record and settings, and anew when the words, language or comment right change', () => {
    const record = { ...CASE };
    const first = rows.of(record, SETTINGS);
    expect(rows.of(record, { ...SETTINGS })).toBe(first);
    expect(rows.of({ ...record }, SETTINGS)).not.toBe(first);
    for (const change of [{ labels: { ...LABELS, created: 'Erstellt' } }, { language: 'de' }, { showComments: false }]) {
      expect(rows.of(record, { ...SETTINGS, ...change })).not.toBe(first);
    }
    // "Erstellt" comes from the label and "vor" from the German relative time, so the text matches
    // only if both the words and the language reached the new row.
    expect(rowOf(record, { ...SETTINGS, labels: { ...LABELS, created: 'Erstellt' }, language: 'de' }).textContent).toContain(
      'Erstellt vor',
    );
  });
});
