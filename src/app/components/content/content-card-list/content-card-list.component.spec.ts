// The list in Node: which card each item gets, and that cards live as long as their records stay
// in the list. The cards themselves are driven in the browser (e2e/components/stream.spec.ts).
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@app/ionic/modal-controller';
import { NavController } from '@ionic/angular/common';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { FakeLocalStorage, provideNativeFakes } from '../../../native/testing';
import { AuthenticationProvider } from '../../../services/authentication.provider';
import { ContentProvider } from '../../../services/content.provider';
import { Events } from '../../../services/events';
import { ActivityRecord, ResponseEnvelope } from '../../../services/records';
import { SpaceFeaturesCache } from '../../../services/space-features.cache';
import { CASE_COMMENT_MODAL, COMMENT_MODAL } from '../like-comment-actions/comment-sheets';
import { useEnglish } from '../testing/english.node';
import { ContentCardListComponent, ContentCardListModule } from './content-card-list.module';

/**
 * Provided under both comment modal tokens. ModalController is an empty object here, so no test
 * can open a sheet.
 */
class Sheet {}

/**
 * Ids passed to checkSpaceMembership, as text and in call order; emptied before each test so that
 * a test sees only its own cards' requests.
 */
let membershipChecks: string[];

beforeEach(() => {
  membershipChecks = [];
  TestBed.configureTestingModule({
    imports: [ContentCardListModule],
    providers: [
      provideNativeFakes(),
      provideTranslateService(),
      { provide: NavController, useValue: { navigateForward: async () => true } },
      { provide: ModalController, useValue: {} },
      { provide: COMMENT_MODAL, useValue: Sheet },
      { provide: CASE_COMMENT_MODAL, useValue: Sheet },
      {
        provide: ContentProvider,
        useValue: {
          // Answers synchronously through of(), so both the request and its answer are done by the
          // time mount returns and the log can be read without waiting.
          checkSpaceMembership: (space: unknown): Observable<ResponseEnvelope<string>> => {
            membershipChecks.push(String(space));
            return of({ ResponseData: 'Member', IsError: false });
          },
        },
      },
      { provide: AuthenticationProvider, useValue: { getUserID: () => 7, isAdEnabled: () => false } },
      { provide: SpaceFeaturesCache, useValue: { features: async () => undefined } },
    ],
  });
  TestBed.inject(FakeLocalStorage).set('community_url', 'https://intranet.example.com');
  useEnglish();
});

afterEach(() => TestBed.resetTestingModule());

/**
 * Renders the list and returns handles on it. cards() queries the DOM afresh on each call, so
 * arrays taken before and after show() can be compared; show() replaces the input as a page does
 * when it appends.
 */
function mount(activities: readonly ActivityRecord[] | null | undefined) {
  const fixture = TestBed.createComponent(ContentCardListComponent);
  fixture.componentRef.setInput('activities', activities);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    root,
    // Rows carry the class card-block on their host element, so their direct children are the
    // cards; a row without a card adds nothing.
    cards: () => [...root.querySelectorAll('.card-block > *')],
    show(next: readonly ActivityRecord[] | null | undefined) {
      fixture.componentRef.setInput('activities', next);
      fixture.detectChanges();
    },
  };
}

/**
 * The shared SpaceID of 10 differs from the record ids used here, so a membership request logged
 * as "1" must have come from ActivityEntityID.
 */
const record = (id: number, type: unknown, extra: Partial<ActivityRecord> = {}) =>
  ({ ActivityEntityID: id, ActivityEntityType: type, UserID: 101, SpaceID: 10, ...extra }) as ActivityRecord;

describe('ContentCardListComponent', () => {
  // Eight records give five cards: 54 has no card, "3" is text rather than a number, and the first
  // record of kind 7 has no nested video. The last, kind 34, shares the poll card.
  it('places one card per item in list order, the record under the card input, and nothing for kinds no card shows', () => {
    const items = [
      record(1, 3),
      record(2, 54),
      record(3, 19),
      record(4, 13),
      record(5, '3'),
      record(6, 7),
      record(7, 7, { Video: {} }),
      record(8, 34),
    ];
    const { cards, fixture } = mount(items);
    expect(cards().map((card) => card.localName)).toEqual(['article-card', 'case-card', 'space-card', 'video-card', 'poll-card']);
    // Takes the first three card elements in document order: the cards of records 1, 3 and 4, at
    // indexes 0, 2 and 3 of the items. toBe then proves that each card holds the very record
    // passed in, under an input name that differs by card.
    const [article, kase, space] = fixture.debugElement.queryAll(
      (node) => node.nativeNode instanceof HTMLElement && node.name.endsWith('-card'),
    );
    expect(article.componentInstance.activity).toBe(items[0]);
    expect(kase.componentInstance.case).toBe(items[2]);
    expect(space.componentInstance.space).toBe(items[3]);
  });

  it.each([
    ['unset', undefined],
    ['null', null],
    ['empty', []],
  ])('an %s list shows nothing', (_case, activities) => {
    const { root } = mount(activities);
    // Not even an empty wrapper element may remain in the list's host.
    expect(root.children.length).toBe(0);
  });

  it('keeps the cards of records still listed when a longer list arrives, and asks no membership again', () => {
    const first = [record(1, 13), record(2, 3)];
    const view = mount(first);
    const before = view.cards();
    expect(membershipChecks).toEqual(['1']);

    // A new array with the same two record objects in front, followed by a space and a blog. Rows
    // are tracked by record, so only the last two need building.
    view.show([...first, record(3, 13), record(4, 4)]);

    const after = view.cards();
    expect(after.slice(0, 2)).toEqual(before);
    expect(after.map((card) => card.localName)).toEqual(['space-card', 'article-card', 'space-card', 'blog-card']);
    // Only record 3 adds a request. A rebuilt card for record 1 would have asked again and logged
    // a second "1".
    expect(membershipChecks).toEqual(['1', '3']);
  });

  it('matches records by identity: an equal copy builds a new card, a dropped record loses its card', () => {
    const kept = record(1, 3);
    const copied = record(2, 4);
    const view = mount([kept, copied, record(3, 9)]);
    const [keptCard, copiedCard] = view.cards();

    // The spread gives equal fields under a new reference, which tracking treats as another
    // record: the blog card is rebuilt, the article card stays the same element, and the row of
    // record 3 goes away.
    view.show([kept, { ...copied }]);

    const [keptAgain, copyCard, ...rest] = view.cards();
    expect(keptAgain).toBe(keptCard);
    expect(copyCard).not.toBe(copiedCard);
    expect(copiedCard.isConnected).toBe(false);
    expect(rest).toEqual([]);
  });

  // Rows use OnPush and the record is not replaced here, so the fixture's change detection would
  // skip the row unless the counter marked itself and its ancestors for checking.
  it('redraws a kept card when a comment is added to its item, though its row is not checked otherwise', () => {
    const article = record(1, 3, { EntityCommentCount: 2, CanBeCommented: true });
    const view = mount([article, record(2, 4, { EntityCommentCount: 5 })]);
    const counters = () => [...view.root.querySelectorAll('comments-count')].map((counter) => counter.textContent?.trim());
    expect(counters()).toEqual(['2 Comments', '5 Comments']);

    // Matches id 1 and kind 3 of the first record only: 2 + 1 gives 3, while the counter of record
    // 2 stays at 5.
    TestBed.inject(Events).publish('comment:created', 1, { EntityID: 1, EntityType: 3 });
    view.fixture.detectChanges();

    expect(counters()).toEqual(['3 Comments', '5 Comments']);
  });
});
