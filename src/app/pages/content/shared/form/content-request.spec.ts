import { describe, expect, it } from 'vitest';

import { ContentKind } from '../content-kind';
import { ContentFormFields, contentRequestBody, datesInOrder, validateContent } from './content-request';

/**
 * PUB is the earlier of the two, so swapping them gives the wrong order and using PUB twice gives
 * the equal case.
 */
const PUB = '2027-01-10T09:00:00.000Z';
const EXP = '2027-02-10T09:00:00.000Z';

/**
 * The defaults pass validation with both dates unset. The override is spread last, so an explicit
 * undefined in it takes a default such as category or spaceID away.
 */
function fields(change: Partial<ContentFormFields> = {}): ContentFormFields {
  return {
    title: ' Q1 <plan> ',
    summary: 'For @ann',
    body: '<p>Hi @ann</p>',
    tags: ['plan', 'q1'],
    category: 16001,
    subcategory: '0',
    subcategoryCount: 1,
    featured: false,
    requiredreading: true,
    showAfterExpiry: false,
    allowComments: true,
    allowLikes: true,
    spaceID: '12',
    ...change,
  };
}

/**
 * A text without the searched piece comes back unchanged, and only its first occurrence is
 * replaced, so each test text holds one at most.
 */
const transforms = {
  mentions: (text: string) => text.replace('@ann', '{{mention:7:15}}'),
  withoutKey: (html: string) => html.replace('?token=k', ''),
};

describe('contentRequestBody', () => {
  // The third column is the exact key list: an extra key fails as much as a missing one. The wiki
  // row sets pubdate and the idea row sets pubdate and parentContentID, yet neither list names
  // them, because the kind's features decide what is sent.
  it.each([
    [
      ContentKind.Article,
      { pubdate: PUB, expiredate: null },
      'AllowComments AllowLikes AllowRating CategoryID ContentBody ContentSummary ContentTitle DateExpired DatePublished EntityType IsContentAvailablePostExpiry IsFeatured RequiresReadConfirmation SpaceID TagsCSV',
    ],
    [
      ContentKind.Blog,
      { subcategory: 16003, subcategoryCount: 3 },
      'AllowComments AllowLikes AllowRating CategoryID ContentBody ContentSummary ContentTitle EntityType IsContentAvailablePostExpiry IsFeatured ParentCategoryID RequiresReadConfirmation SpaceID TagsCSV',
    ],
    [
      ContentKind.Wiki,
      { parentContentID: 16010, expiredate: EXP, pubdate: PUB, showAfterExpiry: true },
      'AllowComments AllowLikes AllowRating ContentBody ContentSummary ContentTitle DateExpired EntityType IsContentAvailablePostExpiry IsFeatured ParentContentID RequiresReadConfirmation SpaceID TagsCSV',
    ],
    [
      ContentKind.Idea,
      { contentStageID: 16020, pubdate: PUB, parentContentID: 1 },
      'AllowComments AllowLikes AllowRating CategoryID ContentBody ContentStageID ContentSummary ContentTitle EntityType IsFeatured RequiresReadConfirmation SpaceID TagsCSV',
    ],
  ])('%s sends its own keys in ascending order', (kind, change, keys) => {
    const body = contentRequestBody(kind, fields(change as Partial<ContentFormFields>), transforms);
    // Object.keys follows insertion order for such names, so the joined text checks the sorting as
    // well as the set of keys.
    expect(Object.keys(body).join(' ')).toBe(keys);
  });

  // The title keeps its outer spaces and angle brackets, as trimming serves the blank test alone.
  // SpaceID stays the text it was given, while CategoryID stays a number.
  it('sends the title as typed, the tags joined, mentions as tokens and numbers as numbers', () => {
    const body = contentRequestBody(ContentKind.Article, fields({ body: '<img src="x?token=k"> @ann' }), transforms);
    expect(body).toMatchObject({
      ContentTitle: ' Q1 <plan> ',
      ContentSummary: 'For {{mention:7:15}}',
      ContentBody: '<img src="x"> {{mention:7:15}}',
      TagsCSV: 'plan,q1',
      EntityType: 3,
      CategoryID: 16001,
      SpaceID: '12',
      AllowRating: true,
    });
  });

  // The count includes the "Not Selected" entry, so 2 means one real subcategory. With 16003
  // chosen and a count of 2, the child becomes CategoryID and 16001 moves to ParentCategoryID;
  // with a count of 1, 16003 is ignored.
  it.each([
    ['a subcategory in force', { subcategory: 16003, subcategoryCount: 2 }, { CategoryID: 16003, ParentCategoryID: 16001 }],
    ['"Not Selected" as text', { subcategory: '0', subcategoryCount: 2 }, { CategoryID: 16001 }],
    ['"Not Selected" as a number', { subcategory: 0, subcategoryCount: 2 }, { CategoryID: 16001 }],
    ['a stale subcategory of a list without children', { subcategory: 16003, subcategoryCount: 1 }, { CategoryID: 16001 }],
    ['no category at all', { category: undefined }, {}],
  ])('%s', (_, change, expected) => {
    const body = contentRequestBody(ContentKind.Article, fields(change), transforms);
    expect({ CategoryID: body['CategoryID'], ParentCategoryID: body['ParentCategoryID'] }).toEqual({
      CategoryID: undefined,
      ParentCategoryID: undefined,
      ...expected,
    });
  });

  it('leaves out what was never set and sends a cleared date as null', () => {
    const body = contentRequestBody(ContentKind.Article, fields({ spaceID: undefined, pubdate: null }), transforms);
    expect(body).not.toHaveProperty('SpaceID');
    expect(body).not.toHaveProperty('DateExpired');
    expect(body['DatePublished']).toBeNull();
    // JSON.stringify drops undefined properties but writes null, so a cleared date stays visible
    // in the request text.
    expect(JSON.stringify(body)).toContain('"DatePublished":null');
  });

  it('the wiki always sends IsContentAvailablePostExpiry false; the idea sends no stage without one', () => {
    expect(contentRequestBody(ContentKind.Wiki, fields({ showAfterExpiry: true }), transforms)['IsContentAvailablePostExpiry']).toBe(false);
    expect(contentRequestBody(ContentKind.Idea, fields(), transforms)).not.toHaveProperty('ContentStageID');
  });
});

describe('validateContent', () => {
  // The early rows break later rules too, which is what proves the order: the first has all three
  // texts blank and reports the title, and the blog row has reversed dates but reports its
  // category.
  it.each([
    [
      'blank title first',
      ContentKind.Article,
      { title: ' \n ', summary: '', body: '' },
      { toast: 'TOAST.TITLEEMPTY', scrollTo: 'headline' },
    ],
    ['then a blank summary', ContentKind.Article, { summary: '  ', body: '' }, { toast: 'TOAST.SUMMARYEMPTY', scrollTo: 'summary' }],
    ['then a blank body', ContentKind.Article, { body: ' ' }, { toast: 'TOAST.BODYEMPTY', scrollTo: 'articleBody' }],
    ['the blog body field', ContentKind.Blog, { body: '' }, { toast: 'TOAST.BODYEMPTY', scrollTo: 'blogBody' }],
    ['the wiki body field', ContentKind.Wiki, { body: '' }, { toast: 'TOAST.BODYEMPTY', scrollTo: 'wikiBody' }],
    ['the idea body field', ContentKind.Idea, { body: '' }, { toast: 'TOAST.BODYEMPTY', scrollTo: 'ideaBody' }],
    [
      'the blog needs a category',
      ContentKind.Blog,
      { category: undefined, pubdate: EXP, expiredate: PUB },
      { toast: 'TOAST.CATEGORYEMPTY' },
    ],
    ['dates in the wrong order', ContentKind.Article, { pubdate: EXP, expiredate: PUB }, { toast: 'TOAST.TIME' }],
    ['equal dates', ContentKind.Blog, { pubdate: PUB, expiredate: PUB }, { toast: 'TOAST.TIME' }],
    ['the article needs no category', ContentKind.Article, { category: undefined }, null],
    ['one date alone passes', ContentKind.Article, { pubdate: EXP, expiredate: null }, null],
    ['the wiki has no date test', ContentKind.Wiki, { pubdate: EXP, expiredate: PUB }, null],
  ])('%s', (_, kind, change, expected) => {
    expect(validateContent(kind, fields(change))).toEqual(expected);
  });

  // Equal dates fail because isBefore is strict; a missing or null date leaves nothing to compare
  // and passes.
  it.each([
    [PUB, EXP, true],
    [EXP, PUB, false],
    [PUB, PUB, false],
    [undefined, PUB, true],
    [PUB, null, true],
  ])('publication %j before expiration %j: %j', (pub, exp, ok) => {
    expect(datesInOrder(pub, exp)).toBe(ok);
  });
});
