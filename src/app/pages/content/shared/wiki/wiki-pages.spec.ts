/*
 * Drives the wiki list page and the wiki browse page as bare class instances, with no template
 * rendered, and checks the requests and navigations they make. setUp registers fakes for the
 * content service, navigation and route, so it has to run before a page is constructed. A test
 * then calls ngOnInit itself, lets pending promises run where the result needs them, and reads the
 * calls the fakes recorded.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { BehaviorSubject, Observable, of, throwError } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { DeviceModel } from '../../../../device-model';
import { Analytics } from '../../../../native/analytics';
import { FakeAnalytics, flushPromises } from '../../../../native/testing';
import { AuthenticationProvider } from '../../../../services/authentication.provider';
import { ContentProvider } from '../../../../services/content.provider';
import { Utilities } from '../../../../services/utilities';
import { PullToRefresh } from '../../../shared/pull-to-refresh';
import { WikiBrowsePage } from '../../wiki-browse/wiki-browse.page';
import { WikiListPage } from '../../wiki-list/wiki-list.page';

/**
 * Ten rows are exactly WIKI_FULL_PAGE, so a first page of them leaves paging open; the status is
 * not the delayed one, so no row is filtered out.
 */
const page10 = Array.from({ length: 10 }, (_, i) => ({ ContentID: 10800 + i, ContentTitle: `Page ${i}`, StatusID: 1 }));

/**
 * The permission is a function, not a value, so that a case can supply an answer, an error
 * envelope or a failing observable; the default grants the create right.
 */
function setUp(query: Record<string, string>, permission: () => Observable<unknown> = () => of({ ResponseData: { Create: true } })) {
  const events: { name: string; properties: Record<string, string> }[] = [];
  const content = {
    getContentByEntity: vi.fn(() => of({ ResponseData: page10 })),
    getContentList: vi.fn(() => of({ ResponseData: page10 })),
    search: vi.fn(() => of({ ResponseData: page10.slice(0, 2) })),
    checkPermission: vi.fn(permission),
  };
  const nav = { navigateForward: vi.fn(async () => true) };
  // The subject hands its current query to a new subscriber and lets a test push a changed one
  // later, while the route's snapshot below keeps the first query.
  const params = new BehaviorSubject(convertToParamMap(query));
  TestBed.configureTestingModule({
    providers: [
      { provide: ContentProvider, useValue: content },
      {
        provide: Utilities,
        useValue: {
          // The arrow returns the push through `void`, so the promise resolves with nothing
          // instead of the array's new length.
          processAppCenterAnalytics: async (_analytics: unknown, name: string, properties: Record<string, string>) =>
            void events.push({ name, properties }),
        },
      },
      { provide: Analytics, useClass: FakeAnalytics },
      { provide: AuthenticationProvider, useValue: { getUserID: () => 7 } },
      { provide: NavController, useValue: nav },
      { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap(query) }, queryParamMap: params } },
      { provide: PullToRefresh, useValue: {} },
      { provide: DeviceModel, useValue: { iPhoneHasNotch: false } },
    ],
  });
  return { content, nav, events, params };
}

describe('WikiListPage', () => {
  beforeEach(() => {
    // TestBed refuses new configuration once something was injected from it, so setUp needs a
    // reset module in front of each test.
    TestBed.resetTestingModule();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  it('reports its opening, checks the create right in its space and loads the most viewed once', async () => {
    const { content, events } = setUp({ spaceID: '110', title: 'Platform Engineering' });
    // The injection context lets the page resolve its dependencies under a plain `new`. Angular
    // does not manage this instance, so ngOnInit has to be called by hand.
    const page = TestBed.runInInjectionContext(() => new WikiListPage());
    page.ngOnInit();
    // The create right is awaited before it reaches the page, so showAddButton is only settled
    // after the pending promises have run.
    await flushPromises();
    expect(events).toEqual([{ name: 'Wiki List Load Event.', properties: { userid: '7', spaceId: '110' } }]);
    expect(content.checkPermission).toHaveBeenCalledWith({ entitytype: 9, spaceid: '110' }, 'Create');
    // Column 5 with order 1 is what wikiTabSort(false) gives, view count descending, so this also
    // fixes the tab the page opens on.
    expect(content.getContentByEntity).toHaveBeenCalledExactlyOnceWith({
      EntityType: 9,
      page: 1,
      UserID: null,
      SpaceID: '110',
      sortColumn: 5,
      sortOrder: 1,
    });
    expect(page.showAddButton).toBe(true);
  });

  // The first case holds the right but names user 7, which showsAddButton refuses. In the others
  // the check itself yields no right: an error counts as a refusal, and IsError outweighs a Create
  // of true.
  it.each([
    ["a user's list, whatever the right", { userID: '7' }, () => of({ ResponseData: { Create: true } })],
    ['a refused check', { spaceID: '110' }, () => throwError(() => new Error('500'))],
    ['a check the site answers with IsError', { spaceID: '110' }, () => of({ IsError: true, ResponseData: { Create: true } })],
  ])('offers no add button for %s', async (_case, query, permission) => {
    setUp(query, permission);
    const page = TestBed.runInInjectionContext(() => new WikiListPage());
    page.ngOnInit();
    await flushPromises();
    expect(page.showAddButton).toBe(false);
  });

  // Both paths end in 0, so the query tells the levels apart: a space gets parentID 0 for its top
  // level, while a user above zero gets no parentID and sees all pages at once.
  it.each([
    ['a space', { spaceID: '110', title: 'Platform Engineering' }, { spaceID: '110', title: 'Platform Engineering', parentID: 0 }],
    ['a user', { userID: '7', title: 'Dana Demo' }, { title: 'Dana Demo', userID: '7' }],
  ])('opens the tree of %s', (_case, query, queryParams) => {
    const { nav } = setUp(query);
    const page = TestBed.runInInjectionContext(() => new WikiListPage());
    page.ngOnInit();
    page.browseWiki();
    expect(nav.navigateForward).toHaveBeenCalledWith(['wikis', 'browse', 0], { queryParams });
  });

  it('drops the search on a pull and reloads the tab it is on', async () => {
    const { content } = setUp({ spaceID: '110' });
    const page = TestBed.runInInjectionContext(() => new WikiListPage());
    page.ngOnInit();
    page.showContent(true);
    await page.wikis.search('release');
    // The 3 with no sort order after it is the search sort of the recent tab, selected by
    // showContent(true).
    expect(content.search).toHaveBeenCalledWith('release', 9, 1, '110', null, 3, undefined);
    await page.reload();
    expect(page.wikis.searchfilter).toBe('');
    // The recent tab's list sort is empty, so the request carries no sort keys; a sortColumn here
    // would mean the reload had fallen back to the other tab.
    expect(content.getContentByEntity).toHaveBeenLastCalledWith({ EntityType: 9, page: 1, UserID: null, SpaceID: '110' });
  });
});

describe('WikiBrowsePage', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it('asks its level in the tree order and searches under its parent, loading once though the query changes', async () => {
    const { content, params } = setUp({ spaceID: '110', title: 'Platform Engineering', parentID: '10805', parentWikiTitle: 'Code review' });
    const page = TestBed.runInInjectionContext(() => new WikiBrowsePage());
    page.ngOnInit();
    await flushPromises();
    // The parent goes out as the string the query held, not converted to a number.
    expect(content.getContentList).toHaveBeenCalledExactlyOnceWith({
      EntityType: 9,
      SpaceID: '110',
      UserID: null,
      EntityStatus: 1,
      SortColumn: 8,
      SortOrder: 0,
      StartPage: 1,
      ParentContentID: '10805',
    });
    expect(page.level).toEqual({ parentRow: true, subPages: true });

    // Only the titles differ and the parent stays 10805, so the page must take over the new
    // heading without asking its rows again.
    params.next(convertToParamMap({ spaceID: '110', parentID: '10805', parentWikiTitle: 'Code review (renamed)' }));
    expect(page.parentWikiTitle).toBe('Code review (renamed)');
    expect(content.getContentList).toHaveBeenCalledTimes(1);

    await page.contents.search('etiquette');
    expect(content.search).toHaveBeenCalledWith('etiquette', 9, 1, '110', null, 3, 0, '10805');
  });

  it("opens a child level with the scope handed on, and the parent's own page", () => {
    const { nav } = setUp({ spaceID: '110', title: 'Platform Engineering', parentID: '10800', parentWikiTitle: 'Handbook' });
    const page = TestBed.runInInjectionContext(() => new WikiBrowsePage());
    page.ngOnInit();
    page.goToChild({ ContentID: 10805, ContentTitle: 'Code review' });
    // The child replaces the parent in the scope: 10800 and "Handbook" give way to 10805 and "Code
    // review", while space and title pass through unchanged.
    expect(nav.navigateForward).toHaveBeenCalledWith(['wikis', 'browse', 10805], {
      queryParams: { spaceID: '110', title: 'Platform Engineering', parentWikiTitle: 'Code review', parentID: 10805 },
    });
    // Navigation is faked, so the page still stands on its own level and its parent is still
    // 10800.
    page.goToParentWikiDetail();
    expect(nav.navigateForward).toHaveBeenLastCalledWith(['wikis', '10800']);
  });

  it("searches a user's pages with no parent key", async () => {
    const { content } = setUp({ userID: '7', title: 'Dana Demo' });
    const page = TestBed.runInInjectionContext(() => new WikiBrowsePage());
    page.ngOnInit();
    // Nothing is awaited before this check, so the first request has to leave during ngOnInit
    // itself.
    expect(content.getContentList).toHaveBeenCalledWith(expect.objectContaining({ UserID: '7', ParentContentID: null, SpaceID: null }));
    await page.contents.search('plan');
    // Without a parent the two requests differ: the list sends null, the search sends -1.
    expect(content.search).toHaveBeenCalledWith('plan', 9, 1, null, '7', 3, 0, -1);
  });
});
