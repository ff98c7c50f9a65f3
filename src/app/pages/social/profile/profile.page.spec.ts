/*
 * Tests which requests the profile page sends, in what order, and what it does with answers that
 * arrive late or in a chosen order. Fake services pass each call to a shared Requests object,
 * which returns a stream that stays open until the test answers it. The open function builds the
 * page without its template and starts it, so each test reads the page's fields directly. A fresh
 * Requests object has to be in place before the page is opened.
 */
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, Subject, of } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';

import { AlertController } from '@app/ionic/alert-controller';

import { provideNativeFakes, flushPromises } from '../../../native/testing';
import { AuthenticationProvider } from '../../../services/authentication.provider';
import { ContentProvider } from '../../../services/content.provider';
import { MediaAuth } from '../../../services/media-auth';
import { PeopleProvider } from '../../../services/people.provider';
import { Utilities } from '../../../services/utilities';
import { ProfilePage } from './profile.page';

/** Every request the page sends, by name, each answered by the test when it wants. */
class Requests {
  /**
   * Kept in the order of sending, answered requests included, so that names() can prove both the
   * order and the absence of a request.
   */
  readonly sent: { name: string; args: unknown[]; answer: Subject<unknown> }[] = [];

  ask(name: string, ...args: unknown[]): Observable<unknown> {
    // A Subject stays silent until the test speaks, which lets a test look at the page while a
    // request is still open.
    const answer = new Subject<unknown>();
    this.sent.push({ name, args, answer });
    return answer;
  }

  names(): string[] {
    return this.sent.map((request) => request.name);
  }

  /** Answers the oldest open request of that name. */
  answer(name: string, value: unknown): void {
    // Completing a Subject drops its observers, so an answered request no longer counts as
    // observed and the next one of the same name is found. A request nobody subscribed to is
    // skipped as well.
    const request = this.sent.find((entry) => entry.name === name && !entry.answer.closed && entry.answer.observed);
    if (!request) throw new Error('no open request ' + name);
    request.answer.next(value);
    // Completion matters: the page's reload resolves when the users/me stream completes or fails,
    // not when its value comes.
    request.answer.complete();
  }
}

/**
 * The envelope of a successful answer.
 */
const ok = (data: unknown) => ({ ResponseData: data, IsError: false, ResponseMessage: 'Success' });
/**
 * Numbered rows, so a test can tell pages apart: rows(3, 100) gives the ids 100, 101 and 102.
 */
const rows = (count: number, from = 0) => Array.from({ length: count }, (_value, index) => ({ ActivityID: from + index }));

describe('ProfilePage', () => {
  let requests: Requests;
  let params: BehaviorSubject<ReturnType<typeof convertToParamMap>>;

  // Opens the page for the given route parameters with user 7 signed in unless told otherwise. The
  // fakes read the requests variable when called, so replacing it later redirects their calls.
  function open(route: Record<string, string>, myId = 7): ProfilePage {
    params = new BehaviorSubject(convertToParamMap(route));
    TestBed.configureTestingModule({
      providers: [
        ...provideNativeFakes(),
        { provide: ChangeDetectorRef, useValue: { markForCheck: () => undefined } },
        { provide: ActivatedRoute, useValue: { paramMap: params, snapshot: { paramMap: convertToParamMap(route) } } },
        {
          provide: PeopleProvider,
          useValue: {
            getUserByUsername: (name: string) => requests.ask('byName', name),
            getUserDetail: (id: unknown) => requests.ask('details', id),
            getPBProfileHtml: (id: unknown) => requests.ask('builder', id),
            // The page passes a field list only when it asks for the manager, so the second
            // argument tells the two uses of getUser apart.
            getUser: (id: unknown, fields?: unknown) => requests.ask(fields ? 'manager' : 'profile', id),
            isPointSystemEnabled: () => requests.ask('points'),
            getUserActivity: (id: unknown, page: number) => requests.ask('activity', id, page),
          },
        },
        {
          provide: ContentProvider,
          useValue: { getConnectionStatus: (me: unknown, id: unknown) => requests.ask('status', me, id) },
        },
        {
          provide: AuthenticationProvider,
          useValue: { getUserID: () => myId, getMyDetails: () => requests.ask('me') },
        },
        { provide: MediaAuth, useValue: { authUrl: (value: unknown) => value, secureUrl: (value: unknown) => of(value) } },
        {
          provide: Utilities,
          useValue: {
            processAppCenterAnalytics: async () => undefined,
            addRestApiKeyToQuorvaneLinks: async (html: string) => html,
            presentToastTranslation: async () => undefined,
          },
        },
        { provide: TranslateService, useValue: { instant: (key: string) => key } },
        { provide: AlertController, useValue: {} },
        { provide: NavController, useValue: { back: () => undefined } },
      ],
    });
    // The page calls inject() in its field initialisers, which works only inside an injection
    // context. No component is rendered, so ngOnInit has to be called by hand.
    const page = TestBed.runInInjectionContext(() => new ProfilePage());
    page.ngOnInit();
    return page;
  }

  beforeEach(() => {
    requests = new Requests();
    TestBed.resetTestingModule();
  });

  // None of the requests is answered before the check, so the list proves that they do not wait
  // for one another. With a user name there is no id yet, and the other five may start only after
  // the look-up.
  it('sends details, builder profile, profile, status and points at once; by user name the look-up comes first', () => {
    open({ id: '102' });
    expect(requests.names()).toEqual(['details', 'builder', 'profile', 'status', 'points']);
    requests = new Requests();
    TestBed.resetTestingModule();
    open({ username: 'benjamin.hartley' });
    expect(requests.names()).toEqual(['byName']);
    requests.answer('byName', ok({ UserID: 102 }));
    expect(requests.names()).toEqual(['byName', 'details', 'builder', 'profile', 'status', 'points']);
  });

  it('on one’s own profile asks no status, and a refresh shows activity page 1 alone, decided before users/me answers', async () => {
    // The route gives the text "7" while the signed-in id is the number 7; the page must still see
    // them as the same user.
    const page = open({ id: '7' });
    expect(requests.names()).not.toContain('status');
    page.switchProfileView(1);
    requests.answer('activity', ok(rows(10)));
    void page.doInfinite({ target: { complete: () => undefined } });
    requests.answer('activity', ok(rows(10, 10)));
    expect(page.activities).toHaveLength(20);

    const refreshed = page.doRefresh();
    // The users/me request is still open here, so the reload must have chosen the activity by what
    // the page knew before. The three new rows replace the twenty shown.
    requests.answer('activity', ok(rows(3, 100)));
    await flushPromises();
    expect(page.activities.map((row) => row['ActivityID'])).toEqual([100, 101, 102]);
    expect(page.page).toBe(1);
    requests.answer('me', { UserID: 7 });
    await refreshed;
    expect(requests.names().filter((name) => name === 'status')).toEqual([]);
  });

  it('on another’s profile a refresh asks the status again and keeps the post box as it was at opening', async () => {
    const page = open({ id: '104' });
    requests.answer('status', ok(4));
    expect(page.isConnected).toBe(false);
    const refreshed = page.doRefresh();
    // The first status request is complete, so this answers the one sent by the refresh.
    requests.answer('status', ok(1));
    requests.answer('me', { UserID: 7 });
    await refreshed;
    // The status moves from 4 to 1, but isConnected keeps the false it was given at opening.
    expect([page.cSts, page.isConnected]).toEqual([1, false]);
    expect(requests.names().filter((name) => name === 'activity')).toEqual([]);
  });
});
