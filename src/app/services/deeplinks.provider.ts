import { Injectable, NgZone, inject } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { Subscription } from 'rxjs';

import { DeepLinkListener } from '../native/deep-link-listener';
import { PlatformInfo } from '../native/platform-info';
import { AuthenticationProvider } from './authentication.provider';
import { LocalStorageHelper } from './local-storage.helper';
import { Log } from './log';
import { pathBelowSite, sitePathOf } from './site-address';

/** A route of the client: a path, or segments where ":name" items take the captured value. */
export type DeeplinkRoute = string | readonly string[];

export interface DeeplinkTargetRecord {
  readonly url: DeeplinkRoute;
  /** Fixed query arguments; they win over captured ones. */
  readonly args?: Readonly<Record<string, string>>;
  readonly fragment?: string;
}

export type DeeplinkTarget = DeeplinkRoute | DeeplinkTargetRecord;

export interface DeeplinkEntry {
  /** A site path; a segment starting with ":" captures one segment under the rest of its text. */
  readonly path: string;
  readonly target: DeeplinkTarget;
}

function entry(path: string, target: DeeplinkTarget): DeeplinkEntry {
  return Object.freeze({ path, target });
}

/** Site paths the client opens as its own pages. Order matters: the first match wins. */
export const deeplinkRoutes: readonly DeeplinkEntry[] = Object.freeze([
  entry('/', ''),
  entry('/spaces', 'spaces'),
  entry('/spaces/:id/:spaceNameStub', ['spaces', ':id']),
  entry('/spaces/:id', ['spaces', ':id']),
  entry('/people', 'users'),
  entry('/people/:username', ['people', ':username']),
  entry('/users/:id', ['users', ':id']),
  entry('/articles', 'articles'),
  entry('/articles/:category/:id/:title', ['articles', ':id']),
  entry('/articles/:category/:id', ['articles', ':id']),
  entry('/spaces/:spaceID/:title/articles', 'articles'),
  entry('/spaces/:spaceID/:title/articles/:category/:id/:subTitle', ['articles', ':id']),
  entry('/blogs', 'blogs'),
  entry('/blogs/:category/:id/:title', ['blogs', ':id']),
  entry('/spaces/:spaceID/:title/blogs', 'blogs'),
  entry('/spaces/:spaceID/:title/blogs/:category/:id/:subTitle', ['blogs', ':id']),
  entry('/wiki', 'wikis'),
  entry('/wiki/view/:id/:title', ['wikis', ':id']),
  entry('/myaccount/wiki/add-edit-wiki', 'wikis/create'),
  entry('/spaces/:spaceID/:spaceNameStub/wiki', 'wikis'),
  entry('/spaces/:spaceID/:spaceNameStub/wiki/view/:id/:title', ['wikis', ':id']),
  entry('/spaces/:spaceID/:title/myaccount/wiki/add-edit-wiki', 'wikis/create'),
  entry('/events/addedit', 'events/create'),
  entry('/events/details/:id', ['events', ':id']),
  entry('/spaces/:spaceID/:title/events/addedit', 'events/create'),
  entry('/spaces/:spaceID/:title/events/details/:id', ['events', ':id']),
  entry('/calendar', 'calendar'),
  entry('/myaccount/events/calendar', 'calendar'),
  entry('/spaces/:spaceID/:title/calendar', 'calendar'),
  entry('/cases/project', { url: 'cases', args: { spaceID: '0' } }),
  entry('/cases/project/0', { url: 'cases', args: { spaceID: '0' } }),
  entry('/cases/case/:id', ['cases', ':id']),
  entry('/spaces/:spaceID/:title/cases', 'cases'),
  entry('/spaces/:spaceID/:title/cases/project', 'cases'),
  entry('/spaces/:spaceID/:title/cases/project/0', 'cases'),
  entry('/spaces/:spaceID/:title/cases/case/:id', ['cases', ':id']),
  entry('/forum', 'discussions/categories'),
  entry('/forums', 'discussions/categories'),
  entry('/forums/:title/:id/:subTitle', ['discussions', ':id']),
  entry('/forums/:title/:title2/:id/:subTitle', ['discussions', ':id']),
  entry('/spaces/:spaceID/:title/forums', 'discussions/categories'),
  entry('/spaces/:spaceID/:title/forums/post', 'discussions/create'),
  entry('/spaces/:spaceID/:spaceStubName/forums/:title/:id/:subTitle', ['discussions', ':id']),
  entry('/files', 'files'),
  entry('/files/:id', ['files', ':id']),
  entry('/files/:id/:title', ['files', ':id']),
  entry('/spaces/:spaceID/:title/files', 'files'),
  entry('/spaces/:spaceID/:title/files/:id/:subTitle', ['files', ':id']),
  entry('/ideas', 'ideas'),
  entry('/ideas/:id/:title', ['ideas', ':id']),
  entry('/spaces/:spaceID/:title/ideas', 'ideas'),
  entry('/spaces/:spaceID/:title/ideas/:id/:subTitle', ['ideas', ':id']),
  entry('/albums', 'albums'),
  // The site's own pattern names this segment "userId:", colon included.
  entry('/album/:id/:userId:/:title', ['albums', ':id']),
  entry('/photo/:userId/:title/:id', ['albums', ':id']),
  entry('/spaces/:spaceID/:title/albums', 'albums'),
  entry('/spaces/:spaceID/:title/album/:id/:userId:/:subTitle', ['albums', ':id']),
  entry('/videos', 'videos'),
  entry('/myaccount/videos/add-edit-video', 'videos/create'),
  entry('/spaces/:spaceID/:title/videos', 'videos'),
  entry('/spaces/:spaceID/:title/myaccount/videos/add-edit-video', 'videos/create'),
  entry('/spaces/:spaceID/:spaceNameStub/videos/:username/:categoryName/:id/:title', ['videos', ':id']),
  entry('/videos/:username/:categoryName/:id/:title', ['videos', ':id']),
  entry('/polls', 'polls'),
  entry('/poll/:id/:question', ['polls', ':id']),
  entry('/spaces/:spaceID/:title/polls', 'polls'),
  entry('/spaces/:spaceID/:title/poll/:id/:question', ['polls', ':id']),
  entry('/surveys', { url: 'polls', fragment: 'surveys' }),
  entry('/surveys/:id/:question', ['surveys', ':id']),
  entry('/spaces/:spaceID/:title/surveys', 'polls'),
  entry('/spaces/:spaceID/:title/surveys/:id/:question', ['surveys', ':id']),
  entry('/myaccount/tasks', 'tasks'),
  entry('/spaces/:spaceID/:title/tasks', 'tasks'),
]);

/** Captured segments and query parameters; a query name without "=" has no value. */
export type DeeplinkArgs = Record<string, string | undefined>;

/** The link as the deep-link facility reports it. */
export interface DeeplinkLink {
  readonly host?: string;
  readonly url?: string;
}

export interface DeeplinkMatch {
  $route: DeeplinkTarget;
  $args: DeeplinkArgs;
  /** The facility's link record, or the address text for links opened inside the client. */
  $link: DeeplinkLink | string;
}

interface TableMatch {
  target: DeeplinkTarget;
  captures: Record<string, string>;
}

const DEFAULT_TITLE = 'Top Level Community';
const DEFAULT_TYPE = 'activity';

function isTargetRecord(target: DeeplinkTarget): target is DeeplinkTargetRecord {
  return typeof target === 'object' && !Array.isArray(target);
}

/** "holiday-policy" → "Holiday Policy"; an empty piece stays an empty word. */
export function titleFromSlug(slug: string): string {
  return slug
    .split('-')
    .map((piece) => (piece ? piece.charAt(0).toUpperCase() + piece.slice(1) : piece))
    .join(' ');
}

/** The first table entry whose pattern matches the path. */
function findEntry(path: string): TableMatch | null {
  for (const { path: pattern, target } of deeplinkRoutes) {
    const captures = routeMatch(pattern, path);
    if (captures) {
      return { target, captures };
    }
  }
  return null;
}

/** The captures of a pattern on a path, or null when it does not match. */
export function routeMatch(pattern: string, path: string): Record<string, string> | null {
  if (pattern === path) {
    return {};
  }
  const patternSegments = pattern.split('/');
  const pathSegments = path.split('/');
  if (patternSegments.length !== pathSegments.length) {
    return null;
  }
  const captures: Record<string, string> = Object.create(null);
  for (let i = 0; i < patternSegments.length; i++) {
    const expected = patternSegments[i];
    if (expected.startsWith(':')) {
      captures[expected.slice(1)] = pathSegments[i];
    } else if (expected !== pathSegments[i]) {
      return null;
    }
  }
  return captures;
}

/** Query parameters of a text; values stay as written (not decoded). */
export function queryToObject(text: string): DeeplinkArgs {
  const result: DeeplinkArgs = Object.create(null);
  if (!text) {
    return result;
  }
  const question = text.indexOf('?');
  const query = question < 0 ? text : text.slice(question + 1);
  for (const piece of query.split('&')) {
    if (!piece) {
      continue;
    }
    const [name, value] = piece.split('=');
    result[name] = value;
  }
  return result;
}

/**
 * Turns site addresses into pages of the client: links the system hands over, links tapped
 * inside server markup, and the link that waited for the sign-in.
 */
@Injectable({ providedIn: 'root' })
export class DeeplinksProvider {
  private readonly auth = inject(AuthenticationProvider);
  private readonly storage = inject(LocalStorageHelper);
  private readonly platform = inject(PlatformInfo);
  private readonly listener = inject(DeepLinkListener);
  private readonly nav = inject(NavController);
  private readonly zone = inject(NgZone);
  private subscription?: Subscription;

  /** Starts listening for system links; on devices only. */
  initialize(): void {
    if (!this.platform.isDevice()) {
      return;
    }
    this.subscription?.unsubscribe();
    this.subscription = this.listener
      .listen((path) => findEntry(pathBelowSite(path, this.storage.getCommunityUrl()) ?? path))
      .subscribe({
        next: (event) =>
          void this.processMatch({
            $route: event.match.target,
            $args: { ...event.match.captures, ...event.query },
            $link: { host: event.host, url: event.url },
          }),
        error: (report: unknown) => {
          // A link without an entry ends the facility's stream; listen again so later links are heard.
          this.initialize();
          Log.warn('NO MATCH ' + JSON.stringify(report));
        },
      });
  }

  /** Opens the page of a match; `root` makes it the new root of the stack. */
  processMatch(match: DeeplinkMatch, root = false): Promise<boolean> {
    Log.debug('MATCH ' + JSON.stringify(match));

    if (!this.auth.getRestApiKey()) {
      const link = typeof match.$link === 'string' ? {} : match.$link;
      return this.zone.run(() =>
        this.nav.navigateRoot('/login', { animated: false, queryParams: definedOnly({ host: link.host, url: link.url }) }),
      );
    }

    const target = match.$route;
    const record = isTargetRecord(target) ? target : null;
    const args: DeeplinkArgs = { ...match.$args, ...(record?.args ?? {}) };
    const route: DeeplinkRoute = isTargetRecord(target) ? target.url : target;

    const title = args['title'];
    if (title) {
      args['title'] = titleFromSlug(title);
    } else {
      args['title'] = DEFAULT_TITLE;
      args['type'] = DEFAULT_TYPE;
    }

    const commands =
      typeof route === 'string'
        ? ['/' + route]
        : ['/', ...route.map((item) => (item.startsWith(':') ? (args[item.slice(1)] ?? '') : item))];
    const options = { queryParams: definedOnly(args), fragment: record?.fragment };
    // Links arrive from the native side, outside Angular's change detection.
    return this.zone.run(() => (root ? this.nav.navigateRoot(commands, options) : this.nav.navigateForward(commands, options)));
  }

  /**
   * Opens the page for an address on the stored site, or a path already cut from one.
   * Addresses of any other origin open nothing. True when an entry matched.
   */
  routeInternal(url: string, root = false): boolean {
    const rest = this.siteRelative(url);
    if (rest === null) {
      return false;
    }
    const withoutFragment = rest.split('#')[0];
    const query = queryToObject(withoutFragment);
    const path = withoutFragment.split('?')[0] || '/';
    const found = findEntry(path);
    if (!found) {
      return false;
    }
    void this.processMatch({ $route: found.target, $args: { ...found.captures, ...definedOnly(query) }, $link: url }, root);
    return true;
  }

  routeMatch(pattern: string, path: string): Record<string, string> | null {
    return routeMatch(pattern, path);
  }

  queryToObject(text: string): DeeplinkArgs {
    return queryToObject(text);
  }

  /** Path, query and fragment of a site address (site path cut off), or null for another origin. */
  private siteRelative(url: string): string | null {
    if (!URL.canParse(url)) {
      // Not absolute: a path on the site already.
      return url.startsWith('/') ? url : '/' + url;
    }
    return sitePathOf(url, this.storage.getCommunityUrl());
  }
}

/** Arguments without a value are not passed to the page. */
function definedOnly(values: DeeplinkArgs): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [name, value] of Object.entries(values)) {
    if (value !== undefined && value !== null) {
      result[name] = value;
    }
  }
  return result;
}
