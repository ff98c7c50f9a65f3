/*
 * Drives the two people sheets without rendering them and checks what they request, which rows
 * they keep and what they close with. The fake providers record each request in `asked` and hand
 * back a subject, so a test picks the order in which answers arrive and can make one fail. `reply`
 * addresses a request by its position in `asked`, so the order in which a sheet sends requests is
 * part of what the tests rely on. Closing a sheet goes through the fake `Utilities`, which
 * collects the data in `dismissed`.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@app/ionic/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { DeviceModel } from '../../device-model';
import { AuthenticationProvider } from '../../services/authentication.provider';
import { ContentProvider } from '../../services/content.provider';
import { PeopleProvider } from '../../services/people.provider';
import { PersonRecord, ResponseEnvelope } from '../../services/records';
import { Utilities } from '../../services/utilities';
import { PeopleMultiSelectModalComponent } from './people-multi-select-modal/people-multi-select-modal.component';
import { PeopleOneSelectModalComponent } from './people-one-select-modal/people-one-select-modal.component';

/**
 * A subject answers only when told to, which lets a test overtake one request with a later one.
 */
type Answer = Subject<ResponseEnvelope<PersonRecord[]>>;

/** Every request the sheet made, with the answer the test sends when it chooses. */
interface Asked {
  /**
   * The call and its arguments as readable text, which the tests compare.
   */
  what: string;
  answer: Answer;
}

let asked: Asked[];
let dismissed: unknown[];

/**
 * The request is recorded when the provider method is called, and the subject does not replay, so
 * a sheet must have subscribed before `reply` sends the rows.
 */
function ask(what: string): Observable<ResponseEnvelope<PersonRecord[]>> {
  const answer: Answer = new Subject();
  asked.push({ what, answer });
  return answer;
}

/**
 * `index` counts requests from 0 in the order they were made. An `Error` ends the request without
 * rows; otherwise one envelope is sent and the request completes, as a single HTTP answer would.
 */
function reply(index: number, rows: PersonRecord[] | Error): void {
  const { answer } = asked[index];
  if (rows instanceof Error) {
    answer.error(rows);
  } else {
    answer.next({ ResponseData: rows });
    answer.complete();
  }
}

/**
 * Ids may be text despite the cast, to imitate lists that send them so.
 */
const people = (...ids: (number | string)[]): PersonRecord[] => ids.map((id) => ({ UserID: id as number, UserInfoDisplayName: 'P' + id }));
const ids = (rows: { UserID?: unknown }[]) => rows.map((row) => row.UserID);
const scroll = () => ({ target: { complete: vi.fn() } });

// Both arrays start empty for each test, so request indexes begin at 0 again.
beforeEach(() => {
  asked = [];
  dismissed = [];
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      {
        provide: PeopleProvider,
        useValue: {
          // With a name the label omits the page, so a repeated search would read the same
          // whatever page it asked for.
          getPeople: (name: string | null, page: number) => ask(name ? `people "${name}"` : `people page ${page}`),
          getSpaceMembers: (space: number, name: string | null, page: number) =>
            ask(name ? `space ${space} "${name}"` : `space ${space} page ${page}`),
          getUserConnections: (user: number) => ask(`connections of ${user}`),
        },
      },
      {
        provide: ContentProvider,
        useValue: {
          // Here the label carries both page and text, since project searches are paged.
          getCasesRecipients: (_space: unknown, project: number, page: number, text: string | null) =>
            ask(`recipients ${project} page ${page}${text ? ` "${text}"` : ''}`),
          getCasesAssignTo: (space: number, project: number, page: number, text: string | null) =>
            ask(`assignees ${space}/${project} page ${page}${text ? ` "${text}"` : ''}`),
        },
      },
      { provide: AuthenticationProvider, useValue: { getUserID: () => 7 } },
      { provide: Utilities, useValue: { dismissViewController: (_controller: unknown, data: unknown) => dismissed.push(data) } },
      { provide: ModalController, useValue: {} },
      { provide: DeviceModel, useValue: { iPhoneHasNotch: false } },
    ],
  });
});

/**
 * The props are assigned before `ngOnInit`, which sends the first requests from them; it is called
 * by hand because no change detection runs here. In these tests request 0 is the first page and 1
 * the connections, so later requests start at 2.
 */
function multiSheet(props: Partial<PeopleMultiSelectModalComponent>): PeopleMultiSelectModalComponent {
  const sheet = TestBed.runInInjectionContext(() => new PeopleMultiSelectModalComponent());
  Object.assign(sheet, props);
  sheet.ngOnInit();
  return sheet;
}

describe('the multi-person sheet', () => {
  it('asks the first page and the connections at once, and leaves out the signed-in user sent as text', () => {
    const sheet = multiSheet({ spaceid: '0', selectedItems: [7, '12'] });
    expect(asked.map((entry) => entry.what)).toEqual(['people page 1', 'connections of 7']);
    expect(sheet.list.isLoading).toBe(true);
    expect(sheet.selection).toEqual({ '7': { selected: true, invited: false }, '12': { selected: true, invited: false } });
    // The text "7" matches the numeric id 7 of the signed-in user, so that row is dropped. Request
    // 1 stays unanswered, yet loading ends: the list does not wait for the connections.
    reply(0, people('7', 8, 9));
    expect(ids(sheet.people)).toEqual([8, 9]);
    expect(sheet.list.isLoading).toBe(false);
  });

  it('drops a page that answers after a search started, and the search answer replaces the rows', () => {
    const sheet = multiSheet({ spaceid: 20 });
    reply(0, people(1, 2));
    // Page 2 becomes request 2 and is still open when the search goes out as request 3.
    sheet.loadMore(scroll());
    sheet.search('ann');
    expect(asked.map((entry) => entry.what)).toEqual(['space 20 page 1', 'connections of 7', 'space 20 page 2', 'space 20 "ann"']);
    // Unpaged searches offer no further pages, which would only repeat the same rows.
    expect(sheet.canLoadMore).toBe(false);
    reply(3, people(5));
    // This late page belongs to the list before the search; adding it would mix 3 and 4 into the
    // results.
    reply(2, people(3, 4));
    expect(ids(sheet.people)).toEqual([5]);
    expect(sheet.list.isLoadingSearch).toBe(false);
  });

  it('keeps the newest of two searches, however the answers come', () => {
    const sheet = multiSheet({ spaceid: 0 });
    reply(0, people(1));
    sheet.search('a');
    sheet.search('an');
    reply(3, people(2));
    expect(sheet.list.isLoadingSearch).toBe(false);
    // The older search answers last and must not overwrite the row of the newer one.
    reply(2, people(9, 10));
    expect(ids(sheet.people)).toEqual([2]);
    // An empty text returns to the unfiltered list from its first page.
    sheet.search('');
    expect(asked[4].what).toBe('people page 1');
  });

  it('a failed page keeps the rows, stops the spinner and is asked again on the next scroll', () => {
    const sheet = multiSheet({ spaceid: 0 });
    reply(0, people(1));
    const first = scroll();
    sheet.loadMore(first);
    reply(2, new Error('Something bad happened; please try again later.'));
    // The scroll event must be completed after a failure too, or its spinner would keep turning.
    expect(first.target.complete).toHaveBeenCalled();
    expect(ids(sheet.people)).toEqual([1]);
    sheet.loadMore(scroll());
    // The failed page does not count as loaded, so page 2 is asked again rather than page 3.
    expect(asked[3].what).toBe('people page 2');
  });

  it('a failed search leaves the list as it was', () => {
    const sheet = multiSheet({ spaceid: 0 });
    reply(0, people(1, 2));
    sheet.search('x');
    reply(2, new Error('failed'));
    expect(ids(sheet.people)).toEqual([1, 2]);
    expect(sheet.list.isLoadingSearch).toBe(false);
  });

  it('pages a project search with its text', () => {
    const sheet = multiSheet({ spaceid: 20, projectid: 2101 });
    reply(0, people(1));
    sheet.search('a');
    reply(2, people(2));
    expect(sheet.canLoadMore).toBe(true);
    sheet.loadMore(scroll());
    // The text must go along with page 2, or unfiltered people would join the results.
    expect(asked[3].what).toBe('recipients 2101 page 2 "a"');
  });

  it('confirms an empty list until a tick, then the whole map; cancel gives null', () => {
    const sheet = multiSheet({ selectedItems: [3] });
    // Id 3 starts ticked, but without a tick by the user the answer is an empty list, which
    // `applySelection` treats as no change.
    sheet.confirm();
    sheet.ticked({ ...sheet.selection, '4': { selected: true, invited: false } });
    sheet.confirm();
    sheet.cancel();
    expect(dismissed).toEqual([
      { items: [] },
      { items: { '3': { selected: true, invited: false }, '4': { selected: true, invited: false } } },
      null,
    ]);
  });
});

describe('the one-person sheet', () => {
  // In the cases below this sheet sends no connections request, so the first search is request 1.
  function oneSheet(props: Partial<PeopleOneSelectModalComponent>): PeopleOneSelectModalComponent {
    const sheet = TestBed.runInInjectionContext(() => new PeopleOneSelectModalComponent());
    Object.assign(sheet, props);
    sheet.ngOnInit();
    return sheet;
  }

  it('leaves out hideUser on pages and searches, keeps the signed-in user and ticks the chosen one', () => {
    // The ids mix text and numbers on purpose: "9" must hide the row with the numeric id 9.
    const sheet = oneSheet({ spaceId: 0, hideUser: '9', selectedUserId: 8 });
    reply(0, people(7, 8, 9));
    expect(sheet.rows.map((row) => [row.UserID, row.selected])).toEqual([
      [7, false],
      [8, true],
    ]);
    sheet.search('x');
    reply(1, people(9, 10));
    expect(ids(sheet.rows)).toEqual([10]);
  });

  it('asks the assignees of a project, paged with the search text', () => {
    const sheet = oneSheet({ spaceId: 20, projectId: 2101 });
    reply(0, people(1));
    sheet.search('b');
    // The search starts again at page 1, and the scroll after it asks page 2 with the same text.
    reply(1, people(2));
    sheet.loadMore(scroll());
    expect(asked.map((entry) => entry.what)).toEqual([
      'assignees 20/2101 page 1',
      'assignees 20/2101 page 1 "b"',
      'assignees 20/2101 page 2 "b"',
    ]);
  });

  it('a tick closes the sheet once', () => {
    const sheet = oneSheet({ spaceId: 0 });
    reply(0, people(1, 2));
    sheet.ticked(sheet.rows[0], { person: sheet.rows[0], selected: true });
    // The second tick lands on another row after the sheet has closed; a second dismissal would
    // show up as another entry in `dismissed`.
    sheet.ticked(sheet.rows[1], { person: sheet.rows[1], selected: true });
    expect(dismissed).toEqual([{ item: sheet.rows[0] }]);
  });
});
