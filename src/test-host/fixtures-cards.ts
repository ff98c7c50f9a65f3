import { Component, Type } from '@angular/core';

import { IconStyles } from '../app/icon-styles';
import { EntityType } from '../app/services/enumerations';
import { FixtureLoader } from './fixtures';

/** Stands for a stream item that no card shows. */
@Component({ selector: 'host-no-card', template: '' })
export class NoCardComponent {}

interface CardEntry {
  load: () => Promise<Type<unknown>>;
  /** The input that takes the record. */
  input: 'activity' | 'case' | 'space';
}

/** The card of each kind of stream item, with the input its record goes to. */
const CARDS: Readonly<Partial<Record<number, CardEntry>>> = {
  [EntityType.Article]: {
    input: 'activity',
    load: async () => (await import('../app/components/content/article-card/article-card.module')).ArticleCardComponent,
  },
  [EntityType.Blog]: {
    input: 'activity',
    load: async () => (await import('../app/components/content/blog-card/blog-card.module')).BlogCardComponent,
  },
  [EntityType.Wiki]: {
    input: 'activity',
    load: async () => (await import('../app/components/content/wiki-card/wiki-card.module')).WikiCardComponent,
  },
  [EntityType.Photo]: {
    input: 'activity',
    load: async () => (await import('../app/components/content/photo-card/photo-card.module')).PhotoCardComponent,
  },
  [EntityType.File]: {
    input: 'activity',
    load: async () => (await import('../app/components/content/file-card/file-card.module')).FileCardComponent,
  },
  [EntityType.User]: {
    input: 'activity',
    load: async () => (await import('../app/components/content/user-card/user-card.module')).UserCardComponent,
  },
  [EntityType.Idea]: {
    input: 'activity',
    load: async () => (await import('../app/components/content/idea-card/idea-card.module')).IdeaCardComponent,
  },
  [EntityType.Event]: {
    input: 'activity',
    load: async () => (await import('../app/components/content/event-card/event-card.module')).EventCardComponent,
  },
  [EntityType.Video]: {
    input: 'activity',
    load: async () => (await import('../app/components/content/video-card/video-card.module')).VideoCardComponent,
  },
  [EntityType.Case]: {
    input: 'case',
    load: async () => (await import('../app/components/content/case-card/case-card.module')).CaseCardComponent,
  },
  [EntityType.Space]: {
    input: 'space',
    load: async () => (await import('../app/components/content/space-card/space-card.module')).SpaceCardComponent,
  },
  [EntityType.ForumTopic]: {
    input: 'activity',
    load: async () => (await import('../app/components/content/forum-post-card/forum-post-card.module')).ForumPostCardComponent,
  },
  [EntityType.Poll]: {
    input: 'activity',
    load: async () => (await import('../app/components/content/poll-card/poll-card.module')).PollCardComponent,
  },
  [EntityType.Survey]: {
    input: 'activity',
    load: async () => (await import('../app/components/content/poll-card/poll-card.module')).PollCardComponent,
  },
};

/** The stream card records the site seeds, as it serves them. */
async function cardRecords(site: string): Promise<Record<string, unknown>[]> {
  const address = site.replace(/\/+$/, '');
  const answer = await fetch(address + '/__cards?base=' + encodeURIComponent(address));
  if (!answer.ok) {
    throw new Error('The site did not list its card records: ' + answer.status);
  }
  return ((await answer.json()) as { items: Record<string, unknown>[] }).items;
}

export const CARD_FIXTURES: Readonly<Record<string, FixtureLoader>> = {
  /**
   * One stream card: `?kind=` is the item's kind (its `ActivityEntityType`), `?id=` picks one of the
   * seeded records of that kind (the first by default). A kind no card shows mounts nothing.
   */
  cards: async ({ injector, query, site }) => {
    // The client adds the icon font once signed in; the host mounts before that happens.
    injector.get(IconStyles).load();
    const kind = Number(query.get('kind'));
    const entry = CARDS[kind];
    if (!entry) {
      return { component: NoCardComponent };
    }
    const records = (await cardRecords(site)).filter((record) => record['ActivityEntityType'] === kind);
    const id = query.get('id');
    const record = id === null ? records[0] : records.find((candidate) => String(candidate['ActivityEntityID']) === id);
    if (!record) {
      throw new Error(`The site seeds no card record of kind ${kind}${id === null ? '' : ' with id ' + id}`);
    }
    return { component: await entry.load(), inputs: { [entry.input]: record } };
  },
};
