/*
 * Checks the space details page as a plain class, without rendering its template. The open helper
 * builds the page on fake services whose requests stay pending, and each test then answers or
 * fails them by name in the order it wants to examine. That makes the states between two answers
 * visible, such as a standing still being checked while the home page is already asked for. The
 * variables at the top of the suite are replaced on each open, so a test that opens a second page
 * no longer sees the first page's requests through them.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { Observable, Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';

import { DeviceModel } from '../../../device-model';
import { Analytics } from '../../../native/analytics';
import { HapticsFacility } from '../../../native/haptics';
import { LocalStorage } from '../../../native/local-storage';
import { FakeAnalytics, FakeHaptics, FakeLocalStorage, flushPromises } from '../../../native/testing';
import { AuthenticationProvider } from '../../../services/authentication.provider';
import { ContentProvider } from '../../../services/content.provider';
import { ResponseEnvelope } from '../../../services/records';
import { SpacesProvider } from '../../../services/spaces.provider';
import { Utilities } from '../../../services/utilities';
import { SpaceDetailsPage } from './space-details.page';
import { SpaceView } from './space-standing';

/** Every request the page sends, by name and arguments, each answered by the test. */
interface Sent {
  name: string;
  args: unknown[];
  answer: Subject<unknown>;
}

const ok = <T>(data: T): ResponseEnvelope<T> => ({ ResponseData: data, ResponseMessage: 'Success', IsError: false });
/**
 * The request itself succeeds but the envelope reports an error, a path separate from a request
 * that fails outright.
 */
const refused: ResponseEnvelope<null> = { ResponseData: null, ResponseMessage: 'Failed', IsError: true };
/**
 * Numbers ids and first names alike: people(100, 15) gives ids 100 to 114, from "First100 Last" to
 * "First114 Last". A following page starts at 115.
 */
const people = (from: number, count: number) =>
  Array.from({ length: count }, (_value, index) => ({ UserID: from + index, FirstName: `First${from + index}`, LastName: 'Last' }));

describe('SpaceDetailsPage', () => {
  let sent: Sent[];
  let toasts: string[];
  let loaders: { presented: boolean; dismissed: boolean; message: string }[];
  let storage: FakeLocalStorage;

  // Returns right after ngOnInit, with the opening requests recorded but not answered. The id is
  // text, as a route parameter is, and the fragment picks the tab to open on.
  function open(id: string, fragment: string | null = null): SpaceDetailsPage {
    sent = [];
    toasts = [];
    loaders = [];
    storage = new FakeLocalStorage();
    // Builds one fake service method. The call is recorded when the method is invoked, so the
    // order in sent is the order in which the page asks.
    const request =
      (name: string) =>
      (...args: unknown[]): Observable<unknown> => {
        // A Subject does not replay, so the page must have subscribed before the test answers. It
        // does so in the same call that makes the request.
        const answer = new Subject<unknown>();
        sent.push({ name, args, answer });
        return answer;
      };
    // Some tests open two pages, and TestBed refuses new configuration once something has been
    // injected, so it is reset first.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        {
          provide: SpacesProvider,
          useValue: {
            checkEntities: request('checkEntities'),
            getSpace: request('getSpace'),
            getSpaceActivity: request('getSpaceActivity'),
            getSpaceUsers: request('getSpaceUsers'),
          },
        },
        {
          provide: ContentProvider,
          useValue: {
            checkPermission: request('checkPermission'),
            checkSpaceMembership: request('checkSpaceMembership'),
            requestJoinSpace: request('requestJoinSpace'),
            getPBPageHtml: request('getPBPageHtml'),
          },
        },
        {
          provide: Utilities,
          useValue: {
            // The flags record whether the indicator was shown and taken away again. Both methods
            // return promises, because the page awaits present and chains on the creation.
            createLoader: async (message: string) => {
              const loader = { presented: false, dismissed: false, message };
              loaders.push(loader);
              return { present: async () => void (loader.presented = true), dismiss: async () => void (loader.dismissed = true) };
            },
            presentToastTranslation: async (key: string) => void toasts.push(key),
            processAppCenterAnalytics: async () => undefined,
            // The added marker proves that the markup went through this step before the page
            // showed it.
            addRestApiKeyToQuorvaneLinks: async (html: string) => html + '<!-- keyed -->',
          },
        },
        { provide: LocalStorage, useValue: storage },
        { provide: Analytics, useClass: FakeAnalytics },
        { provide: AuthenticationProvider, useValue: { getUserID: () => 7 } },
        { provide: HapticsFacility, useClass: FakeHaptics },
        { provide: DeviceModel, useValue: { iPhoneHasNotch: false } },
        { provide: NavController, useValue: { navigateForward: async () => true } },
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ id }), fragment } } },
      ],
    });
    // The page calls inject in its field initialisers, which works only inside an injection
    // context. Nothing renders the component, so ngOnInit has to be called by hand.
    const page = TestBed.runInInjectionContext(() => new SpaceDetailsPage());
    page.ngOnInit();
    return page;
  }

  const names = () => sent.map((request) => request.name);
  // Picks the newest request of that name, so after a reload or a further page the answer goes to
  // the latest one. Throwing names the request that was never made, which reads better than an
  // error about undefined.
  const last = (name: string): Sent => {
    const found = sent.filter((request) => request.name === name).at(-1);
    if (!found) throw new Error(`${name} was not asked`);
    return found;
  };
  // Completing matters as much as the value: the page decides on the error card, and forkJoin
  // emits, only on completion. The flush then lets promise chains such as the loader and the
  // markup preparation settle.
  async function answer(name: string, value: unknown): Promise<void> {
    const request = last(name);
    request.answer.next(value);
    request.answer.complete();
    await flushPromises();
  }
  // An error ends the Subject, so the same request cannot be answered afterwards. A retry shows up
  // as a new entry in sent.
  async function fail(name: string): Promise<void> {
    last(name).answer.error(new Error('500'));
    await flushPromises();
  }

  it('asks nothing for an id that is no number, and shows the error card without a loading indicator', async () => {
    const page = open('guild');
    await flushPromises();
    // The error flag is set before ngOnInit, and ngOnInit returns before it reaches the storage,
    // the loader or a request.
    expect([sent, loaders, page.isSpaceLoadError, page.standing]).toEqual([[], [], true, 'none']);
    expect(storage.get('SpaceID')).toBeNull();
  });

  it('opens a space with a home page on Home after asking its standing, first activity page and home page', async () => {
    const page = open('150');
    expect(storage.get('SpaceID')).toBe('150');
    expect(names()).toEqual(['checkEntities', 'checkPermission', 'checkPermission', 'checkPermission', 'getSpace']);
    expect(last('checkEntities').args).toEqual([150, expect.anything()]);
    await answer('getSpace', ok({ SpaceID: 150, SpaceName: 'Northwind Product Guild', MobileHomePageID: 1501 }));
    // The first five entries belong to the opening, so slice(5) leaves what the space record
    // triggered. The home page number 1501 is sent as the text "1501".
    expect(names().slice(5)).toEqual(['checkSpaceMembership', 'getSpaceActivity', 'getPBPageHtml']);
    expect([last('getSpaceActivity').args, last('getPBPageHtml').args]).toEqual([[150, 1], ['1501']]);
    // The loader goes away with the space record, although the membership, activity and home page
    // answers are still pending.
    expect([page.spaceView, page.spaceDetail, page.standing, loaders[0].dismissed]).toEqual([SpaceView.Home, 'home', 'checking', true]);
    await answer('getPBPageHtml', '<h2>Welcome</h2>');
    expect(page.homeHtml).toBe('<h2>Welcome</h2><!-- keyed -->');
  });

  it('opens the fragment "people" on its members, asked 15 at a time with the name the search reads', async () => {
    const page = open('150', 'people');
    await answer('getSpace', ok({ SpaceID: 150, MobileHomePageID: 1501 }));
    expect([page.spaceView, last('getSpaceUsers').args]).toEqual([SpaceView.People, [150, 1, 15]]);
    await answer('getSpaceUsers', ok(people(100, 15)));
    expect(page.shownUsers[0].display).toBe('First100 Last');
    // The search runs over the loaded names and ignores case: "first101" keeps only member 101,
    // and the count below shows that no second request was made.
    page.doSearch('first101');
    expect(page.shownUsers.map((member) => member.UserID)).toEqual([101]);
    expect(sent.filter((request) => request.name === 'getSpaceUsers')).toHaveLength(1);
  });

  it('asks a failed member page again on the next scroll', async () => {
    const page = open('154', 'people');
    await answer('getSpace', ok({ SpaceID: 154 }));
    await answer('getSpaceUsers', ok(people(100, 15)));
    let completed = 0;
    // Counts how often the infinite scroll is told that loading has ended, which must happen after
    // a failed page too.
    const scroll = { target: { complete: () => void completed++ } };
    page.moreMembers(scroll);
    await fail('getSpaceUsers');
    page.moreMembers(scroll);
    // The failed page 2 is asked again, not skipped for page 3. Its 4 rows bring the list to 15 +
    // 4 = 19, and as 4 is below 15 the list ends.
    expect(last('getSpaceUsers').args).toEqual([154, 2, 15]);
    await answer('getSpaceUsers', ok(people(115, 4)));
    expect([page.spaceUsers.length, page.members.more, completed]).toEqual([19, false, 2]);
  });

  it('shows the top-level community with More alone and asks nothing about standing, activity or pages', async () => {
    const page = open('0');
    await answer('getSpace', ok({ SpaceID: 0, SpaceName: '' }));
    // Just the opening requests: for id 0 the standing is settled as "member" without asking the
    // site. The empty name in the answer is replaced by the page.
    expect(names()).toEqual(['checkEntities', 'checkPermission', 'checkPermission', 'checkPermission', 'getSpace']);
    expect([page.space?.SpaceName, page.space?.SpaceVisibility, page.spaceView, page.standing, page.visibility]).toEqual([
      'Top Level Community',
      4,
      SpaceView.More,
      'member',
      null,
    ]);
  });

  // Three different endings of the space request must look the same to the user. The five requests
  // counted at the end are the opening ones, so none followed.
  it.each([
    ['fails', (): Promise<void> => fail('getSpace')],
    ['answers no record', (): Promise<void> => answer('getSpace', ok(null))],
    ['answers IsError', (): Promise<void> => answer('getSpace', refused)],
  ])('shows the error card when the space request %s, and asks nothing more', async (_case, end) => {
    const page = open('156');
    await end();
    expect([page.isSpaceLoadError, page.standing, loaders[0].dismissed]).toEqual([true, 'none', true]);
    expect(names()).toHaveLength(5);
  });

  it.each([
    ['fails', (): Promise<void> => fail('requestJoinSpace')],
    ['is refused', (): Promise<void> => answer('requestJoinSpace', refused)],
  ])('offers the join again with the error toast when the join %s', async (_case, end) => {
    const page = open('155');
    await answer('getSpace', ok({ SpaceID: 155 }));
    // joinSpace does nothing unless the standing is "join", so the membership answer has to come
    // first.
    await answer('checkSpaceMembership', ok('NonMember'));
    page.joinSpace();
    // Checked before any answer arrives: the standing turns to "checking" at once, and 7 is the
    // user id of the fake login.
    expect([page.standing, last('requestJoinSpace').args]).toEqual(['checking', [155, 7]]);
    await end();
    expect([page.standing, toasts]).toEqual(['join', ['TOAST.ERROR']]);
  });

  it('shows the standing a join answers', async () => {
    const page = open('151');
    await answer('getSpace', ok({ SpaceID: 151 }));
    await answer('checkSpaceMembership', ok('NonMember'));
    page.joinSpace();
    // The site may answer a join with something other than membership, here a pending request, and
    // that is no error, so no toast appears.
    await answer('requestJoinSpace', ok('Pending'));
    expect([page.standing, toasts]).toEqual(['pending', []]);
  });

  it.each([
    ['fails', (): Promise<void> => fail('checkSpaceMembership')],
    ['is refused', (): Promise<void> => answer('checkSpaceMembership', refused)],
  ])('leaves no spinner and no join button when the membership check %s', async (_case, end) => {
    const page = open('155');
    await answer('getSpace', ok({ SpaceID: 155 }));
    await end();
    // The standing starts as "checking", so a failed or refused check must move it on, or the
    // spinner would stay.
    expect(page.standing).toBe('none');
  });

  it('offers the post box and the join-requests row from the three rights sets, and neither when one fails', async () => {
    const page = open('150');
    const rights = sent.filter((request) => request.name === 'checkPermission');
    // The page keeps this order when it reads the answers back, so the sets below are matched to
    // the requests by index.
    expect(rights.map((request) => request.args)).toEqual([
      [{ entitytype: 13, spaceid: 150 }, 'Read,AdminEntityView'],
      [{ entitytype: 15, spaceid: 150 }, 'Read,AdminEntityView,Moderate'],
      [{ entitytype: 10, spaceid: 150 }, 'Create'],
    ]);
    const sets = [{ Read: true, AdminEntityView: true }, { Read: true, AdminEntityView: true, Moderate: true }, { Create: true }];
    // forkJoin waits for the completion of all three requests. Subjects deliver synchronously, so
    // the expectation needs no flush.
    rights.forEach((request, index) => {
      request.answer.next(ok(sets[index]));
      request.answer.complete();
    });
    expect([page.createPermission, page.hasPermissionToApproveJoinRequests]).toEqual([true, true]);

    const other = open('151');
    const more = sent.filter((request) => request.name === 'checkPermission');
    // One set is granted, the second request fails and the third is never answered. The failure
    // alone ends the combined request, so both rights keep their initial false.
    more[0].answer.next(ok(sets[0]));
    more[0].answer.complete();
    more[1].answer.error(new Error('500'));
    expect([other.createPermission, other.hasPermissionToApproveJoinRequests]).toEqual([false, false]);
  });

  it('offers announcements and polls whatever the kinds answer says, and nothing else when it fails', async () => {
    const page = open('150');
    expect(Object.values(page.entitiesAccess).some(Boolean)).toBe(false);
    // Poll is answered with false and Announcement is not mentioned, yet both end up offered next
    // to Article.
    await answer('checkEntities', ok({ Article: true, Poll: false }));
    expect(Object.keys(page.entitiesAccess).filter((kind) => page.entitiesAccess[kind])).toEqual(['Article', 'Poll', 'Announcement']);

    const failed = open('151');
    await fail('checkEntities');
    expect(Object.values(failed.entitiesAccess).some(Boolean)).toBe(false);
  });

  it('reloads the activity from page 1 on a tap on its tab, and asks the members once on the People tab', async () => {
    const page = open('152');
    await answer('getSpace', ok({ SpaceID: 152 }));
    expect(page.spaceView).toBe(SpaceView.Activity);
    await answer('getSpaceActivity', ok([{ ActivityEntityID: 1 }]));
    // The opening has already loaded page 1, so the tap asks for it again. The new row replaces
    // the old one and is not appended to it.
    page.switchSpaceView('activity');
    expect(last('getSpaceActivity').args).toEqual([152, 1]);
    await answer('getSpaceActivity', ok([{ ActivityEntityID: 2 }]));
    expect(page.spaceActivities).toEqual([{ ActivityEntityID: 2 }]);
    // The member request stays unanswered here, so the list is still empty on the second visit.
    // Only the running first load holds back another request.
    page.switchSpaceView('people');
    page.switchSpaceView('more');
    page.switchSpaceView('people');
    expect(sent.filter((request) => request.name === 'getSpaceUsers')).toHaveLength(1);
  });
});
