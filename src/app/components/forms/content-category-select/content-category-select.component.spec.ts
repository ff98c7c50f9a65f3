/*
 * Tests the category row as a plain class, without rendering its template. Each test builds a row
 * with makeRow, calls the lifecycle hooks itself, and waits with settle for the asynchronous load
 * before it looks at the row. FakeCategories answers the requests and records them, so a test can
 * check both what the row shows and what it asked for. The parent row is tested on finding its
 * category, the child row on reloading as parent ids arrive.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@app/ionic/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subject, of, throwError } from 'rxjs';

import { CategoryQuery, Id } from '../../../services/content-queries';
import { ContentProvider } from '../../../services/content.provider';
import { CategoryRecord, ResponseEnvelope } from '../../../services/records';
import { Utilities } from '../../../services/utilities';
import { ContentCategorySelectComponent } from './content-category-select.component';

const TOP: CategoryRecord[] = [
  { CategoryID: 3001, CategoryName: 'Product News', ParentCategoryID: 0 },
  { CategoryID: 3002, CategoryName: 'Tips & Tricks', ParentCategoryID: 0 },
];
/**
 * Child id to parent id, for the single lookups: 3111 lies under 3011, which lies under the
 * top-level 3001. Only 3001 is also in TOP.
 */
const PARENTS: Record<number, number> = { 3001: 0, 3011: 3001, 3111: 3011 };

const envelope = <T>(data: T): ResponseEnvelope<T> => ({ ResponseData: data, ResponseMessage: 'Success', IsError: false });

/** The content client as far as the rows use it: lists by parent, one category by id. */
class FakeCategories {
  lists: CategoryQuery[] = [];
  lookups: Id[] = [];
  /**
   * A replaceable field, so a test can swap the answer after makeRow and before ngOnInit sends the
   * first request.
   */
  listAnswer: (query: CategoryQuery) => Observable<ResponseEnvelope<CategoryRecord[]>> = () => of(envelope(TOP));
  lookupAnswer: (id: Id) => Observable<ResponseEnvelope<CategoryRecord>> = (id) =>
    of(envelope({ CategoryID: Number(id), ParentCategoryID: PARENTS[Number(id)] }));

  getContentCategories(query: CategoryQuery): Observable<ResponseEnvelope<CategoryRecord[]>> {
    this.lists.push(query);
    return this.listAnswer(query);
  }

  getCategory(id: Id): Observable<ResponseEnvelope<CategoryRecord>> {
    this.lookups.push(id);
    return this.lookupAnswer(id);
  }
}

const loader = { present: () => Promise.resolve(), dismiss: () => Promise.resolve(true) };

function makeRow(inputs: Partial<ContentCategorySelectComponent>): {
  row: ContentCategorySelectComponent;
  content: FakeCategories;
  found: number[];
} {
  const content = new FakeCategories();
  TestBed.configureTestingModule({
    providers: [
      { provide: ContentProvider, useValue: content },
      { provide: Utilities, useValue: { createLoader: () => Promise.resolve(loader) } },
      { provide: ModalController, useValue: {} },
      { provide: TranslateService, useValue: { instant: (key: string) => key } },
    ],
  });
  // The constructor calls inject(), which works only inside an injection context.
  const row = TestBed.runInInjectionContext(() => new ContentCategorySelectComponent());
  // Inputs are set straight on the instance, so Angular runs no hooks; a given input overrides the
  // defaults for space and entity type.
  Object.assign(row, { spaceID: 30, entityTypeID: 3, ...inputs });
  const found: number[] = [];
  // Subscribed before ngOnInit, because an EventEmitter does not replay what it emitted earlier.
  row.parentCategoryFound.subscribe((id) => found.push(id));
  return { row, content, found };
}

/**
 * A zero timer fires after the promise callbacks already queued, which gives the chain of awaits
 * in a load time to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the parent category row', () => {
  // The columns are the category id, the name shown, the parent ids emitted and the ids looked up.
  // For 3011 the list has no match, the lookup gives parent 3001, and that is listed as Product
  // News. For 3111 the lookup gives 3011, which is not top-level, so nothing is chosen or emitted.
  it.each([
    ['a top-level category', 3001, 'Product News', [3001], []],
    ['a child category', 3011, 'Product News', [3001], [3011]],
    ['a category two levels down', 3111, null, [], [3111]],
    ['no category', 0, null, [], []],
  ])('given %s shows %s', async (_, categoryID, shown, found, lookups) => {
    const setup = makeRow({ isParent: 'true', parentCategoryID: 0, categoryID });
    setup.row.ngOnInit();
    await settle();
    expect(setup.content.lists).toEqual([{ spaceId: 30, entityTypeID: 3, parentCategoryID: 0 }]);
    expect(setup.row.chosen?.CategoryName ?? null).toBe(shown);
    expect(setup.found).toEqual(found);
    expect(setup.content.lookups).toEqual(lookups);
  });

  it('shows View All when the lookup of a child category fails', async () => {
    const setup = makeRow({ isParent: 'true', parentCategoryID: 0, categoryID: 3011 });
    // The list has already been stored when this error arrives, so the row keeps its categories
    // and only the choice stays empty.
    setup.content.lookupAnswer = () => throwError(() => new Error('down'));
    setup.row.ngOnInit();
    await settle();
    expect(setup.row.chosen).toBeNull();
    expect(setup.row.categories).toEqual(TOP);
    expect(setup.found).toEqual([]);
  });
});

describe('the child category row', () => {
  it('asks nothing for the parent 0 and stays hidden', async () => {
    const setup = makeRow({ isParent: 'false', parentCategoryID: 0, events: new Subject<Id>() });
    setup.row.ngOnInit();
    await settle();
    expect(setup.content.lists).toEqual([]);
    expect(setup.row.categories).toEqual([]);
  });

  it('keeps the newest parent when an earlier answer comes late', async () => {
    const events = new Subject<Id>();
    const answers = new Map<Id, Subject<ResponseEnvelope<CategoryRecord[]>>>();
    const setup = makeRow({ isParent: 'false', parentCategoryID: 0, events });
    // Each request gets its own open Subject, so the test decides in which order the answers
    // arrive.
    setup.content.listAnswer = (query) => {
      const answer = new Subject<ResponseEnvelope<CategoryRecord[]>>();
      answers.set(query.parentCategoryID ?? 0, answer);
      return answer;
    };
    // The first load has parent 0 and sends nothing, so the map holds only the requests for 3001
    // and 3002.
    setup.row.ngOnInit();
    events.next(3001);
    events.next(3002);
    await settle();
    const answer = (parent: number, rows: CategoryRecord[]) => {
      answers.get(parent)?.next(envelope(rows));
      answers.get(parent)?.complete();
    };
    answer(3002, [{ CategoryID: 3021, CategoryName: 'Getting Started', ParentCategoryID: 3002 }]);
    await settle();
    // This answer belongs to the first load while the counter already stands at the second, so the
    // row drops it and keeps 3021.
    answer(3001, [{ CategoryID: 3011, CategoryName: 'Releases', ParentCategoryID: 3001 }]);
    await settle();
    expect(setup.row.categories.map((category) => category.CategoryID)).toEqual([3021]);
  });

  it('stops listening for parents once removed', async () => {
    const events = new Subject<Id>();
    const setup = makeRow({ isParent: 'false', parentCategoryID: 0, events });
    setup.row.ngOnInit();
    // Unsubscribes from events, so the id sent next must not start a load.
    setup.row.ngOnDestroy();
    events.next(3001);
    await settle();
    expect(setup.content.lists).toEqual([]);
  });
});
