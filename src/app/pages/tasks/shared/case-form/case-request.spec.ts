/*
 * Pins down the pure functions that turn case form fields into request bodies and saved records
 * back into form values. The fields pass through validation, then through a create or an update
 * builder, whose key sets and treatment of unset values differ. Further groups cover
 * comma-separated text, the marked row of option lists, rights and recipient rows. The cases share
 * fixtures but keep no state between them, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';

import {
  CaseFormFields,
  NO_CASE_RIGHTS,
  caseCreateBody,
  caseRightsOf,
  caseUpdateBody,
  listWithNone,
  projectRows,
  recipientRow,
  recipientsFromCsv,
  tagsFromCsv,
  validateCase,
} from './case-request';

/** The keys of a new case, sorted. */
const CREATE_KEYS = [
  'AssignedToUserID',
  'IssueDescription',
  'IssuePriorityID',
  'IssueStatusID',
  'IssueTitle',
  'MilestoneID',
  'ProjectID',
  'ProjectSectionID',
  'RecipientUserIDCSV',
  'SpaceID',
  'TagsCSV',
];

/**
 * Passed to the body builders as the function that rewrites mentions in the description. A string
 * pattern replaces only the first match, which is enough as the fixture has one mention.
 */
const mention = (html: string) => html.replace('@amara', '{{mention:101:15}}');

/**
 * Blanks around the title and the repeated 7 are deliberate: they show what the builders keep and
 * what they reduce.
 */
const filled: CaseFormFields = {
  spaceId: '20',
  title: '  Printer jams  ',
  description: '<p>Ask @amara</p>',
  projectId: 2101,
  sectionId: 29101,
  milestoneId: 0,
  statusId: 29301,
  priorityId: 29402,
  assignedToUserId: 101,
  tags: ['x', 'y'],
  recipients: [7, 7, 3],
};

describe('validateCase', () => {
  // Blanks count as empty, and the subject is checked first, so a form lacking both reports only
  // the subject. The form uses scrollTo as an element id, and null means the fields may be saved.
  it.each([
    ['an absent subject', { title: undefined, description: '<p>x</p>' }, { toast: 'TOAST.TITLEEMPTY', scrollTo: 'headline' }],
    ['a subject of blanks', { title: ' \n ', description: '<p>x</p>' }, { toast: 'TOAST.TITLEEMPTY', scrollTo: 'headline' }],
    ['a subject before a blank body', { title: '', description: '' }, { toast: 'TOAST.TITLEEMPTY', scrollTo: 'headline' }],
    ['a blank body', { title: 'Jam', description: '   ' }, { toast: 'TOAST.BODYEMPTY', scrollTo: 'caseBody' }],
    ['a subject with blanks around it', { title: ' Jam ', description: '<p>x</p>' }, null],
  ])('%s', (_name, fields, refusal) => {
    expect(validateCase(fields)).toEqual(refusal);
  });
});

describe('the body of a new case', () => {
  it('sorts the eleven keys, keeps the subject as typed, sends the space as text and each recipient once', () => {
    const body = caseCreateBody(filled, mention);
    // Object.keys gives these names in insertion order and toEqual compares order, so a body with
    // the right keys in another order fails here.
    expect(Object.keys(body)).toEqual(CREATE_KEYS);
    expect(body).toMatchObject({
      IssueTitle: '  Printer jams  ',
      IssueDescription: '<p>Ask {{mention:101:15}}</p>',
      SpaceID: '20',
      RecipientUserIDCSV: '7,3',
      TagsCSV: 'x,y',
    });
  });

  // Undefined and null differ for a new case: an undefined assignee drops the key, while null, as
  // left by a project change, is sent as null.
  it.each([
    ['no assignee, status, priority or project', {}, ['AssignedToUserID', 'IssuePriorityID', 'IssueStatusID', 'ProjectID']],
    ['an assignee removed by a project change', { assignedToUserId: null }, ['IssuePriorityID', 'IssueStatusID', 'ProjectID']],
  ])('leaves out what was never set: %s', (_name, extra, missing) => {
    const body = caseCreateBody({ spaceId: '0', title: 'T', description: '<p>d</p>', tags: [], recipients: [], ...extra }, (html) => html);
    for (const key of missing) {
      expect(body).not.toHaveProperty(key);
    }
    expect(body).toMatchObject({ MilestoneID: 0, ProjectSectionID: 0, RecipientUserIDCSV: '', TagsCSV: '', SpaceID: '0' });
    // Only the second row sets the assignee. toBeNull rejects undefined, so a dropped key would
    // fail here too.
    if ('assignedToUserId' in extra) {
      expect(body['AssignedToUserID']).toBeNull();
    }
  });
});

describe('the body of a saved case', () => {
  // The first ten create keys end at SpaceID; Tagname sorts between it and TagsCSV, which gives
  // twelve. Unlike the new case's text '20', the space here stays the number 20.
  it('sends all twelve keys sorted, the space as a number and the tags twice', () => {
    const body = caseUpdateBody({ ...filled, spaceId: 20 }, mention);
    // The edit form sends the tags a second time, under the key the site reads when it edits.
    expect(Object.keys(body)).toEqual([...CREATE_KEYS.slice(0, 10), 'Tagname', 'TagsCSV']);
    expect(body).toMatchObject({ SpaceID: 20, Tagname: 'x,y', TagsCSV: 'x,y', IssueDescription: '<p>Ask {{mention:101:15}}</p>' });
  });

  // JSON leaves out undefined values, so unset fields must become null to stay in the request. The
  // milestone is the exception, falling back to 0.
  it('writes a value the case never had as null, never leaving a key out', () => {
    const body = caseUpdateBody({ spaceId: 0, title: 'T', description: '<p>d</p>', tags: [], recipients: [] }, (html) => html);
    expect(Object.keys(body)).toHaveLength(12);
    expect(body).toMatchObject({ AssignedToUserID: null, IssuePriorityID: null, IssueStatusID: null, ProjectID: null, MilestoneID: 0 });
  });
});

describe('reading a saved case', () => {
  // Pieces are trimmed and empty ones dropped, so 'a,,b' gives two tags, not three.
  it.each([
    [undefined, []],
    ['', []],
    [' printer , floor3 ', ['printer', 'floor3']],
    ['a,,b', ['a', 'b']],
  ])('tags of %j', (csv, tags) => {
    expect(tagsFromCsv(csv)).toEqual(tags);
  });

  // Blank text must give an empty list: Number of a blank string is 0, which would otherwise turn
  // into a recipient with id 0.
  it.each([
    [undefined, []],
    ['  ', []],
    ['102, 103', [102, 103]],
    ['7', [7]],
  ])('recipients of %j', (csv, ids) => {
    expect(recipientsFromCsv(csv)).toEqual(ids);
  });
});

describe('project rows', () => {
  // Activity comes as a number or a boolean, and both 1 and true count as active. The only default
  // project is the inactive one, so the default flag and the active filter conflict.
  const projects = [
    { ProjectID: 1, ProjectTitle: 'Old', IsActive: 0, IsDefaultProject: true },
    { ProjectID: 2, ProjectTitle: 'Help', IsActive: 1, IsDefaultProject: false },
    { ProjectID: 3, ProjectTitle: 'Desk', IsActive: true, IsDefaultProject: false },
  ];

  // Project 1 is filtered out along with its default flag, so the mark moves to project 2, the
  // first row left.
  it('a new case: active projects only, an inactive default neither offered nor marked, the first one marked instead', () => {
    expect(projectRows(projects, null)).toEqual([
      { name: 'Help', value: 2, default: true },
      { name: 'Desk', value: 3, default: false },
    ]);
  });

  it('a new case without an active project has no row', () => {
    expect(projectRows(projects.slice(0, 1), null)).toEqual([]);
  });

  // The second argument switches the rule: with a current id, nothing is filtered and that id
  // decides the mark instead of IsDefaultProject.
  it("a saved case: every project, the case's own marked, inactive too", () => {
    const rows = projectRows(projects, { current: 1 });
    expect(rows.map((row) => [row.value, row.default])).toEqual([
      [1, true],
      [2, false],
      [3, false],
    ]);
  });
});

describe('lists behind a none row', () => {
  // A function, so each case starts from fresh unmarked rows and no mark can carry over from an
  // earlier one.
  const rows = () => [
    { name: 'Spring', value: 11, default: false },
    { name: 'Autumn', value: 12, default: false },
  ];

  // The marks include the none row in front, so 12 sits third and gives false, false, true. An id
  // missing from the list, such as 99, yields 0 and marks the none row, so chosen and the mark
  // agree.
  it.each([
    ['a value of the list stays chosen, marked alone', 12, 12, [false, false, true]],
    ['a value outside the list falls back to none', 99, 0, [true, false, false]],
    ['none', 0, 0, [true, false, false]],
    ['nothing chosen yet', undefined, 0, [true, false, false]],
  ])('%s', (_name, current, chosen, marks) => {
    const result = listWithNone('No Milestone', rows(), current);
    expect(result.chosen).toBe(chosen);
    expect(result.rows[0]).toMatchObject({ name: 'No Milestone', value: 0 });
    expect(result.rows.map((row) => row.default)).toEqual(marks);
  });
});

describe('the rights of the form', () => {
  // The text 'true' and the number 1 do not grant a right, and rights missing from the answer keep
  // their NO_CASE_RIGHTS value.
  it('shows a row only for a right answered true', () => {
    expect(caseRightsOf({ UpdateIssueStatus: true, AssignToUser: 'true', UploadAttachment: 1, AddRecipients: true })).toEqual({
      ...NO_CASE_RIGHTS,
      hasStatusPermission: true,
      hasRecipientPermission: true,
    });
  });
});

describe('a recipient row', () => {
  // Without a display name in the profile, first and last name are joined by a space. The UserID
  // comes from the first argument, as this profile holds none.
  it("takes the profile's second photo and its names as they come", () => {
    expect(recipientRow(102, { ProfilePhoto: ['small.jpg', 'large.jpg'], FirstName: 'Ben', LastName: '<b>H</b>' })).toEqual({
      AvatarImageURL: 'large.jpg',
      UserInfoDisplayName: 'Ben <b>H</b>',
      FirstName: 'Ben',
      LastName: '<b>H</b>',
      UserID: 102,
    });
    // A profile without photos still yields a row, with an undefined image, and a display name
    // that is present is used directly.
    expect(recipientRow(7, { UserInfoDisplayName: 'Dana Demo' })).toMatchObject({
      AvatarImageURL: undefined,
      UserInfoDisplayName: 'Dana Demo',
    });
  });
});
