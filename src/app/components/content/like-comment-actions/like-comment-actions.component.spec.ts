/*
 * Checks the bar under a card through a host component: which parts it shows, which item its like
 * button asks about, and what a closed comment sheet reports. `configure` sets up the module with
 * fakes that record likes and opened sheets, `mount` then builds the host with the inputs of the
 * case, and the tap helpers drive it. A sheet stays open until the test closes it, so the state in
 * between can be checked. The last group passes no sheet tokens and so loads the real sheets.
 */
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@app/ionic/modal-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { provideNativeFakes } from '../../../native/testing';
import { LikeDetails, SpaceFeatures } from '../../../services/records';
import { CommentModalComponent } from '../comment-modal/comment-modal.component';
import { CardFootComponent, useCardFootTexts } from '../testing/card-foot';
import { FakeLikes, provideFakeLikes } from '../testing/fake-likes';
import { CASE_COMMENT_MODAL, COMMENT_MODAL } from './comment-sheets';
import { ActionBarItem } from './like-comment-actions.component';
import { CaseCommentModalComponent } from '../case-comment-modal/case-comment-modal.component';

interface OpenedSheet {
  component: Type<unknown>;
  props: Record<string, unknown>;
  close(data?: unknown): void;
}

/** Records each sheet asked for and lets the test close it, with or without a result. */
class FakeSheets {
  readonly opened: OpenedSheet[] = [];

  /**
   * A promise runs its executor at once, so `closed` is set before the entry is pushed.
   * `presentSheet` waits on `onDidDismiss` and reads `data` from the result, which is why `close`
   * wraps its argument in an object.
   */
  async create(options: { component: Type<unknown>; componentProps: Record<string, unknown> }) {
    let closed!: (result: { data?: unknown }) => void;
    const dismissed = new Promise<{ data?: unknown }>((resolve) => (closed = resolve));
    this.opened.push({ component: options.component, props: options.componentProps, close: (data) => closed({ data }) });
    return { present: async () => undefined, onDidDismiss: () => dismissed };
  }

  /** The sheet's own close button goes through here. */
  async dismiss(data?: unknown): Promise<boolean> {
    this.opened.at(-1)?.close(data);
    return true;
  }
}

/**
 * Both classes can be empty because the tests compare them by identity alone, which tells the
 * sheet of an item from that of a case.
 */
class CommentSheetStub {}
class CaseCommentSheetStub {}

const ALL_ON: SpaceFeatures = { LikesEnabled: true, CommentsEnabled: true };
/**
 * A zero timer fires after the promise callbacks already queued, and after those they queue in
 * turn.
 */
const nextTurn = () => new Promise<void>((done) => setTimeout(done, 0));

let fixture: ComponentFixture<CardFootComponent>;
let host: CardFootComponent;
let sheets: FakeSheets;
let likes: FakeLikes;

/**
 * Sheet tokens given here take the place of their root factories; with none given, those factories
 * run and import the real modules.
 */
function configure(tokens: unknown[] = []): void {
  sheets = new FakeSheets();
  TestBed.configureTestingModule({
    imports: [CardFootComponent],
    providers: [
      provideNativeFakes(),
      provideFakeLikes(),
      provideTranslateService(),
      { provide: ModalController, useValue: sheets },
      ...tokens,
    ],
  });
  useCardFootTexts(TestBed.inject(TranslateService));
  likes = TestBed.inject(FakeLikes);
}

/**
 * The inputs are set before the first change detection, so the bar starts with them rather than
 * seeing them change. The second pass draws what the turn in between has settled.
 */
async function mount(inputs: Partial<CardFootComponent>): Promise<HTMLElement> {
  fixture = TestBed.createComponent(CardFootComponent);
  host = fixture.componentInstance;
  Object.assign(host, inputs);
  fixture.detectChanges();
  await nextTurn();
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

/**
 * A missing element and an empty one both give '', and a run of white space counts as one space,
 * so line breaks in a template do not matter.
 */
function text(root: HTMLElement, selector: string): string {
  return root.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
}

/** Taps "Write a comment..." and waits until the bar has asked for its sheet. */
async function tapWrite(root: HTMLElement): Promise<void> {
  (root.querySelector('write-comment button') as HTMLButtonElement).click();
  await fixture.whenStable();
}

/** Closes the newest sheet and lets the bar handle its result. */
async function closeSheet(data?: unknown): Promise<void> {
  // Unlike `dismiss`, this throws when no sheet was opened, so a tap that did nothing fails the
  // test here.
  sheets.opened.at(-1)!.close(data);
  await fixture.whenStable();
}

afterEach(() => {
  fixture?.destroy();
  TestBed.resetTestingModule();
});

describe('LikeCommentActionsComponent', () => {
  beforeEach(() =>
    configure([
      { provide: COMMENT_MODAL, useValue: () => Promise.resolve(CommentSheetStub) },
      { provide: CASE_COMMENT_MODAL, useValue: () => Promise.resolve(CaseCommentSheetStub) },
    ]),
  );

  describe('what it shows', () => {
    const record: LikeDetails = { EntityID: 1, LikeCount: 0, DoesCurrentUserLikes: false };
    const item = (flags: Partial<ActionBarItem>): ActionBarItem => ({ ContentID: 1, LikeDislikeCountResult: record, ...flags });
    const open = { AllowLikes: true, AllowComments: true, CanBeLiked: true, CanBeCommented: true };

    // like area, like button, comment box, box shares the row, "Write a comment..."
    it.each([
      ['no space features, every flag on', undefined, open, true, '- - - - -'],
      ['both features and flags on', ALL_ON, open, true, 'area button box shared text'],
      ['likes on but the item refuses them', ALL_ON, { ...open, AllowLikes: false }, true, '- - box - text'],
      ['comments off in the space', { LikesEnabled: true, CommentsEnabled: false }, open, true, 'area button - - -'],
      ['likes off in the space', { LikesEnabled: false, CommentsEnabled: true }, open, true, '- - box - text'],
      [
        'in a stream, an item that cannot be liked or commented',
        ALL_ON,
        { ...open, CanBeLiked: false, CanBeCommented: false },
        true,
        'area - box shared -',
      ],
      ['for itself, the same item', ALL_ON, { ...open, CanBeLiked: false, CanBeCommented: false }, false, 'area button box shared text'],
      ['the item allows nothing', ALL_ON, {}, false, '- - - - -'],
    ])('%s', async (_case, features, flags, isStream, expected) => {
      const root = await mount({ features, entity: item(flags), isStream });
      // Five marks, in the order of the note above the table. An item with `CanBeLiked` and
      // `CanBeCommented` false gives 'area - box shared -' in a stream, yet button and text return
      // when `isStream` is false: outside a stream the two flags do not hide them.
      const shown = [
        root.querySelector('.like-area') ? 'area' : '-',
        root.querySelector('single-content-like') ? 'button' : '-',
        root.querySelector('.commentbox') ? 'box' : '-',
        root.querySelector('.commentbox-with-like') ? 'shared' : '-',
        text(root, '.commentbox') === 'Write a comment...' ? 'text' : '-',
      ];
      expect(shown.join(' ')).toBe(expected);
    });
  });

  describe('the item the like button asks about', () => {
    // Calls read as method, id, type. `ActivityEntityID` goes before `WallID` as the id, so 4 wins
    // over 8, while the type is 10 with or without it.
    it.each([
      ['a wall post with only its WallID', { WallID: 8 }, 'GET 8 10'],
      ['a wall post activity', { ActivityEntityID: 4, WallID: 8 }, 'GET 4 10'],
      [
        'an activity, whose type wins over EntityType',
        { ActivityEntityTypeID: 3, EntityType: 5, ActivityEntityID: 6, ContentID: 2 },
        'GET 6 3',
      ],
      ['a content item', { EntityType: 5, ContentID: 2 }, 'GET 2 5'],
      ['an item without type or WallID, left to the default type', { ContentID: 2 }, 'GET 2 undefined'],
    ])('%s', async (_case, entity, call) => {
      // No like record is passed, so the button has to ask the site, and that call shows the id
      // and type chosen.
      await mount({ features: ALL_ON, isStream: false, entity: { AllowLikes: true, ...entity } });
      expect(likes.calls).toEqual([call]);
    });

    it('follows a new entity: the next item is asked about, not the first', async () => {
      await mount({ features: ALL_ON, isStream: false, entity: { AllowLikes: true, ContentID: 2, EntityType: 3 } });
      // A new object is assigned instead of changing the old one, so the binding sees a different
      // reference.
      host.entity = { AllowLikes: true, WallID: 9 };
      fixture.detectChanges();
      await nextTurn();
      expect(likes.calls).toEqual(['GET 2 3', 'GET 9 10']);
    });
  });

  describe('counters following a tap', () => {
    it('shows a like at once from the record the item brought, and takes it back when the site refuses', async () => {
      const record: LikeDetails = { EntityID: 3, LikeCount: 0, DoesCurrentUserLikes: false };
      const root = await mount({
        features: ALL_ON,
        entity: { ActivityEntityID: 3, ActivityEntityTypeID: 3, AllowLikes: true, CanBeLiked: true, LikeDislikeCountResult: record },
      });
      expect(text(root, 'content-like')).toBe('0 likes');

      (root.querySelector('button.like-button') as HTMLButtonElement).click();
      fixture.detectChanges();
      expect(text(root, 'content-like')).toBe('1 like');
      expect(host.likes).toBe(record);

      // Until this refusal the request is still open, so the '1 like' above was shown without an
      // answer from the site.
      likes.next('POST 3 3').fail();
      fixture.detectChanges();
      expect(text(root, 'content-like')).toBe('0 likes');
      // Stream items bring their record: no card asks the site for it.
      expect(likes.calls).toEqual(['POST 3 3']);
    });
  });

  describe('the comment sheet', () => {
    const entity = { ContentID: 12, EntityType: 3, AllowComments: true, CanBeCommented: true };

    // The columns are the item's count, the sheet's result and the numbers reported. A report is
    // the old count plus the posts: 5 + 2 = 7. A missing number counts as 0, so no count and 2
    // posts give 2, and a result without a count gives 5. Closing without a result reports
    // nothing, not even the unchanged 5.
    it.each([
      ['two posts on an item with 5 comments', 5, { count: 2 }, [7]],
      ['no post on an item with 5 comments', 5, { count: 0 }, [5]],
      ['two posts on an item without a count', undefined, { count: 2 }, [2]],
      ['a result without a count', 5, { comments: [] }, [5]],
      ['closed without a result', 5, undefined, []],
    ])('%s', async (_case, CommentCount, result, emitted) => {
      const item = { ...entity, CommentCount };
      const root = await mount({ features: ALL_ON, entity: item });

      await tapWrite(root);
      expect(sheets.opened.map((sheet) => sheet.component)).toEqual([CommentSheetStub]);
      expect(sheets.opened[0].props).toEqual({ entity: item });
      // `toEqual` would also pass for a copy; the sheet has to receive the item itself.
      expect(sheets.opened[0].props['entity']).toBe(item);

      await closeSheet(result);
      expect(host.counts).toEqual(emitted);
      // The host decides what to do with the number; the item stays as it was.
      expect(item.CommentCount).toBe(CommentCount);
    });

    // Type 19 leads to the other sheet. The id could come from either field here, as both are 44;
    // the last test of the file has no `IssueID` and still gets 44.
    it('opens the case comment sheet for a case activity and reports nothing when it closes', async () => {
      const item = {
        ActivityEntityTypeID: 19,
        ActivityEntityID: 44,
        IssueID: 44,
        CommentCount: 3,
        AllowComments: true,
        CanBeCommented: true,
      };
      const root = await mount({ features: ALL_ON, entity: item });

      await tapWrite(root);
      expect(sheets.opened.map((sheet) => sheet.component)).toEqual([CaseCommentSheetStub]);
      expect(sheets.opened[0].props).toEqual({ id: 44, case: item });

      // This result carries no count and the host hears nothing, where the comment sheet would
      // have reported the unchanged 3.
      await closeSheet({ update: true });
      expect(host.counts).toEqual([]);
    });

    it('opens one sheet for quick taps, and another once it has closed', async () => {
      const root = await mount({ features: ALL_ON, entity: { ...entity, CommentCount: 1 } });
      const write = root.querySelector('write-comment button') as HTMLButtonElement;
      // Both clicks land in the same turn, before the loader's promise can settle, so a guard
      // raised only once the sheet is there would come too late.
      write.click();
      write.click();
      await fixture.whenStable();
      expect(sheets.opened.length).toBe(1);

      await closeSheet({ count: 1 });
      await tapWrite(root);
      expect(sheets.opened.length).toBe(2);
      await closeSheet({ count: 1 });
      // Each sheet reports from the item's own count, which the bar leaves alone.
      expect(host.counts).toEqual([2, 2]);
    });
  });
});

describe('the sheets the tokens give', () => {
  beforeEach(() => configure());

  it('a content item opens the comment sheet, loaded only when it is tapped', async () => {
    const item = { ContentID: 12, EntityType: 3, AllowComments: true, CanBeCommented: true, CommentCount: 2 };
    const root = await mount({ features: ALL_ON, entity: item });
    await tapWrite(root);
    // The real import may take longer than the wait inside `tapWrite`, so the test keeps looking
    // until the sheet has been asked for.
    await vi.waitFor(() => expect(sheets.opened.length).toBe(1));

    const opened = sheets.opened[0];
    expect(opened.component).toBe(CommentModalComponent);
    expect(opened.props).toEqual({ entity: item });
  });

  it('a case opens the case comment sheet, loaded only when it is tapped, with its id and record', async () => {
    const item = { ActivityEntityTypeID: 19, ActivityEntityID: 44, AllowComments: true, CanBeCommented: true, CommentCount: 2 };
    const root = await mount({ features: ALL_ON, entity: item });
    await tapWrite(root);
    await vi.waitFor(() => expect(sheets.opened.length).toBe(1));

    const opened = sheets.opened[0];
    // The import on demand and the static import at the top give the same class object, so
    // identity can be compared.
    expect(opened.component).toBe(CaseCommentModalComponent);
    expect(opened.props).toEqual({ id: 44, case: item });
  });
});
