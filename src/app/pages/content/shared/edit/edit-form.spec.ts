/*
 * These specs check how a loaded content record becomes form values and how those values become
 * the body of an update. One fixture record is run through editValuesOf, and the result is varied
 * by small overrides before going to editRecord or to the shared validation. Bodies are compared
 * after a JSON round trip, so the assertions see the keys and nulls that would travel, not the
 * in-memory object. The last two groups cover how far to navigate back after a save and the order
 * in which failed checks are reported.
 */
import { describe, expect, it } from 'vitest';

import { ContentRecord } from '../../../../services/records';
import { ContentKind } from '../content-kind';
import { validateContent } from '../form/content-request';
import { EditValues, editRecord, editValuesOf, formFieldsOf, loadedItemOf, pagesBackAfterSave } from './edit-form';

/**
 * The record is filed under subcategory 16511 of parent 16510, has untidy tags and an empty
 * expiration date. Several expectations below depend on those three details, so changing them here
 * changes results in more than one group.
 */
const article: ContentRecord = {
  ContentID: 16500,
  EntityType: 3,
  ContentTitle: 'Canteen <menu> & more',
  ContentSummary: 'Ask @dana.demo',
  ContentBody: '<p>Body</p>',
  SpaceID: 16500,
  TagsCSV: ' food , canteen,, ',
  IsFeatured: true,
  CategoryID: 16511,
  ParentCategoryID: 16510,
  ContentFeaturedImageFullURL: 'https://site.test/media/images/welcome.png',
  IsContentAvailablePostExpiry: true,
  AllowComments: false,
  AllowLikes: true,
  AllowRating: false,
  DatePublished: '2026-12-01T09:30:00',
  DateExpired: '',
  RequiresReadConfirmation: true,
  MetaTitle: 'Meta',
  MetaDescription: 'Described',
  ParentContentID: 16520,
  ContentStageID: 16531,
};

/**
 * Builds the update body as it would be serialised. JSON.stringify drops undefined properties but
 * keeps null, which is how a date the item never had differs from one the user cleared. The
 * default of 3 subcategories leaves the chosen subcategory in force.
 */
function body(kind: ContentKind, values: EditValues, subcategories = 3): Record<string, unknown> {
  return JSON.parse(
    JSON.stringify(editRecord(kind, values, loadedItemOf(article), '<p>Hi @dana.demo</p>', ['@dana.demo={{mention:7:15}}'], subcategories)),
  );
}

describe('edit form prefill', () => {
  it('fills the fields from the item, a subcategory under its parent and required reading as saved', () => {
    const values = editValuesOf(article);
    // CategoryID holds the subcategory when a parent is named, so 16511 becomes the subcategory
    // and 16510 the category. The empty DateExpired becomes undefined, not an empty string.
    expect(values).toMatchObject({
      contentTitle: 'Canteen <menu> & more',
      tags: ['food', 'canteen'],
      featured: true,
      requiredreading: true,
      category: 16510,
      subcategory: 16511,
      optionAllowComments: false,
      optionAllowRatings: false,
      pubdate: '2026-12-01T09:30:00Z',
      expiredate: undefined,
    });
  });

  it('keeps a top-level category with no subcategory', () => {
    // A parent of 0 counts as no parent, so CategoryID 4 stays the category and the subcategory
    // falls back to 0.
    expect(editValuesOf({ CategoryID: 4, ParentCategoryID: 0 })).toMatchObject({ category: 4, subcategory: 0 });
  });
});

describe('edit form update body', () => {
  // Shared by every test in this group; the tests spread it into new objects and leave it
  // unchanged.
  const values = editValuesOf(article);

  it.each<[ContentKind, string[]]>([
    [
      ContentKind.Article,
      [
        'AllowComments',
        'AllowLikes',
        'AllowRating',
        'CategoryID',
        'ContentBody',
        'ContentSummary',
        'ContentTitle',
        'DatePublished',
        'IsContentAvailablePostExpiry',
        'IsFeatured',
        'ParentCategoryID',
        'RequiresReadConfirmation',
        'TagsCSV',
      ],
    ],
    [
      ContentKind.Blog,
      [
        'AllowComments',
        'AllowLikes',
        'AllowRating',
        'CategoryID',
        'ContentBody',
        'ContentSummary',
        'ContentTitle',
        'DatePublished',
        'IsContentAvailablePostExpiry',
        'IsFeatured',
        'MetaDescription',
        'MetaTitle',
        'ParentCategoryID',
        'RequiresReadConfirmation',
        'TagsCSV',
      ],
    ],
    [
      ContentKind.Wiki,
      [
        'AllowComments',
        'AllowLikes',
        'AllowRating',
        'ContentBody',
        'ContentSummary',
        'ContentTitle',
        'IsContentAvailablePostExpiry',
        'IsFeatured',
        'ParentContentID',
        'RequiresReadConfirmation',
        'TagsCSV',
      ],
    ],
    [
      ContentKind.Idea,
      [
        'AllowComments',
        'AllowLikes',
        'AllowRating',
        'CategoryID',
        'ContentBody',
        'ContentStageID',
        'ContentSummary',
        'ContentTitle',
        'EntityType',
        'IsFeatured',
        'RequiresReadConfirmation',
        'SpaceID',
        'TagsCSV',
      ],
    ],
  ])('%s sends its keys in ascending order, a date never held left out', (kind, keys) => {
    // Comparing the key arrays checks order as well as presence. editRecord sorts first and then
    // rewrites ContentBody and ContentSummary, which keeps their positions because assigning to an
    // existing key does not move it.
    expect(Object.keys(body(kind, values))).toEqual(keys);
  });

  it('sends the loaded values back, the title as typed and mentions as tokens', () => {
    expect(body(ContentKind.Blog, values)).toMatchObject({
      ContentTitle: 'Canteen <menu> & more',
      ContentBody: '<p>Hi {{mention:7:15}}</p>',
      ContentSummary: 'Ask {{mention:7:15}}',
      CategoryID: 16511,
      ParentCategoryID: 16510,
      TagsCSV: 'food,canteen',
      RequiresReadConfirmation: true,
      AllowRating: false,
      MetaTitle: 'Meta',
      MetaDescription: 'Described',
      DatePublished: '2026-12-01T09:30:00Z',
    });
    // The entity type comes from the kind's own table, giving 44 although the fixture says 3. An
    // idea ignores the subcategory, so it sends 16510 where the blog above sends 16511.
    expect(body(ContentKind.Idea, values)).toMatchObject({ EntityType: 44, SpaceID: 16500, CategoryID: 16510, ContentStageID: 16531 });
  });

  // The count includes the "Not Selected" entry, so a count of 1 means there is nothing to choose
  // and the loaded subcategory 16511 is disregarded. The last column tells whether
  // ParentCategoryID is sent at all.
  it.each<[string, Partial<EditValues>, number, Record<string, unknown>, boolean]>([
    ['"Not Selected" sends the category alone', { subcategory: '0' }, 3, { CategoryID: 16510 }, false],
    ['a list of "Not Selected" alone sends the category alone', {}, 1, { CategoryID: 16510 }, false],
    ['a cleared date travels as null', { pubdate: null, expiredate: null }, 3, { DatePublished: null, DateExpired: null }, true],
  ])('%s', (_name, over, count, expected, withParent) => {
    const sent = body(ContentKind.Article, { ...values, ...over }, count);
    expect(sent).toMatchObject(expected);
    // toMatchObject ignores extra keys, so the absence of the parent needs its own check.
    expect('ParentCategoryID' in sent).toBe(withParent);
  });
});

describe('pages back after a save', () => {
  // Dates are compared as instants, so 09:30:00Z and 09:30:00.000Z count as unchanged and go back
  // 1. Only a blog can go back 2: when its date moves later, is cleared or is newly set. An
  // earlier date, or none before and after, gives 1.
  it.each<[ContentKind, string | null | undefined, string | null | undefined, number]>([
    [ContentKind.Blog, '2026-12-01T09:30:00Z', '2026-12-01T09:30:00.000Z', 1],
    [ContentKind.Blog, '2026-12-01T09:30:00Z', '2026-11-01T09:30:00.000Z', 1],
    [ContentKind.Blog, '2026-12-01T09:30:00Z', '2027-01-01T09:30:00.000Z', 2],
    [ContentKind.Blog, '2026-12-01T09:30:00Z', null, 2],
    [ContentKind.Blog, undefined, '2026-12-01T09:30:00.000Z', 2],
    [ContentKind.Blog, undefined, null, 1],
    [ContentKind.Article, '2026-12-01T09:30:00Z', '2027-01-01T09:30:00.000Z', 1],
  ])('%s from %s to %s goes back %i', (kind, before, after, pages) => {
    expect(pagesBackAfterSave(kind, before, after)).toBe(pages);
  });
});

describe('edit form checks, shared with the create forms', () => {
  const values = editValuesOf(article);
  // Rows often break more than one rule to pin the order: the first also has an empty summary, and
  // the blog without a category also expires before it is published. The time test rejects
  // equality, so expiring at 09:00 fails against publication at 09:00, while 09:01 passes.
  it.each<[string, ContentKind, Partial<EditValues>, string, string | null]>([
    ['a blank title first', ContentKind.Article, { contentTitle: '  ', contentSummary: '' }, '<p>x</p>', 'TOAST.TITLEEMPTY'],
    ['then a blank summary', ContentKind.Wiki, { contentSummary: '\n' }, '', 'TOAST.SUMMARYEMPTY'],
    ['then a blank body', ContentKind.Idea, {}, '  ', 'TOAST.BODYEMPTY'],
    [
      'a blog without a category',
      ContentKind.Blog,
      { category: undefined, expiredate: '2026-11-01T00:00:00Z' },
      'x',
      'TOAST.CATEGORYEMPTY',
    ],
    ['publication at expiration', ContentKind.Article, { expiredate: '2026-12-01T09:00:00.000Z' }, 'x', 'TOAST.TIME'],
    ['publication before expiration', ContentKind.Article, { expiredate: '2026-12-01T09:01:00.000Z' }, 'x', null],
    ['a wiki has no date test', ContentKind.Wiki, { expiredate: '2026-11-01T00:00:00Z' }, 'x', null],
    ['one date alone', ContentKind.Blog, { pubdate: null, expiredate: '2020-01-01T00:00:00Z' }, 'x', null],
  ])('%s', (_name, kind, over, html, toast) => {
    // The publication date is reset to 09:00 before the row's overrides apply, so a row can still
    // clear it with null. A passing form yields no toast, which is turned into null to match the
    // table.
    expect(validateContent(kind, formFieldsOf({ ...values, pubdate: '2026-12-01T09:00:00Z', ...over }, html, 3))?.toast ?? null).toBe(
      toast,
    );
  });
});
