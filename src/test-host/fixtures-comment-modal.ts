import { firstValueFrom } from 'rxjs';

import { ContentProvider } from '../app/services/content.provider';
import { EntityType } from '../app/services/enumerations';
import { TaskProvider } from '../app/services/task.provider';
import { FixtureContext, FixtureLoader, seededItem } from './fixtures';

/** The items the sheet is opened for, by `?item=`. */
const ITEMS: Record<string, (context: FixtureContext) => Promise<Record<string, unknown>>> = {
  'article-401': ({ site }) => seededItem(site, EntityType.Article, 401),
  /** The 300-comment discussion. */
  'article-402': ({ site }) => seededItem(site, EntityType.Article, 402),
  /** The wall post as its page holds it, with its `WallComment` list. */
  'wall-601': async ({ injector }) => {
    const answer = await firstValueFrom(injector.get(ContentProvider).getWallPost(601));
    return { ...(answer.ResponseData ?? {}) };
  },
  /** A task as the task page opens the sheet: its id, type, space and comment list. */
  'task-701': async ({ injector }) => {
    const answer = await firstValueFrom(injector.get(TaskProvider).getTaskComments(701));
    return { ContentID: 701, EntityType: EntityType.TaskItem, SpaceID: 3, TaskComments: answer.ResponseData ?? [] };
  },
  /** An event as the event page holds it: no `EntityType`, only its `EventID`. */
  'event-801': ({ site }) => seededItem(site, EntityType.Event, 801),
};

export const COMMENT_MODAL_FIXTURES: Readonly<Record<string, FixtureLoader>> = {
  /**
   * The comment sheet, opened at once for `?item=` (article-401 by default; also article-402,
   * wall-601, task-701, event-801); `?parent=` a comment id opens it as a reply to that comment;
   * `?likes=1` allows likes on an item the site seeds without them.
   * Beside it, the comment counters of articles 401 and 402; each closing is printed as `closed`.
   */
  'comment-modal': async (context) => {
    const name = context.query.get('item') ?? 'article-401';
    const item = Object.prototype.hasOwnProperty.call(ITEMS, name) ? ITEMS[name] : undefined;
    if (!item) {
      throw new Error(`No item "${name}"; there are: ${Object.keys(ITEMS).join(', ')}`);
    }
    const entity = await item(context);
    if (context.query.get('likes') === '1') {
      entity['AllowLikes'] = true;
    }
    const parent = context.query.get('parent');
    const parentComment = parent ? (await context.injector.get(ContentProvider).getComment(parent)).ResponseData : undefined;
    const counted = await Promise.all(
      [401, 402].map(async (id) => {
        const record = await seededItem(context.site, EntityType.Article, id);
        return { id, type: EntityType.Article, count: Number(record['CommentCount'] ?? 0) };
      }),
    );
    const { CommentSheetOpenerComponent } = await import('./demo/comment-sheet-opener.component');
    return { component: CommentSheetOpenerComponent, inputs: { entity, parentComment, counted } };
  },
};
