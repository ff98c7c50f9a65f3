/*
 * Holds the kind table and its lookups to values written out here: entity type numbers, event
 * texts, route commands and feature switches. An accidental edit of the table therefore fails
 * instead of changing both sides of a comparison.
 */
import { describe, expect, it } from 'vitest';

import { EntityType } from '../../../services/enumerations';
import {
  CONTENT_KIND,
  CONTENT_KINDS,
  ContentKind,
  contentTarget,
  createPath,
  editPath,
  kindOfComment,
  kindOfItem,
} from './content-kind';

describe('content kinds', () => {
  it('keeps the four kinds in order with their entity types', () => {
    expect(CONTENT_KINDS.map((k) => [k, CONTENT_KIND[k].entityType, CONTENT_KIND[k].commentEntityType])).toEqual([
      [ContentKind.Article, 3, 24],
      [ContentKind.Blog, 4, 25],
      [ContentKind.Wiki, 9, 31],
      [ContentKind.Idea, 44, 45],
    ]);
  });

  // The lookup compares with `===`, so the string '3' finds no kind although the number 3 is an
  // article. 24 is an article comment's type and has no item kind either.
  it.each([
    [3, ContentKind.Article],
    [4, ContentKind.Blog],
    [9, ContentKind.Wiki],
    [44, ContentKind.Idea],
    [24, null],
    [5, null],
    ['3', null],
    [undefined, null],
  ])('entity type %s is of kind %s', (type, kind) => {
    expect(kindOfItem(type)).toBe(kind);
  });

  // The reverse of the item lookup: 3 is an article's own type, so it yields null here.
  it.each([
    [24, ContentKind.Article],
    [25, ContentKind.Blog],
    [31, ContentKind.Wiki],
    [45, ContentKind.Idea],
    [33, null],
    [3, null],
  ])('comment entity type %s belongs to kind %s', (type, kind) => {
    expect(kindOfComment(type)).toBe(kind);
  });

  it('routes items to their detail page and comments to their parent with the fragment', () => {
    expect(contentTarget(EntityType.Article, 17)).toEqual({ commands: ['articles', '17'] });
    expect(contentTarget(EntityType.Idea, 4)).toEqual({ commands: ['ideas', '4'] });
    // 5 is the comment and 812 the wiki it belongs to: the parent's id goes into the path, the
    // comment's into the fragment.
    expect(contentTarget(EntityType.WikiComment, 5, 812)).toEqual({ commands: ['wikis', '812'], fragment: '5' });
    // Without the parent's id there is no page to name, so the answer is null and not a path built
    // from the comment's id.
    expect(contentTarget(EntityType.WikiComment, 5)).toBeNull();
    expect(contentTarget(EntityType.Event, 5)).toBeNull();
    expect(editPath(ContentKind.Blog, 9)).toEqual(['blogs', '9', 'edit']);
    expect(createPath(ContentKind.Wiki)).toEqual(['wikis', 'create']);
  });

  it('writes the analytics events as the site reports them', () => {
    expect(CONTENT_KIND[ContentKind.Article].events).toEqual({
      listOpened: 'Article List Load Event.',
      itemLoaded: 'Article Detail Load.',
      created: 'Article Create Success.',
      createFailed: 'Article Creation Failed.',
      updated: 'Article Edit Success.',
      updateFailed: 'Article Edit Failed.',
    });
    expect(CONTENT_KIND[ContentKind.Wiki].events.listOpened).toBe('Wiki List Load Event.');
  });

  it('gives each kind its own features', () => {
    // Filters the kinds in their fixed order, so each expected list also proves that the feature
    // is off for the kinds it leaves out.
    const on = (feature: keyof (typeof CONTENT_KIND)[ContentKind.Article]['features']) =>
      CONTENT_KINDS.filter((k) => CONTENT_KIND[k].features[feature]);
    expect(on('expiredNotice')).toEqual([ContentKind.Article, ContentKind.Blog, ContentKind.Wiki]);
    expect(on('categoryLine')).toEqual([ContentKind.Article, ContentKind.Blog, ContentKind.Idea]);
    expect(on('bodyView')).toEqual([ContentKind.Blog]);
    expect(on('tagsAsHtml')).toEqual([ContentKind.Article]);
    expect(on('titleOpensList')).toEqual([ContentKind.Wiki, ContentKind.Idea]);
    expect(on('votes')).toEqual([ContentKind.Idea]);
    expect(on('parentTopic')).toEqual([ContentKind.Wiki]);
    expect(CONTENT_KIND[ContentKind.Idea].detailTitle).toBe('IDEA.TITLE');
    expect(CONTENT_KIND[ContentKind.Idea].furtherRoute).toBeNull();
  });
});
