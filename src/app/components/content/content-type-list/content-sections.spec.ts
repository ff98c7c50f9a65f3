/*
 * Checks which content sections a space or a person gets, in what order, and with which route and
 * query. Each test passes plain inputs to sectionRows and compares the rows as short text lines,
 * so no component or router is involved.
 */
import { describe, expect, it } from 'vitest';

import { SectionInputs, sectionRows } from './content-sections';

/** Rows as "label route query", one a line, to compare whole lists at a glance. */
function shown(inputs: SectionInputs): string[] {
  // "TITLES.ARTICLES" becomes "ARTICLES". URLSearchParams writes a space as "+" and keeps the
  // order in which the keys were added: title, then spaceID, then userID.
  return sectionRows(inputs).map(
    (row) => `${row.label.split('.')[1]} ${row.route} ${new URLSearchParams(row.queryParams as Record<string, string>)}`,
  );
}

describe('the content sections', () => {
  // Calendar, polls and tasks are missing because they are marked as needing a map and none is
  // given; the other kinds count as turned on.
  it('of a person: every kind without a map, except those that need one; discussions they took part in', () => {
    expect(shown({ UserID: 104, Title: 'Daniel Kowalski', ShowAnnouncements: false, ShowConnections: false })).toEqual([
      'ARTICLES /articles title=Daniel+Kowalski&userID=104',
      'BLOGS /blogs title=Daniel+Kowalski&userID=104',
      'CASES /cases title=Daniel+Kowalski&userID=104',
      'DISCUSSIONS /discussions/profile title=Daniel+Kowalski&userID=104',
      'FILES /files title=Daniel+Kowalski&userID=104',
      'IDEAS /ideas title=Daniel+Kowalski&userID=104',
      'PHOTOS /albums title=Daniel+Kowalski&userID=104',
      'VIDEOS /videos title=Daniel+Kowalski&userID=104',
      'WIKIS /wikis title=Daniel+Kowalski&userID=104',
    ]);
  });

  it("of the user's own profile: connections too, with only the title and the user", () => {
    const rows = shown({ UserID: 7, Title: 'Dana Demo', ShowConnections: true });
    expect(rows).toContain('CONNECTIONS /friends/manage title=Dana+Demo&userID=7');
    // Checks the place as well as the presence: connections must come directly before discussions,
    // hence the index minus 1.
    expect(rows.indexOf('CONNECTIONS /friends/manage title=Dana+Demo&userID=7')).toBe(
      rows.findIndex((row) => row.startsWith('DISCUSSIONS')) - 1,
    );
  });

  // Article and Idea are off, so their rows are missing. Survey is off too, yet the shared row
  // stays, because it depends on Poll alone.
  it('of a space: announcements first, only the kinds its map turns on, its categories of discussions', () => {
    const entitiesAccess = {
      Article: false,
      Blog: true,
      Event: true,
      Issue: true,
      Forum: true,
      File: true,
      Idea: false,
      Video: true,
      Photo: true,
      Poll: true,
      TaskItem: true,
      Wiki: true,
      Survey: false,
    };
    expect(shown({ SpaceID: 50, Title: 'Harbour Works', ShowAnnouncements: true, entitiesAccess })).toEqual([
      'ANNOUNCEMENTS /announcements title=Harbour+Works&spaceID=50',
      'BLOGS /blogs title=Harbour+Works&spaceID=50',
      'CALENDAR /calendar title=Harbour+Works&spaceID=50',
      'CASES /cases title=Harbour+Works&spaceID=50',
      'DISCUSSIONS /discussions/categories title=Harbour+Works&spaceID=50',
      'FILES /files title=Harbour+Works&spaceID=50',
      'PHOTOS /albums title=Harbour+Works&spaceID=50',
      'POLLS_AND_SURVEYS /polls title=Harbour+Works&spaceID=50',
      'TASKS /tasks title=Harbour+Works&spaceID=50',
      'VIDEOS /videos title=Harbour+Works&spaceID=50',
      'WIKIS /wikis title=Harbour+Works&spaceID=50',
    ]);
  });

  // A kind absent from the map reads as undefined, which is not true, so once a map exists silence
  // means off. Without a map the same absence would leave most kinds on.
  it('hides a kind the map does not name, the tasks among them', () => {
    const rows = shown({ SpaceID: 3, entitiesAccess: { Article: true, Event: true } });
    expect(rows).toEqual(['ARTICLES /articles spaceID=3', 'CALENDAR /calendar spaceID=3']);
  });

  // Ids count as given unless they are null or undefined. A plain truthiness test would treat user
  // 0 as absent, choose the categories route and drop userID=0 from the query.
  it('sends a user id of 0 to the discussions they took part in, and leaves out what is not given', () => {
    expect(shown({ UserID: 0, entitiesAccess: { Forum: true } })).toEqual(['DISCUSSIONS /discussions/profile userID=0']);
    expect(shown({ SpaceID: 0, entitiesAccess: { Forum: true } })).toEqual(['DISCUSSIONS /discussions/categories spaceID=0']);
  });
});
