/*
 * Checks the app's route table through a real router: the order of its rows, the module each page
 * row loads, which rows ask the guard and where unmatched addresses end. ROWS is the expected
 * table; it is compared with appRoutes and also supplies the addresses for the loading test. A
 * fresh TestBed is set up before each test, with the guard replaced by a fake whose flag a test
 * may flip. After navigating, tests read the router's URL and walk its snapshot down to the page's
 * component. Tests that need other rows or the real module reset TestBed first, because the setup
 * has already created a router.
 */
import { reflectComponentType, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, PreloadingStrategy, provideRouter, Route, Router } from '@angular/router';
import { beforeEach, describe, expect, it } from 'vitest';

import { appRoutes, AppRoutingModule } from './app-routing.module';
import { AuthGuard } from './auth.guard';
import { IdlePreloading } from './idle-preloading';
import { FakeLocalStorage, provideNativeFakes } from './native/testing';
import { redirectUnknownAddress } from './unknown-address';

// The stored user record decides the real guard; here each test decides.
class FakeAuthGuard {
  /**
   * Read at each call, so a test can sign out halfway by setting it to false after an earlier
   * navigation was allowed.
   */
  allow = true;
  canActivate(): boolean {
    return this.allow;
  }
}

/**
 * Path and page module name of each row above the catch-all, in the order the router tries them;
 * null marks the empty-path redirect, which loads nothing. A row added to or moved in the route
 * table needs the same change here.
 */
const ROWS: [string, string | null][] = [
  ['login', 'LoginPageModule'],
  ['ssologin', 'SamlLoginPageModule'],
  ['', null],
  ['myaccount', 'MyAccountPageModule'],
  ['home', 'HomePageModule'],
  ['spaces', 'SpacesPageModule'],
  ['users', 'PeoplePageModule'],
  ['events', 'EventListPageModule'],
  ['calendar', 'CalendarPageModule'],
  ['search', 'SearchPageModule'],
  ['messages', 'ChatPageModule'],
  ['settings', 'SettingsPageModule'],
  ['articles', 'ArticleListPageModule'],
  ['blogs', 'BlogListPageModule'],
  ['wikis', 'WikiListPageModule'],
  ['wikis/browse/:parentid', 'WikiBrowsePageModule'],
  ['cases', 'CaseListPageModule'],
  ['discussions/categories', 'DiscussionListPageModule'],
  ['discussions/profile', 'DiscussionCategoryPageModule'],
  ['files', 'FileListPageModule'],
  ['ideas', 'IdeaListPageModule'],
  ['albums', 'AlbumListPageModule'],
  ['videos', 'VideoListPageModule'],
  ['announcements', 'SpaceAnnouncementPageModule'],
  ['friends', 'PeoplePageModule'],
  ['tasks', 'TaskListPageModule'],
  ['polls', 'PollListPageModule'],
  ['recognition', 'RecognitionPageModule'],
  ['recognition/recognize-coworker', 'RecognizeCoworkerPageModule'],
  ['spaces/users/manage', 'ManageUserPageModule'],
  ['spaces/joinrequests', 'InvitePageModule'],
  ['friends/manage', 'ManageFriendPageModule'],
  ['cases/filter', 'CasesFilterPageModule'],
  ['articles/filter', 'ArticlesFilterPageModule'],
  ['blogs/filter', 'BlogsFilterPageModule'],
  ['articles/create', 'ArticleCreatePageModule'],
  ['blogs/create', 'BlogCreatePageModule'],
  ['wikis/create', 'WikiCreatePageModule'],
  ['cases/create', 'CaseCreatePageModule'],
  ['ideas/create', 'IdeaCreatePageModule'],
  ['videos/create', 'VideoCreatePageModule'],
  ['albums/create', 'AlbumCreatePageModule'],
  ['events/create', 'EventCreatePageModule'],
  ['discussions/create', 'DiscussionCreatePageModule'],
  ['forums/create', 'ForumCreatePageModule'],
  ['spaces/create', 'SpaceCreatePageModule'],
  ['tasks/create', 'TaskCreatePageModule'],
  ['tasklists/create', 'TaskListCreatePageModule'],
  ['articles/:id/edit', 'ArticleEditPageModule'],
  ['blogs/:id/edit', 'BlogEditPageModule'],
  ['wikis/:id/edit', 'WikiEditPageModule'],
  ['cases/:id/edit', 'CaseEditPageModule'],
  ['ideas/:id/edit', 'IdeaEditPageModule'],
  ['videos/:id/edit', 'VideoEditPageModule'],
  ['albums/:id/edit', 'AlbumEditPageModule'],
  ['events/:id/edit', 'EventEditPageModule'],
  ['discussions/:id/edit', 'DiscussionEditPageModule'],
  ['tasks/:id/edit', 'TaskEditPageModule'],
  ['spaces/:id', 'SpaceDetailsPageModule'],
  ['articles/:id', 'ArticleDetailPageModule'],
  ['blogs/:id', 'BlogDetailPageModule'],
  ['wikis/:id', 'WikiDetailPageModule'],
  ['cases/:id', 'CaseDetailPageModule'],
  ['discussions/:id', 'DiscussionItemPageModule'],
  ['ideas/:id', 'IdeaDetailPageModule'],
  ['albums/:id', 'AlbumDetailPageModule'],
  ['files/:id', 'FileDetailPageModule'],
  ['attachments/:id', 'AttachmentDetailPageModule'],
  ['videos/:id', 'VideoDetailPageModule'],
  ['announcements/:id', 'AnnouncementDetailPageModule'],
  ['users/:id', 'ProfilePageModule'],
  ['people/:username', 'ProfilePageModule'],
  ['wallposts/:id', 'WallpostDetailPageModule'],
  ['events/:id', 'EventDetailPageModule'],
  ['discussions/categories/:id', 'DiscussionCategoryPageModule'],
  ['pbpages/:id', 'PBPageModule'],
  ['polls/:id', 'PollDetailPageModule'],
  ['surveys/:id', 'SurveyDetailPageModule'],
  ['cmspages/:id', 'CMSPageDetailPageModule'],
];

/**
 * Calls the row's loader directly, without the router, and reads the name of the class it resolves
 * to. A row without a loader gives null, as does a loader that resolves to something other than a
 * class or function, such as a plain route array.
 */
async function loadedModuleName(route: Route): Promise<string | null> {
  if (!route.loadChildren) return null;
  const loaded: unknown = await route.loadChildren();
  // The bundler may prefix decorated class names with "_"; the name itself is what counts.
  return typeof loaded === 'function' ? loaded.name.replace(/^_+/, '') : null;
}

/**
 * Follows first children down to the deepest route. A lazy row has no component of its own; its
 * page sits in the module's empty-path child, so `/articles/7` is root, then `articles/:id`, then
 * the child that holds the component.
 */
function leaf(snapshot: ActivatedRouteSnapshot): ActivatedRouteSnapshot {
  let node = snapshot;
  while (node.firstChild) node = node.firstChild;
  return node;
}

/**
 * Names a page by its component's selector, so the spec can tell pages apart without importing
 * their classes. No component, or a class that is not a component, gives null.
 */
function elementName(component: Type<unknown> | null): string | null {
  return component ? (reflectComponentType(component)?.selector ?? null) : null;
}

describe('route table', () => {
  let guard: FakeAuthGuard;
  let router: Router;

  beforeEach(() => {
    // The provider hands the router this very object, so a later change of guard.allow takes
    // effect in the next navigation. A new one per test keeps a refusal from leaking into the next
    // test.
    guard = new FakeAuthGuard();
    TestBed.configureTestingModule({
      providers: [provideRouter(appRoutes), { provide: AuthGuard, useValue: guard }, provideNativeFakes()],
    });
    router = TestBed.inject(Router);
  });

  it('holds the 79 rows in matching order, each loading its page module, and the catch-all last', async () => {
    // The catch-all has no entry in ROWS and is checked separately below.
    const pages = appRoutes.slice(0, -1);
    // Promise.all keeps the order of the rows whichever import finishes first, so the comparison
    // with ROWS checks the order as well as the names.
    const actual = await Promise.all(pages.map(async (route) => [route.path, await loadedModuleName(route)]));
    expect(actual).toEqual(ROWS);
    expect(appRoutes.at(-1)).toEqual({ path: '**', redirectTo: redirectUnknownAddress });
    // Loads every page module; on a busy machine that takes longer than one ordinary test.
  }, 20_000);

  it('guards every row but the two sign-in pages, the empty-path redirect and the catch-all', () => {
    const guarded = appRoutes.map((route) => (route.canActivate ?? []).includes(AuthGuard));
    // Indexes 0 to 2 are the two sign-in pages and the redirect; 3 to 78 are guarded; 79, equal to
    // ROWS.length, is the catch-all. A new open page among the guarded rows would fail here.
    expect(guarded).toEqual(appRoutes.map((_route, index) => index >= 3 && index < ROWS.length));
    expect(appRoutes[2]).toEqual({ path: '', redirectTo: 'login', pathMatch: 'full' });
  });

  it('installs background loading of every page module, held back until the first page has painted', () => {
    // The setup has already injected the router, and TestBed refuses new configuration once it is
    // instantiated.
    TestBed.resetTestingModule();
    // Imports the real module rather than provideRouter(appRoutes), since the preloading strategy
    // is set in its forRoot call and not in the rows.
    TestBed.configureTestingModule({ imports: [AppRoutingModule], providers: [{ provide: AuthGuard, useValue: guard }] });
    expect(TestBed.inject(PreloadingStrategy)).toBeInstanceOf(IdlePreloading);
  });

  // The columns are the address, the router's URL afterwards, the path of the matched row and the
  // selector of the page shown. Pairs such as `/articles/create` and `/articles/7` show a literal
  // row winning over the parameter row, while query and fragment stay in the URL without affecting
  // the match.
  it.each([
    ['', '/login', 'login', 'page-login'],
    ['/', '/login', 'login', 'page-login'],
    ['/articles/create', '/articles/create', 'articles/create', 'page-article-create'],
    ['/articles/create?spaceID=3&title=Sales', '/articles/create?spaceID=3&title=Sales', 'articles/create', 'page-article-create'],
    ['/articles/7', '/articles/7', 'articles/:id', 'page-article-detail'],
    ['/articles/filter', '/articles/filter', 'articles/filter', 'page-articles-filter'],
    ['/articles/7/edit', '/articles/7/edit', 'articles/:id/edit', 'page-article-edit'],
    ['/spaces/users/manage?spaceID=4', '/spaces/users/manage?spaceID=4', 'spaces/users/manage', 'page-manage-user'],
    ['/spaces/joinrequests?spaceID=4', '/spaces/joinrequests?spaceID=4', 'spaces/joinrequests', 'page-invite'],
    ['/spaces/create', '/spaces/create', 'spaces/create', 'page-space-create'],
    ['/spaces/12#people', '/spaces/12#people', 'spaces/:id', 'page-space-details'],
    ['/discussions/categories', '/discussions/categories', 'discussions/categories', 'page-discussion-list'],
    ['/discussions/categories/5', '/discussions/categories/5', 'discussions/categories/:id', 'page-discussion-category'],
    ['/discussions/profile?userID=9', '/discussions/profile?userID=9', 'discussions/profile', 'page-discussion-category'],
    ['/discussions/5', '/discussions/5', 'discussions/:id', 'page-discussion-item'],
    ['/wikis/browse/0?parentID=0&spaceID=3', '/wikis/browse/0?parentID=0&spaceID=3', 'wikis/browse/:parentid', 'page-wiki-browse'],
    ['/people/ada', '/people/ada', 'people/:username', 'page-profile'],
    ['/users/9', '/users/9', 'users/:id', 'page-profile'],
    ['/users', '/users', 'users', 'page-people'],
    ['/friends', '/friends', 'friends', 'page-people'],
    ['/friends/manage?isRequest=1', '/friends/manage?isRequest=1', 'friends/manage', 'page-manage-friend'],
    ['/recognition/recognize-coworker', '/recognition/recognize-coworker', 'recognition/recognize-coworker', 'page-recognize-coworker'],
    ['/messages#/threads/4', '/messages#/threads/4', 'messages', 'page-chat'],
  ])('%s opens %s through the row %s, showing %s', async (url, finalUrl, row, page) => {
    expect(await router.navigateByUrl(url)).toBe(true);

    // The matched row is the root's direct child, while the component is in the leaf, so the two
    // are read from different depths.
    const top = router.routerState.snapshot.root.firstChild;
    expect(router.url).toBe(finalUrl);
    expect(top?.routeConfig?.path).toBe(row);
    expect(elementName(leaf(router.routerState.snapshot.root).component)).toBe(page);
  });

  it("opens an album's page without loading the album list's code first", async () => {
    // The album rows as they stand, each counting its loads: the rows above cache theirs.
    const loaded: string[] = [];
    // Filtering keeps the rows' relative order, so create, edit and detail are tried here in the
    // same sequence as in the full table.
    const albumRows = appRoutes
      .filter((route) => route.path?.startsWith('albums'))
      .map((route) => ({
        ...route,
        loadChildren: () => {
          loaded.push(route.path ?? '');
          return route.loadChildren!();
        },
      }));
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [provideRouter(albumRows), { provide: AuthGuard, useValue: guard }, provideNativeFakes()],
    });
    const albums = TestBed.inject(Router);

    expect(await albums.navigateByUrl('/albums/7?photoid=9')).toBe(true);
    expect(elementName(leaf(albums.routerState.snapshot.root).component)).toBe('album-detail');
    // The list row `albums` comes first in the table, so it would appear here too if it were
    // matched as a prefix.
    expect(loaded).toEqual(['albums/:id']);

    expect(await albums.navigateByUrl('/albums')).toBe(true);
    expect(elementName(leaf(albums.routerState.snapshot.root).component)).toBe('album-list');
    // The log is not cleared in between: the second navigation adds the list's load and nothing
    // else.
    expect(loaded).toEqual(['albums/:id', 'albums']);
  });

  it('opens every address without loading the code of a shorter row it begins with', async () => {
    // Each row's own module stood in by one page, counting what the router loads.
    const loaded: string[] = [];
    // The comma expression notes the path and then returns a one-row child table, which the router
    // accepts in place of a module. Rows without a loader, the redirects, are kept unchanged.
    const counted = appRoutes.map((route) =>
      route.loadChildren ? { ...route, loadChildren: () => (loaded.push(route.path!), [{ path: '', children: [] }]) } : route,
    );
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [provideRouter(counted), { provide: AuthGuard, useValue: guard }, provideNativeFakes()] });
    const countingRouter = TestBed.inject(Router);

    // Keeps the paths that extend another row by whole segments: `albums/:id` extends `albums`,
    // but `tasklists/create` does not extend `tasks` because of the added slash. The empty path is
    // skipped, as it would count as a prefix of nothing but a leading slash.
    const nested = ROWS.map(([path]) => path).filter((path) => ROWS.some(([shorter]) => shorter && path.startsWith(`${shorter}/`)));
    // Guards against the loop passing without testing anything if the filter ever came back nearly
    // empty.
    expect(nested.length).toBeGreaterThan(30);
    for (const path of nested) {
      // Emptied in place, because the loaders hold on to this same array.
      loaded.length = 0;
      // Turns a pattern into an address, for example `articles/:id/edit` into `/articles/7/edit`.
      // The expression takes lower-case parameter names only.
      const address = `/${path.replace(/:[a-z]+/g, '7')}`;
      expect(await countingRouter.navigateByUrl(address), address).toBe(true);
      expect(loaded, address).toEqual([path]);
    }
  });

  it('hands the wiki browser its parent id as route and query parameter and the space as query parameter', async () => {
    await router.navigateByUrl('/wikis/browse/0?parentID=0&spaceID=3');

    // The leaf can be asked for `parentid` although the row above it declares the parameter,
    // because an empty-path child inherits its parent's parameters. The query parameter differs in
    // case, `parentID`, and is a separate value.
    const page = leaf(router.routerState.snapshot.root);
    expect(page.paramMap.get('parentid')).toBe('0');
    expect(page.queryParamMap.get('parentID')).toBe('0');
    expect(page.queryParamMap.get('spaceID')).toBe('3');
  });

  describe('an address no row matches', () => {
    // An unknown first segment, two known detail addresses with a segment too many, and a sign-in
    // address with an extra segment, a query and a fragment. The expected URLs below show that
    // neither `x=1` nor `#y` survives the redirect.
    const STALE = ['/photos/create', '/users/9/extra', '/spaces/12/members', '/login/old?x=1#y'];

    it.each(STALE)('%s, signed in, opens the activity tab of My Account', async (url) => {
      // Starts from an open page, so the redirect must replace what is shown.
      await router.navigateByUrl('/articles');

      expect(await router.navigateByUrl(url)).toBe(true);
      expect(router.url).toBe('/myaccount?tab=activity');
      expect(elementName(leaf(router.routerState.snapshot.root).component)).toBe('page-my-account');
    });

    it('signed in, opens the home page when the site has a mobile home page', async () => {
      // Stored before navigating, because the redirect picks its target during the navigation.
      TestBed.inject(FakeLocalStorage).set('has_homepage', 'true');

      expect(await router.navigateByUrl('/photos/create')).toBe(true);
      expect(router.url).toBe('/home');
    });

    it.each(STALE)('%s, signed out, opens the login page', async (url) => {
      guard.allow = false;

      // Still true: the navigation is redirected to an open page, not cancelled.
      expect(await router.navigateByUrl(url)).toBe(true);
      expect(router.url).toBe('/login');
      expect(elementName(leaf(router.routerState.snapshot.root).component)).toBe('page-login');
    });
  });

  it('cancels a guarded page silently when the guard refuses and keeps the current page', async () => {
    await router.navigateByUrl('/login');
    guard.allow = false;

    // A refusal resolves to false rather than rejecting, and the URL stays that of the page
    // already open.
    expect(await router.navigateByUrl('/myaccount?tab=notification')).toBe(false);
    expect(router.url).toBe('/login');
  });

  it.each(['/login', '/ssologin?activeDirectoryAuthEnabled=false', '/'])('opens %s without asking the guard', async (url) => {
    // With the guard refusing, a navigation through any guarded row would give false, so true
    // shows that none was involved.
    guard.allow = false;

    expect(await router.navigateByUrl(url)).toBe(true);
  });
});
