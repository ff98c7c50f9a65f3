import { FixtureLoader } from './fixtures';

/** The notification and ticker rows, read from the site page by page (`?pages=`, 1 by default). */
export const ACTIVITY_FIXTURES: Readonly<Record<string, FixtureLoader>> = {
  'notification-rows': async ({ query }) => {
    const { ActivityRowsComponent } = await import('./demo/activity-rows.component');
    return { component: ActivityRowsComponent, inputs: { kind: 'notification', pages: Number(query.get('pages') ?? 1) } };
  },
  'ticker-rows': async ({ query }) => {
    const { ActivityRowsComponent } = await import('./demo/activity-rows.component');
    return { component: ActivityRowsComponent, inputs: { kind: 'ticker', pages: Number(query.get('pages') ?? 1) } };
  },
};
