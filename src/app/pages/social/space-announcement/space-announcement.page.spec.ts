/*
 * Drives SpaceAnnouncementPage without rendering it: the page is built in an injection context and
 * its ngOnInit is called by hand. The stub provider answers each call with a new Subject that the
 * test holds, so a test can look at the page's flags while a request is still open and then end it
 * with an answer or an error. List requests are picked by call order: lists[0] is the first load,
 * lists[1] the refresh.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { Observable, Subject } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';

import { DeviceModel } from '../../../device-model';
import { flushPromises } from '../../../native/testing';
import { ResponseEnvelope, SpaceRecord } from '../../../services/records';
import { AnnouncementRecord, SpacesProvider } from '../../../services/spaces.provider';
import { PullToRefresh } from '../../shared/pull-to-refresh';
import { SpaceAnnouncementPage } from './space-announcement.page';

type Answer = ResponseEnvelope<AnnouncementRecord[]>;
/**
 * list(9) gives one row with PropertyID 9 and PropertyName 'A9'; list() gives an accepted answer
 * with no rows.
 */
const list = (...ids: number[]): Answer => ({
  ResponseData: ids.map((id) => ({ PropertyID: id, PropertyName: 'A' + id })),
  ResponseMessage: 'Success',
  IsError: false,
});

describe('SpaceAnnouncementPage', () => {
  let lists: Subject<Answer>[];
  let spaces: Subject<ResponseEnvelope<SpaceRecord>>[];
  let navigations: unknown[][];
  let page: SpaceAnnouncementPage;

  function open(query: Record<string, string>): void {
    TestBed.configureTestingModule({
      providers: [
        {
          provide: SpacesProvider,
          useValue: {
            getAnnouncements: (space: string): Observable<Answer> => {
              expect(space).toBe(query['spaceID'] ?? '');
              const request = new Subject<Answer>();
              lists.push(request);
              return request;
            },
            getSpace: (): Observable<ResponseEnvelope<SpaceRecord>> => {
              const request = new Subject<ResponseEnvelope<SpaceRecord>>();
              spaces.push(request);
              return request;
            },
          },
        },
        { provide: PullToRefresh, useValue: {} },
        { provide: Router, useValue: { navigate: async (...args: unknown[]) => navigations.push(args) } },
        { provide: DeviceModel, useValue: { iPhoneHasNotch: false } },
        { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap(query) } } },
      ],
    });
    page = TestBed.runInInjectionContext(() => new SpaceAnnouncementPage());
    page.ngOnInit();
  }

  // The flush lets the page's awaits run on after the answer, so the flags and the list can be
  // checked once this resolves. An error already ends the Subject, so only the answer branch
  // completes it.
  async function settle(request: Subject<Answer>, value: Answer | Error): Promise<void> {
    if (value instanceof Error) request.error(value);
    else {
      request.next(value);
      request.complete();
    }
    await flushPromises();
  }

  beforeEach(() => {
    lists = [];
    spaces = [];
    navigations = [];
  });

  it('with a title asks no space; a row opens its announcement with the space and title as received', async () => {
    open({ spaceID: '130', title: 'Harbour' });
    expect(page.isLoading).toBe(true);
    await settle(lists[0], list(13001, 13002));
    expect(page.isLoading).toBe(false);
    expect(spaces).toHaveLength(0);
    page.gotoDetail(page.announcements[1]);
    // The numeric id 13002 becomes the text '13002' in the path; spaceID and title go out as they
    // stood in the query.
    expect(navigations).toEqual([[['/announcements', '13002'], { queryParams: { spaceID: '130', title: 'Harbour' } }]]);
  });

  it('without a title takes the name of the space; a failed space request leaves it empty', async () => {
    open({ spaceID: '130' });
    spaces[0].next({ ResponseData: { SpaceName: 'Harbour Operations' } as SpaceRecord, ResponseMessage: 'Success', IsError: false });
    spaces[0].complete();
    await flushPromises();
    expect(page.title).toBe('Harbour Operations');

    TestBed.resetTestingModule();
    open({ spaceID: '131' });
    spaces[0].error(new Error('offline'));
    await flushPromises();
    expect(page.title).toBe('');
  });

  // The refused answer carries a row of its own, 9, so the test would notice if IsError were
  // ignored. The null list comes through JSON.parse because the type does not allow it.
  it.each<[string, Answer | Error]>([
    ['fails', new Error('offline')],
    ['is refused', { ...list(9), IsError: true }],
    ['holds no list', JSON.parse('{"ResponseData":null,"ResponseMessage":"Success","IsError":false}') as Answer],
  ])('a refresh that %s keeps the list, and the refresh flag ends', async (_case, value) => {
    open({ spaceID: '130', title: 'Harbour' });
    await settle(lists[0], list(13001));
    const refreshed = page.doRefreshAnnouncements();
    // Checked before any answer: an async function runs up to its first await at once, so the flag
    // is set and lists[1] exists already.
    expect(page.isRefresh).toBe(true);
    expect(page.isLoading).toBe(false);
    await settle(lists[1], value);
    await refreshed;
    expect(page.isRefresh).toBe(false);
    expect(page.announcements.map((entry) => entry.PropertyID)).toEqual([13001]);
  });

  // An empty list is still an accepted answer and must clear the rows, unlike a null one, which
  // keeps them.
  it('a refresh replaces the list, to none too', async () => {
    open({ spaceID: '130', title: 'Harbour' });
    await settle(lists[0], list(13001));
    const refreshed = page.doRefreshAnnouncements();
    await settle(lists[1], list());
    await refreshed;
    expect(page.announcements).toEqual([]);
  });
});
