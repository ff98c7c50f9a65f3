/** What the content client puts on the wire for cases, events, files and folders. */
import { Observable } from 'rxjs';
import { describe, expect, it } from 'vitest';

import { ContentProvider } from './content.provider';
import { RestBedOptions, wireOfCall } from './testing/rest-harness';

/**
 * Both return kinds are allowed because the client's methods may answer with an Observable or a
 * Promise, and one table can then hold either.
 */
type Call = (c: ContentProvider) => Observable<unknown> | Promise<unknown>;
/**
 * The url is relative and includes the query. The body is the text as sent, or null when the
 * request carries none.
 */
type Row = [name: string, call: Call, method: string, url: string, body: string | null];

/**
 * Fixes the client class so that rows supply only the call. The options are left out by the
 * ordinary tables and used by the tablet cases at the end.
 */
const wireOf = (call: Call, options?: RestBedOptions) => wireOfCall(ContentProvider, call, options);

describe('ContentProvider cases', () => {
  // Bodies are compared as text, so property order and encoding count. updateCase turns the record
  // into JSON and then encodes that text as a JSON string, which is why each inner quote gains a
  // backslash and the quotes in the title gain three; createCase sends plain JSON.
  // getCaseMilestones reaches every project by putting 0 in the project's place. The commas in
  // getCasePermission stay raw, unlike the %2C of the general permission query.
  it.each<Row>([
    ['getCases of space 0', (c) => c.getCases({ SpaceID: 0 }, 1, 10), 'GET', 'cases?spaceid=0&StartPage=1&PageLength=10', null],
    [
      'getCases of a user with a created-by filter and a keyword',
      (c) => c.getCases({ UserID: 7, reportedByUserID: 9, keyword: 'a&b' }, 2, 10),
      'GET',
      'cases?reportedByUserID=7&keyword=a%26b&reportedByUserID=9&StartPage=2&PageLength=10',
      null,
    ],
    ['getCase', (c) => c.getCase(4), 'GET', 'cases/4', null],
    [
      'createCase: the record as JSON',
      (c) => c.createCase({ IssueTitle: 't', SpaceID: 1 }),
      'POST',
      'cases',
      '{"IssueTitle":"t","SpaceID":1}',
    ],
    [
      'updateCase: the record encoded twice',
      (c) => c.updateCase(4, { IssueTitle: 'a "b"' }),
      'PUT',
      'cases/4',
      String.raw`"{\"IssueTitle\":\"a \\\"b\\\"\"}"`,
    ],
    ['getCaseComments: singular "case"', (c) => c.getCaseComments(4), 'GET', 'case/comments?caseid=4', null],
    [
      'createCaseComment: text, case and flag in order',
      (c) => c.createCaseComment('hi', 4, true),
      'POST',
      'case/comments',
      '{"CommentText":"hi","IssueID":4,"IsInternal":true}',
    ],
    [
      'createCaseComment ignores a fourth argument',
      (c) => c.createCaseComment('hi', 4, false, [{ id: 0 }]),
      'POST',
      'case/comments',
      '{"CommentText":"hi","IssueID":4,"IsInternal":false}',
    ],
    [
      'getCasePermission',
      (c) => c.getCasePermission(3),
      'GET',
      'permissions/access?entitytype=19&permissionsCsv=AssignToUser,UpdateIssuePriority,UpdateIssueStatus,AddRecipients,UpdateIssueMilestone,UploadAttachment&spaceID=3',
      null,
    ],
    ['getCasesStatuses', (c) => c.getCasesStatuses(3), 'GET', 'spaces/3/cases/statuses', null],
    ['getCasesPriorities', (c) => c.getCasesPriorities(3), 'GET', 'spaces/3/cases/priorities', null],
    ['getCasesProjects', (c) => c.getCasesProjects(3), 'GET', 'spaces/3/cases/projects', null],
    ['getCasesCategories', (c) => c.getCasesCategories(3, 5), 'GET', 'spaces/3/cases/projects/5/categories', null],
    ['getCasesMilestones', (c) => c.getCasesMilestones(3, 5), 'GET', 'spaces/3/cases/projects/5/milestones', null],
    ['getCaseMilestones of every project', (c) => c.getCaseMilestones(3), 'GET', 'spaces/3/cases/projects/0/milestones', null],
    [
      'getCasesRecipients: no space, page 2 and a text',
      (c) => c.getCasesRecipients(3, 5, 2, 'ann'),
      'GET',
      'cases/projects/5/recipients?pageLength=15&startPage=2&searchKeyword=ann',
      null,
    ],
    [
      'getCasesAssignTo without a text',
      (c) => c.getCasesAssignTo(3, 5, 1),
      'GET',
      'spaces/3/cases/projects/5/assignto?forAssignToUsersList=true&pagelength=15&startpage=1',
      null,
    ],
    [
      'getCasesAssignTo with a text',
      (c) => c.getCasesAssignTo(3, 5, 1, 'b&o'),
      'GET',
      'spaces/3/cases/projects/5/assignto?forAssignToUsersList=true&pagelength=15&startpage=1&searchText=b%26o',
      null,
    ],
  ])('%s sends %s %s', (_name, call, method, url, body) => {
    // Method, url and body are compared as one object, so a call that reaches the right address
    // with the wrong verb or an unexpected body still fails.
    expect(wireOf(call)).toEqual({ method, url, body });
  });
});

describe('ContentProvider events', () => {
  // getEvents takes its filters by position, with the order before the column: (1, 0, 7) must give
  // SortColumn=7&sortorder=0, and swapping the two arguments would still compile. In
  // setEventStatus(9, 5, 2) the 9 goes into the path and the 2 becomes the body, while the 5 is
  // not sent; the path says "me" instead.
  it.each<Row>([
    [
      'getEvents (page, order, column)',
      (c) => c.getEvents(1, 0, 7),
      'GET',
      'events?startpage=1&pagelength=10&SortColumn=7&sortorder=0',
      null,
    ],
    [
      'getEvents with every filter',
      (c) => c.getEvents(2, 1, 7, 3, 1, 5, '2024-01-01', '2024-02-01', 4),
      'GET',
      'events?startpage=2&pagelength=10&SortColumn=7&sortorder=1&daterange=3&attendanceType=1&userid=5&startdate=2024-01-01&enddate=2024-02-01&spaceID=4',
      null,
    ],
    ['setEventStatus: the status as a number, no user', (c) => c.setEventStatus(9, 5, 2), 'PUT', 'events/9/rsvp/me/status', '2'],
    ['getEventStatus', (c) => c.getEventStatus(9), 'GET', 'events/9/rsvp/me/status', null],
    ['getEventAttendees', (c) => c.getEventAttendees(9), 'GET', 'events/9/attendees', null],
    [
      'invitePeopleToEvent: the ids as a JSON string',
      (c) => c.invitePeopleToEvent(9, '4,7,9'),
      'PUT',
      'events/9/invitees/members',
      '"4,7,9"',
    ],
    ['uninvitePersonToEvent', (c) => c.uninvitePersonToEvent(9, 4), 'DELETE', 'events/9/users/members/4', null],
  ])('%s sends %s %s', (_name, call, method, url, body) => {
    expect(wireOf(call)).toEqual({ method, url, body });
  });

  // The count covers the quotes: five characters for 4,7,9 and two for the JSON string around
  // them. Encoding the ids twice, or sending them bare, would change it.
  it('invitePeopleToEvent of 4, 7 and 9 sends seven characters', () => {
    expect(wireOf((c) => c.invitePeopleToEvent(9, '4,7,9')).body).toHaveLength(7);
  });
});

describe('ContentProvider files and folders', () => {
  // The paths follow no common pattern, so singular and plural forms such as "file/directories"
  // and "files/directories" must not be unified. In getDirectories a parentid of 0 is a real path
  // segment and must not be dropped as empty. move carries its target in the query and still sends
  // {} as its body. The createDirectory row passes its properties in another order than the
  // expected JSON, so the client has to set the order itself.
  it.each<Row>([
    ['getRootDirectory', (c) => c.getRootDirectory({ spaceid: 3 }), 'GET', 'spaces/3/files/directories/root', null],
    ['getDirectories: singular "file"', (c) => c.getDirectories({ spaceid: 3, parentid: 0 }), 'GET', 'spaces/3/file/directories/0', null],
    ['getFiles reads only the parent', (c) => c.getFiles({ spaceid: 3, parentid: 12 }), 'GET', 'directory/12/files/list', null],
    ['deleteFile', (c) => c.deleteFile(12), 'DELETE', 'files/12', null],
    ['removeDirectory', (c) => c.removeDirectory(12), 'DELETE', 'file/directories/12', null],
    ['move: an empty object', (c) => c.move(12, 40, 3), 'PUT', 'content/12/move?parentContentID=40&spaceID=3', '{}'],
    [
      'createDirectory: parent, name, space in order',
      (c) => c.createDirectory({ SpaceID: 3, DirectoryName: 'A & B', ParentID: 40 }),
      'POST',
      'file/directories',
      '{"ParentID":40,"DirectoryName":"A & B","SpaceID":3}',
    ],
    ['getConnectedDrives: no "spaces/" segment', (c) => c.getConnectedDrives(3), 'GET', '3/connectedaccounts/drives', null],
  ])('%s sends %s %s', (_name, call, method, url, body) => {
    expect(wireOf(call)).toEqual({ method, url, body });
  });
});

// Lists whose length the client picks itself grow to 20 on a tablet, from 15 for the people lists
// and 10 for events in the tables above. getCases takes its length as an argument, so the 10 given
// by the caller must stay 10.
describe('ContentProvider case and event page lengths on a tablet', () => {
  it.each<[string, Call, string]>([
    ['getCasesRecipients', (c) => c.getCasesRecipients(3, 5, 1), 'cases/projects/5/recipients?pageLength=20&startPage=1'],
    [
      'getCasesAssignTo',
      (c) => c.getCasesAssignTo(3, 5, 1),
      'spaces/3/cases/projects/5/assignto?forAssignToUsersList=true&pagelength=20&startpage=1',
    ],
    ['getEvents', (c) => c.getEvents(1, 0, 7), 'events?startpage=1&pagelength=20&SortColumn=7&sortorder=0'],
    ["getCases keeps the caller's length", (c) => c.getCases({}, 1, 10), 'cases?StartPage=1&PageLength=10'],
  ])('%s asks %s', (_name, call, url) => {
    // Only the url is checked, because the page length shows up nowhere else in these requests.
    expect(wireOf(call, { tablet: true }).url).toBe(url);
  });
});
