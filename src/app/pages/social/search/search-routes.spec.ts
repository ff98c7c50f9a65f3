/*
 * Checks the routing rules and the summary cut as plain function calls, without a TestBed or a
 * rendered card. Each routing case passes one hit through searchTarget and compares the whole
 * result, so an unexpected query or a missing fragment fails just as a wrong path does. Hits have
 * the id 900 and by default the parent id 0, while cases about a parent use 5, which shows whose
 * id landed in the path and whose in the fragment.
 */
import { describe, expect, it } from 'vitest';

import { EntityType } from '../../../services/enumerations';
import { SearchHit, SearchTarget, searchTarget } from './search-routes';
import { SUMMARY_LENGTH, cutSummary } from './search-activity-card/search-activity-card.component';

/**
 * The title holds characters with a meaning in URLs. The expected targets contain it unchanged,
 * which pins down that searchTarget leaves encoding to the router.
 */
const hit = (kind: number | null, extra: Partial<SearchHit> = {}): SearchHit => ({
  EntityType: kind,
  ContentID: 900,
  ParentContentID: 0,
  Title: 'R&D #1 + 100%',
  SpaceName: 'Sales',
  SpaceID: 91,
  ...extra,
});
/**
 * Leaves out the keys that were not given, so an expected target has the same shape as one built
 * by searchTarget.
 */
const to = (commands: string[], queryParams?: Record<string, string | number>, fragment?: string): SearchTarget => ({
  commands,
  ...(queryParams && { queryParams }),
  ...(fragment && { fragment }),
});

// A parent id of 0 counts as no parent under the rules that check for one. So an article opens as
// 900, a blog comment without a parent falls back to its own 900, and a photo comment without an
// album gives null.
describe('search routing', () => {
  // Album cases expect the space name as title, because the album routes take it from SpaceName.
  // The forum case covers a path of two segments and three query values, one of them the number
  // 91, which must stay a number. Kinds without a row in the route table and a null kind both end
  // in null.
  it.each<[string, SearchHit, SearchTarget | null]>([
    ['a space opens itself', hit(EntityType.Space), to(['/spaces', '900'])],
    ['an article without a parent opens itself', hit(EntityType.Article), to(['/articles', '900'])],
    [
      'an article comment opens its article at the comment',
      hit(EntityType.ArticleComment, { ParentContentID: 5 }),
      to(['/articles', '5'], undefined, '900'),
    ],
    ['a blog comment without a parent opens itself', hit(EntityType.BlogComment), to(['/blogs', '900'])],
    ['an idea comment', hit(EntityType.IdeaComment, { ParentContentID: 5 }), to(['/ideas', '5'], undefined, '900')],
    ['a video', hit(EntityType.Video), to(['/videos', '900'])],
    ['a forum topic comment', hit(EntityType.ForumTopicComment, { ParentContentID: 5 }), to(['/discussions', '5'], undefined, '900')],
    ['an album of the space', hit(EntityType.Album), to(['/albums', '900'], { title: 'Sales' })],
    ['an album comment', hit(EntityType.AlbumComment, { ParentContentID: 5 }), to(['/albums', '5'], { title: 'Sales' }, '900')],
    ['a photo opens its album without a fragment', hit(EntityType.Photo, { ParentContentID: 5 }), to(['/albums', '5'], { title: 'Sales' })],
    [
      'a photo comment opens the album at the comment',
      hit(EntityType.PhotoComment, { ParentContentID: 5 }),
      to(['/albums', '5'], { title: 'Sales' }, '900'),
    ],
    ['a photo comment without its album opens nothing', hit(EntityType.PhotoComment), null],
    ['an event', hit(EntityType.Event), to(['/events', '900'])],
    [
      'an event comment opens the event even without a parent id of use',
      hit(EntityType.EventComment, { ParentContentID: 5 }),
      to(['/events', '5'], undefined, '900'),
    ],
    ['a wiki comment', hit(EntityType.WikiComment, { ParentContentID: 5 }), to(['/wikis', '5'], undefined, '900')],
    ['an internal case comment', hit(EntityType.CaseCommentInternal, { ParentContentID: 5 }), to(['/cases', '5'], undefined, '900')],
    [
      'a forum opens its topics',
      hit(EntityType.Forum),
      to(['/discussions', 'categories', '900'], { title: 'Sales', subTitle: 'R&D #1 + 100%', spaceID: 91 }),
    ],
    ['a forum topic', hit(EntityType.ForumTopic), to(['/discussions', '900'])],
    ['a file comment', hit(EntityType.FileComment, { ParentContentID: 5 }), to(['/files', '5'], undefined, '900')],
    ['a page-builder page, titled', hit(EntityType.PageBuilderPage), to(['/pbpages', '900'], { title: 'R&D #1 + 100%' })],
    ['a user', hit(EntityType.User), to(['/users', '900'])],
    [
      'a wall comment opens its post at the comment',
      hit(EntityType.WallComment, { ParentContentID: 5 }),
      to(['/wallposts', '5'], undefined, '900'),
    ],
    ['a survey', hit(EntityType.Survey), to(['/surveys', '900'])],
    ['a managed page', hit(EntityType.CMSPage), to(['/cmspages', '900'])],
    ['a job opens nothing', hit(EntityType.Job), null],
    ['a task opens nothing', hit(EntityType.TaskItem), null],
    ['a message opens nothing', hit(EntityType.Message), null],
    ['a hit without a kind opens nothing', hit(null), null],
  ])('%s', (_name, record, expected) => {
    // Deep equality is needed because searchTarget builds a new object on each call.
    expect(searchTarget(record)).toEqual(expected);
  });
});

describe('cutSummary', () => {
  // Uses the exported limit instead of a literal, so the boundary cases move along if the length
  // changes. The undefined case stands for a hit without a summary.
  it.each([
    ['a summary of exactly the length stays whole', 'x'.repeat(SUMMARY_LENGTH), 'x'.repeat(SUMMARY_LENGTH)],
    ['one character more is cut', 'y'.repeat(SUMMARY_LENGTH + 1), 'y'.repeat(SUMMARY_LENGTH) + '...'],
    ['no summary gives nothing', undefined, ''],
  ])('%s', (_name, summary, expected) => {
    expect(cutSummary(summary)).toBe(expected);
  });
});
