import { IconStyles } from '../app/icon-styles';
import { ContentProvider } from '../app/services/content.provider';
import { ActivityRecord } from '../app/services/records';
import type { FixtureLoader } from './fixtures';

export const STREAM_FIXTURES: Readonly<Record<string, FixtureLoader>> = {
  /**
   * The signed-in user's stream in `content-card-list`: `?pages=` pages loaded before it mounts
   * (1 by default), then one more a tap on "Next page"; `?list=unset` or `?list=empty` mounts the
   * list with no items at all.
   */
  stream: async ({ injector, query }) => {
    // The client adds the icon font once signed in; the host mounts before that happens.
    injector.get(IconStyles).load();
    const { StreamPageComponent, loadStreamPage } = await import('./demo/stream-page.component');
    const list = query.get('list');
    if (list === 'unset' || list === 'empty') {
      return { component: StreamPageComponent, inputs: { activities: list === 'empty' ? [] : undefined } };
    }
    const pages = Number(query.get('pages') ?? 1);
    if (!Number.isInteger(pages) || pages < 0) {
      throw new Error(`"${query.get('pages')}" is no number of pages`);
    }
    const content = injector.get(ContentProvider);
    let activities: ActivityRecord[] = [];
    for (let page = 1; page <= pages; page++) {
      activities = [...activities, ...(await loadStreamPage(content, page))];
    }
    return { component: StreamPageComponent, inputs: { activities, pages } };
  },
};
