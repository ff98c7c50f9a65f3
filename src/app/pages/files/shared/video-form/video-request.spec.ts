/*
 * Checks with plain calls, no component and no server, how video form values are refused, turned
 * into create and update requests, and read back from a saved record. One builder supplies a form
 * that passes validation, and cases override only the values they are about. Simple text
 * replacements serve as transforms, so their effect is visible in the expected bodies. The
 * remaining tables cover attachment icons and the id taken from an upload answer.
 */
import { describe, expect, it } from 'vitest';

import { attachmentFileExactCase } from '../../../../components/forms/add-attachments/attachment-file';
import { VideoFormFields, createdVideoId, loadedVideoOf, validateVideo, videoCreateRequest, videoUpdateRequest } from './video-request';

/**
 * Overrides are spread last and shallowly: passing options replaces the whole options object, not
 * single flags. The default count of 3 lets a case bring a subcategory into force by setting
 * subcategory alone.
 */
const fields = (over: Partial<VideoFormFields> = {}): VideoFormFields => ({
  title: 'Launch & <b>demo</b> #1 🎬',
  summary: 'Hi @ann',
  body: '<p>Body @ann</p>',
  tags: ['a', 'b'],
  category: 24501,
  subcategory: '0',
  subcategoryCount: 3,
  options: { featured: false, requiredreading: true, showAfterExpiry: false, allowComments: true, allowLikes: false, allowRatings: true },
  ...over,
});

const transforms = {
  mentions: (text: string) => text.replace('@ann', '{{mention:101:15}}'),
  withoutKey: (html: string) => html.replace('?token=K', ''),
};

describe('the video form checks', () => {
  // Row order follows the order of the checks. The first row breaks two rules at once, a missing
  // video and a blank title, and expects only the video's toast, without a field to scroll to.
  // Equal dates are refused, so expiry has to be later than publication, while a publication date
  // alone passes.
  it.each<[string, Partial<VideoFormFields>, boolean, { toast: string; scrollTo?: string } | null]>([
    ['no video comes first, before an empty title', { title: ' ' }, false, { toast: 'TOAST.VIDEOEMPTY' }],
    ['a title of blanks', { title: '   ' }, true, { toast: 'TOAST.TITLEEMPTY', scrollTo: 'headline' }],
    ['an empty summary', { summary: '' }, true, { toast: 'TOAST.SUMMARYEMPTY', scrollTo: 'summary' }],
    ['an empty body', { body: ' ' }, true, { toast: 'TOAST.BODYEMPTY', scrollTo: 'videoBody' }],
    ['equal dates', { pubdate: '2027-01-05T10:00:00.000Z', expiredate: '2027-01-05T10:00:00.000Z' }, true, { toast: 'TOAST.TIME' }],
    ['a publication date alone', { pubdate: '2027-01-05T10:00:00.000Z' }, true, null],
    ['dates in order', { pubdate: '2027-01-05T10:00:00.000Z', expiredate: '2027-01-06T10:00:00.000Z' }, true, null],
  ])('%s', (_name, over, hasVideo, expected) => {
    expect(validateVideo(fields(over), 'required', hasVideo)).toEqual(expected);
  });

  it('the edit form needs no new video', () => {
    // The same call with 'required' would return TOAST.VIDEOEMPTY, because hasVideo is false.
    expect(validateVideo(fields(), 'optional', false)).toBeNull();
  });
});

describe('the create request', () => {
  it('sorts its keys, names space 0 outside a space, leaves unset dates out and keeps typed text', () => {
    const body = videoCreateRequest(fields(), undefined, transforms);
    // Key order needs its own check, since toEqual ignores it. The default sort compares code
    // units, the order expected of sortObj.
    expect(Object.keys(body)).toEqual([...Object.keys(body)].sort());
    // An unset date left in as null would fail here, because toEqual forgives undefined properties
    // but not null ones.
    expect(body).toEqual({
      AllowComments: true,
      AllowLikes: false,
      AllowRating: true,
      CategoryID: 24501,
      ContentBody: '<p>Body {{mention:101:15}}</p>',
      ContentSummary: 'Hi {{mention:101:15}}',
      ContentTitle: 'Launch & <b>demo</b> #1 🎬',
      EntityType: 7,
      IsContentAvailablePostExpiry: false,
      IsFeatured: false,
      RequiresReadConfirmation: true,
      SpaceID: '0',
      TagsCSV: 'a,b',
    });
  });

  it('a chosen subcategory goes as the category, under its parent; dates as UTC instants', () => {
    const body = videoCreateRequest(fields({ subcategory: 24511, pubdate: '2027-01-05T10:00:00.000Z' }), '240', transforms);
    // With three subcategories on offer, 24511 takes the place of 24501 as CategoryID and 24501
    // moves to ParentCategoryID.
    expect(body).toMatchObject({ CategoryID: 24511, ParentCategoryID: 24501, DatePublished: '2027-01-05T10:00:00.000Z', SpaceID: '240' });
    expect(body).not.toHaveProperty('DateExpired');
    // A subcategory left over from a list that holds only "Not Selected" does not count.
    expect(videoCreateRequest(fields({ subcategory: 24511, subcategoryCount: 1 }), '240', transforms)).not.toHaveProperty(
      'ParentCategoryID',
    );
  });
});

describe('the update request', () => {
  it('holds the sixteen keys in order, no type or space, the loaded meta texts and null dates', () => {
    // The subcategory is needed for the full key list: without one in force, ParentCategoryID is
    // absent and fifteen keys remain.
    const body = videoUpdateRequest(fields({ subcategory: 24511 }), { metaTitle: 'T', metaDescription: 'D' }, transforms);
    expect(Object.keys(body)).toEqual([
      'AllowComments',
      'AllowLikes',
      'AllowRating',
      'CategoryID',
      'ContentBody',
      'ContentSummary',
      'ContentTitle',
      'DateExpired',
      'DatePublished',
      'IsContentAvailablePostExpiry',
      'IsFeatured',
      'MetaDescription',
      'MetaTitle',
      'ParentCategoryID',
      'RequiresReadConfirmation',
      'TagsCSV',
    ]);
    // Unlike the create request, the update keeps a cleared date as an explicit null.
    expect(body).toMatchObject({ DateExpired: null, DatePublished: null, MetaTitle: 'T', MetaDescription: 'D' });
  });
});

describe('a saved video in the edit form', () => {
  it('opens a subcategory under its parent, required reading as stored, dates as UTC instants', () => {
    const loaded = loadedVideoOf({
      ContentTitle: 'Lighting',
      CategoryID: 24511,
      ParentCategoryID: 24501,
      RequiresReadConfirmation: true,
      TagsCSV: 'light, studio',
      DatePublished: '2026-12-20T09:00:00',
      DateExpired: '',
      AllowRating: false,
    });
    // The stored time has no zone and comes back with a Z, while the empty expiry becomes
    // undefined.
    expect(loaded).toMatchObject({
      category: 24501,
      subcategory: 24511,
      tags: ['light', 'studio'],
      pubdate: '2026-12-20T09:00:00Z',
      expiredate: undefined,
      options: { requiredreading: true, allowRatings: false },
    });
    // Parent 0 means a top-level category: 24502 stays the category, and the subcategory falls
    // back to '0'.
    expect(loadedVideoOf({ CategoryID: 24502, ParentCategoryID: 0 })).toMatchObject({ category: 24502, subcategory: '0', tags: [] });
  });

  // Extensions match by exact case, so JPG gets the same fallback icon as pdf. The image flag is a
  // string, not a boolean.
  it.each([
    ['docx', 'document', 'false'],
    ['jpg', 'image', 'true'],
    ['png', 'image', 'true'],
    ['pdf', 'videocam', 'false'],
    ['JPG', 'videocam', 'false'],
    ['DOCX', 'videocam', 'false'],
  ])('a saved %s attachment shows %s', (FileExtension, icon, isImage) => {
    expect(attachmentFileExactCase({ FileID: 5, Caption: 'Plan', FileURL: 'https://s/f/5', FileExtension })).toEqual({
      id: 5,
      filename: 'Plan',
      path: 'https://s/f/5',
      icon,
      isImage,
    });
  });
});

describe('the created video id', () => {
  // Only a positive whole number counts as an id. Zero needs its own row because it is a valid
  // integer, and 'x' turns into NaN.
  it.each<[unknown, number | null]>([
    [24200, 24200],
    [{ ContentID: 24201 }, 24201],
    ['24202', 24202],
    [null, null],
    [{}, null],
    [0, null],
    ['x', null],
  ])('%j gives %j', (data, id) => {
    expect(createdVideoId(data)).toBe(id);
  });
});
