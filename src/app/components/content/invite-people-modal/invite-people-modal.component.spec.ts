/*
 * Drives the invite sheet's class without its template, against hand-made services that record
 * what they are asked. Lists and invites answer through subjects, so a test decides when, and in
 * which order, those answers arrive. A test opens a sheet, then searches, ticks or confirms, and
 * compares the recorded requests, toasts, alerts and closing results. The records are shared by
 * the file and replaced before each test, so indexes start from 0 again.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@app/ionic/alert-controller';
import { ModalController } from '@app/ionic/modal-controller';
import { Observable, Subject, of } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { DeviceModel } from '../../../device-model';
import { ContentProvider } from '../../../services/content.provider';
import { PeopleProvider } from '../../../services/people.provider';
import { PersonRecord, ResponseEnvelope } from '../../../services/records';
import { Utilities } from '../../../services/utilities';
import { InvitePeopleModalComponent } from './invite-people-modal.component';

let lists: { what: string; answer: Subject<ResponseEnvelope<PersonRecord[]>> }[];
let invites: { event: unknown; ids: string; answer: Subject<ResponseEnvelope> }[];
let alerts: { header?: string; message?: string }[];
let toasts: string[];
let dismissed: unknown[];
let loaders: { present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> }[];

/**
 * The request is recorded when the method is called, and its position in `lists` is the index
 * `reply` takes. A plain Subject keeps nothing for late subscribers, so the answer must be sent
 * after the sheet has subscribed.
 */
function list(what: string): Observable<ResponseEnvelope<PersonRecord[]>> {
  const answer = new Subject<ResponseEnvelope<PersonRecord[]>>();
  lists.push({ what, answer });
  return answer;
}

/**
 * Completing matters as much as the rows: the sheet lowers `isLoadingSearch` in `finalize`, which
 * runs when the stream ends.
 */
function reply(index: number, ids: number[]): void {
  lists[index].answer.next({ ResponseData: ids.map((UserID) => ({ UserID, UserInfoDisplayName: 'P' + UserID })) });
  lists[index].answer.complete();
}

const shown = (sheet: InvitePeopleModalComponent) => sheet.people.map((person) => person.UserID);

beforeEach(() => {
  lists = [];
  invites = [];
  alerts = [];
  toasts = [];
  dismissed = [];
  loaders = [];
  TestBed.configureTestingModule({
    providers: [
      {
        provide: PeopleProvider,
        useValue: {
          // A search label leaves the page out: a request with a name reads `people "an"`, one
          // without reads `people page 1`.
          getPeople: (name: string | null, page: number) => list(name ? `people "${name}"` : `people page ${page}`),
          getSpaceMembers: (space: number, name: string | null, page: number) =>
            list(name ? `space ${space} "${name}"` : `space ${space} page ${page}`),
        },
      },
      {
        provide: ContentProvider,
        useValue: {
          // One id is a number and one a string, and both end as string keys of the selection map.
          // `of` answers during `ngOnInit`, so the attendees are marked before `open` returns.
          getEventAttendees: () => of([{ UserID: 101 }, { UserID: '157' }]),
          invitePeopleToEvent: (event: unknown, ids: string) => {
            const answer = new Subject<ResponseEnvelope>();
            invites.push({ event, ids, answer });
            return answer;
          },
        },
      },
      {
        provide: Utilities,
        useValue: {
          dismissViewController: (_controller: unknown, data?: unknown) => dismissed.push(data),
          presentToastTranslation: (key: string) => toasts.push(key),
          createLoader: async () => {
            const loader = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
            loaders.push(loader);
            return loader;
          },
        },
      },
      {
        provide: AlertController,
        useValue: {
          create: async (options: { header?: string; message?: string }) => (alerts.push(options), { present: async () => undefined }),
        },
      },
      { provide: ModalController, useValue: {} },
      { provide: DeviceModel, useValue: { iPhoneHasNotch: false } },
    ],
  });
});

/**
 * The field initialisers call `inject`, hence the injection context. The inputs must be set before
 * `ngOnInit`, which picks the list's source from `spaceId`.
 */
function open(spaceId: number): InvitePeopleModalComponent {
  const sheet = TestBed.runInInjectionContext(() => new InvitePeopleModalComponent());
  Object.assign(sheet, { eventId: 2001, spaceId });
  sheet.ngOnInit();
  return sheet;
}

describe('the invite sheet', () => {
  it("marks the attendees invited, lists the site for space 0 and a space's members otherwise", () => {
    const sheet = open(0);
    expect(sheet.attendeesIdArray).toEqual({ '101': { selected: true, invited: true }, '157': { selected: true, invited: true } });
    open(20);
    expect(lists.map((entry) => entry.what)).toEqual(['people page 1', 'space 20 page 1']);
  });

  it('brings back the list from before the first search when the search is cleared', () => {
    const sheet = open(20);
    reply(0, [1, 2]);
    sheet.search('');
    expect(shown(sheet)).toEqual([1, 2]);
    sheet.search('an');
    reply(1, [2]);
    // The list shows [2] at this point. The copy to go back to was taken at the first result, so
    // this second search must not replace it with [2].
    sheet.search('ann');
    reply(2, []);
    expect(shown(sheet)).toEqual([]);
    expect(sheet.canLoadMore).toBe(false);
    sheet.search('');
    expect(shown(sheet)).toEqual([1, 2]);
    expect(sheet.canLoadMore).toBe(true);
  });

  it('drops a search answer that comes after the search was cleared', () => {
    const sheet = open(20);
    reply(0, [1, 2]);
    sheet.search('an');
    sheet.search('');
    // This answer belongs to an earlier round, so its rows are ignored; the loading flag was
    // already lowered by the clearing itself.
    reply(1, [2]);
    expect(shown(sheet)).toEqual([1, 2]);
    expect(sheet.isLoadingSearch).toBe(false);
  });

  it('sends the new ticks in ascending order once, however often Invite is tapped, and closes with their count', async () => {
    const sheet = open(20);
    sheet.selected({ ...sheet.attendeesIdArray, '12': { selected: true, invited: false }, '7': { selected: true, invited: false } });
    // The first call raises `inviting` before its first await, so the second returns at once. Ids
    // 101 and 157 are already invited, which leaves 7 and 12.
    await Promise.all([sheet.presentConfirm(), sheet.presentConfirm()]);
    expect(invites.map(({ event, ids }) => [event, ids])).toEqual([[2001, '7,12']]);
    invites[0].answer.next({ IsError: false, ResponseData: true });
    invites[0].answer.complete();
    await Promise.resolve();
    expect(alerts).toEqual([expect.objectContaining({ header: 'Success', message: 'You have invited 2 people' })]);
    expect(dismissed).toEqual([{ count: 2 }]);
    expect(loaders[0].dismiss).toHaveBeenCalled();
  });

  // Both rows end the stream, the first by completing after its answer. Without that end
  // `inviting` would stay raised and the second try would return early.
  it.each([
    ['an answer with IsError', (answer: Subject<ResponseEnvelope>) => (answer.next({ IsError: true }), answer.complete())],
    ['a failed request', (answer: Subject<ResponseEnvelope>) => answer.error(new Error('Something bad happened; please try again later.'))],
  ])('%s shows the error, keeps the sheet and allows another try', async (_case, fail) => {
    const sheet = open(20);
    sheet.selected({ '7': { selected: true, invited: false } });
    await sheet.presentConfirm();
    fail(invites[0].answer);
    expect(toasts).toEqual(['TOAST.ERROR']);
    expect(dismissed).toEqual([]);
    await sheet.presentConfirm();
    expect(invites).toHaveLength(2);
  });

  it('with nothing new ticked shows the English alert and sends nothing', async () => {
    const sheet = open(20);
    // Neither kind of entry counts as new: the attendees are ticked but already invited, and 5 is
    // not ticked.
    sheet.selected({ ...sheet.attendeesIdArray, '5': { selected: false, invited: false } });
    await sheet.presentConfirm();
    expect(alerts).toEqual([expect.objectContaining({ header: 'Error', message: 'Please select at least 1 user to invite' })]);
    expect(invites).toEqual([]);
    expect(loaders[0].dismiss).toHaveBeenCalled();
  });
});
