/*
 * Runs the spaces page against a fake provider whose requests stay open until a test answers or
 * fails them, which makes every order of arrival reproducible. Each request is appended to `mine`
 * or `all`, so the array lengths count how often the page asked and an index picks one request to
 * end. The tests then read the page's rows and spinner flag, covering when a list is asked again,
 * which spinner shows and which of several overlapping answers counts.
 */
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { Subject } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';

import { DeviceModel } from '../../../device-model';
import { HapticsFacility } from '../../../native/haptics';
import { FakeHaptics, flushPromises } from '../../../native/testing';
import { ResponseEnvelope, SpaceRecord } from '../../../services/records';
import { SpacesProvider } from '../../../services/spaces.provider';
import { ShownLanguage } from '../../../shown-language';
import { SpacesPage } from './spaces.page';

type Answer = Subject<ResponseEnvelope<SpaceRecord[]>>;

const rows = (...ids: number[]): SpaceRecord[] => ids.map((SpaceID) => ({ SpaceID, SpaceName: `Space ${SpaceID}` }));
const ids = (list: readonly SpaceRecord[]) => list.map((space) => space.SpaceID);

describe('SpacesPage', () => {
  let mine: Answer[];
  let all: Answer[];

  // Starts a page from scratch with empty request lists. The testing module must be reset first,
  // because beforeEach has already opened a page and a module in use cannot be configured again.
  function open(ischild?: string): SpacesPage {
    mine = [];
    all = [];
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        {
          provide: SpacesProvider,
          useValue: {
            getMySpaces: () => {
              const answer: Answer = new Subject();
              mine.push(answer);
              return answer;
            },
            getSpaces: (status: number) => {
              // Guards the argument the page passes: a different status fails the test on the
              // spot.
              expect(status).toBe(1);
              const answer: Answer = new Subject();
              all.push(answer);
              return answer;
            },
          },
        },
        { provide: ChangeDetectorRef, useValue: { markForCheck: () => undefined } },
        { provide: HapticsFacility, useClass: FakeHaptics },
        { provide: DeviceModel, useValue: { iPhoneHasNotch: false } },
        { provide: ShownLanguage, useValue: { rebuildKey: () => 'en' } },
        { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap(ischild ? { ischild } : {}) } } },
      ],
    });
    // The page calls inject() in its field initialisers, which throws outside an injection
    // context. No fixture runs the lifecycle, so ngOnInit is called by hand; it sends the first
    // request, which is why mine[0] exists as soon as open() returns.
    const page = TestBed.runInInjectionContext(() => new SpacesPage());
    page.ngOnInit();
    return page;
  }

  // Loading continues in promise callbacks after the answer, so without the flush the expectations
  // would still see the old rows and spinner.
  async function answer(request: Answer, data: SpaceRecord[] | null, isError = false): Promise<void> {
    request.next({ ResponseData: data as SpaceRecord[], ResponseMessage: '', IsError: isError });
    request.complete();
    await flushPromises();
  }

  async function fail(request: Answer): Promise<void> {
    request.error(new Error('HTTP 500'));
    await flushPromises();
  }

  let page: SpacesPage;
  beforeEach(() => {
    page = open();
  });

  it.each<[string | undefined, boolean]>([
    ['true', true],
    ['false', false],
    ['TRUE', false],
    [undefined, false],
  ])('ischild %j shows the back button: %s', (ischild, back) => {
    expect(open(ischild).isChild).toBe(back);
  });

  it("shows the spinner until the user's spaces have come, and asks the site's list once, on its segment", async () => {
    expect(page.isLoading).toBe(true);
    await answer(mine[0], rows(0, 120));
    expect([page.isLoading, ids(page.mySpaces)]).toEqual([false, [0, 120]]);
    expect(all).toHaveLength(0);

    page.changeSegment('all-spaces');
    expect(page.isLoading).toBe(true);
    await answer(all[0], rows(0, 5, 120));
    expect([page.isLoading, ids(page.allSpaces)]).toEqual([false, [0, 5, 120]]);

    // Both lists hold rows by now, so switching back and forth must send nothing.
    page.changeSegment('my-spaces');
    page.changeSegment('all-spaces');
    expect([mine.length, all.length]).toEqual([1, 1]);
  });

  // The page asks again whenever the list is empty and no load is running, so a user who really
  // has no spaces causes a request at each return.
  it('a user without spaces is asked again, without the spinner, at every return to My Spaces', async () => {
    await answer(mine[0], []);
    page.changeSegment('all-spaces');
    page.changeSegment('my-spaces');
    expect([mine.length, page.isLoading]).toEqual([2, false]);
    await answer(mine[1], []);
    page.changeSegment('all-spaces');
    page.changeSegment('my-spaces');
    expect(mine).toHaveLength(3);
  });

  it.each<[string, (request: Answer) => Promise<void>]>([
    ['fails', fail],
    ['is refused', (request) => answer(request, null, true)],
  ])("when the site's list %s, the spinner stops and the next visit asks again", async (_case, end) => {
    await answer(mine[0], rows(0));
    page.changeSegment('all-spaces');
    await end(all[0]);
    expect([page.isLoading, ids(page.allSpaces)]).toEqual([false, []]);
    page.changeSegment('my-spaces');
    page.changeSegment('all-spaces');
    expect(all).toHaveLength(2);
  });

  it('the spinner of one segment does not stop with the load of the other', async () => {
    // The first load of My Spaces is still open here; its end must clear its own flag and leave
    // that of All Spaces set.
    page.changeSegment('all-spaces');
    await answer(mine[0], rows(0));
    expect(page.isLoading).toBe(true);
    page.changeSegment('my-spaces');
    expect(page.isLoading).toBe(false);
  });

  it('a pull asks both lists again once All Spaces was shown, and the newest answer wins', async () => {
    await answer(mine[0], rows(0));
    page.changeSegment('all-spaces');
    await answer(all[0], rows(0, 5));

    const first = page.reload();
    const second = page.reload();
    // One first load and two pulls make three requests for each list, and a pull leaves the page's
    // own spinner off.
    expect([mine.length, all.length, page.isLoading]).toEqual([3, 3, false]);
    // The newest site answer arrives before the older one, which must then be dropped. For the
    // user's list the older request fails last; that error is caught in the load, so both pulls
    // still resolve and the rows stay.
    await answer(all[2], rows(0, 5, 6));
    await answer(all[1], rows(0));
    await answer(mine[2], rows(0, 121));
    await fail(mine[1]);
    await Promise.all([first, second]);
    expect([ids(page.mySpaces), ids(page.allSpaces)]).toEqual([
      [0, 121],
      [0, 5, 6],
    ]);
  });

  it('a failed pull keeps the rows shown', async () => {
    await answer(mine[0], rows(0, 120));
    const pull = page.reload();
    // All Spaces was neither opened nor filled, so the pull leaves the site's list alone.
    expect(all).toHaveLength(0);
    await fail(mine[1]);
    await pull;
    expect(ids(page.mySpaces)).toEqual([0, 120]);
  });
});
