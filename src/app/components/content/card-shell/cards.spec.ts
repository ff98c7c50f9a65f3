// The stream cards in Node: what each writes into the list's record, where its taps lead, and the
// space card's standing. Their looks and strips are driven in the browser (e2e/components/cards.spec.ts).
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@app/ionic/modal-controller';
import { NavController } from '@ionic/angular/common';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { FakeLocalStorage, provideNativeFakes } from '../../../native/testing';
import { AuthenticationProvider } from '../../../services/authentication.provider';
import { ContentProvider } from '../../../services/content.provider';
import { ActivityRecord, ResponseEnvelope } from '../../../services/records';
import { SpaceFeaturesCache } from '../../../services/space-features.cache';
import { Utilities } from '../../../services/utilities';
import { ArticleCardComponent, ArticleCardModule } from '../article-card/article-card.module';
import { BlogCardComponent, BlogCardModule } from '../blog-card/blog-card.module';
import { CaseCardComponent, CaseCardModule } from '../case-card/case-card.module';
import { EventCardComponent, EventCardModule } from '../event-card/event-card.module';
import { FileCardComponent, FileCardModule } from '../file-card/file-card.module';
import { ForumPostCardComponent, ForumPostCardModule } from '../forum-post-card/forum-post-card.module';
import { IdeaCardComponent, IdeaCardModule } from '../idea-card/idea-card.module';
import { CASE_COMMENT_MODAL, COMMENT_MODAL } from '../like-comment-actions/comment-sheets';
import { PhotoCardComponent, PhotoCardModule } from '../photo-card/photo-card.module';
import { PollCardComponent, PollCardModule } from '../poll-card/poll-card.module';
import { SpaceCardComponent, SpaceCardModule } from '../space-card/space-card.module';
import { UserCardComponent, UserCardModule } from '../user-card/user-card.module';
import { VideoCardComponent, VideoCardModule } from '../video-card/video-card.module';
import { WikiCardComponent, WikiCardModule } from '../wiki-card/wiki-card.module';
import { useEnglish } from '../testing/english.node';

/**
 * Stored as the site address before each test. It has no final slash, so the expected addresses
 * join it straight to a path: SITE + '/media/title.png'.
 */
const SITE = 'https://intranet.example.com';

/**
 * Stands in for NavController and keeps each forward navigation as one string, so a test compares
 * path and query together.
 */
class FakeNav {
  readonly opened: string[] = [];
  async navigateForward(commands: (string | number)[], extras?: { queryParams?: Record<string, unknown> }): Promise<boolean> {
    // URLSearchParams keeps the order in which the keys were given, so an expected text such as
    // "files?title=Figures&spaceID=10&parentID=70" also fixes the order of the parameters. Numbers
    // become text here; the cast only satisfies the compiler.
    const query = extras?.queryParams ? '?' + new URLSearchParams(extras.queryParams as Record<string, string>).toString() : '';
    // The commands ['articles', 12] become "articles/12". The push runs before anything is
    // awaited, so a test may read the list right after a tap that navigates at once.
    this.opened.push(commands.join('/') + query);
    return true;
  }
}

/**
 * Stands in for ModalController: it draws nothing and only notes which component was asked for and
 * with which props.
 */
class FakeSheets {
  readonly opened: { component: unknown; props: Record<string, unknown> }[] = [];
  async create(options: { component: unknown; componentProps: Record<string, unknown> }) {
    this.opened.push({ component: options.component, props: options.componentProps });
    // Presenting succeeds at once, but the dismissal never settles, so code that waits for the
    // sheet to close stays suspended for the rest of the test.
    return { present: async () => undefined, onDidDismiss: () => new Promise(() => undefined) };
  }
}

/** The two membership requests of the content client, each held until the test answers it. */
class FakeMembership {
  /**
   * Every request made, in order, as "check 13 7" or "join 13 7". Answering does not remove an
   * entry, so the length tells how many requests were sent in all.
   */
  readonly calls: string[] = [];
  /**
   * The requests still waiting, oldest first; answer and fail each take one off the front.
   */
  readonly open: Subject<ResponseEnvelope<string>>[] = [];

  checkSpaceMembership(space: unknown, user: unknown): Observable<ResponseEnvelope<string>> {
    return this.request(`check ${space} ${user}`);
  }

  requestJoinSpace(space: unknown, user: unknown): Observable<ResponseEnvelope<string>> {
    return this.request(`join ${space} ${user}`);
  }

  /**
   * Settles the oldest open request with an envelope, which may itself say that the server refused
   * (isError). With no request open the shift yields undefined and the next line throws, so a test
   * fails if the card never asked.
   */
  answer(data: string, isError = false): void {
    const request = this.open.shift()!;
    // The value has to go out before the completion, since a completed Subject delivers nothing
    // more.
    request.next({ ResponseData: data, IsError: isError });
    request.complete();
  }

  /**
   * Ends the oldest open request through the error channel. This differs from answer('', true),
   * where the request succeeds and its envelope carries the error flag; cards have to cope with
   * both.
   */
  fail(): void {
    this.open.shift()!.error('Something bad happened; please try again later.');
  }

  /**
   * The call is logged when the method is called, not when the result is subscribed to. A plain
   * Subject replays nothing, so the card must have subscribed before the test answers.
   */
  private request(call: string): Observable<ResponseEnvelope<string>> {
    this.calls.push(call);
    const answer = new Subject<ResponseEnvelope<string>>();
    this.open.push(answer);
    return answer;
  }
}

/**
 * Empty classes that serve only as identities: the loaders given for the two modal tokens resolve
 * to them, and the tests check which one reached the sheet controller.
 */
class CommentSheet {}
class CaseCommentSheet {}

/**
 * Assigned afresh before each test, so no recorded call or navigation carries over. Tables built
 * while the file loads can't read them yet and have to reach them through functions.
 */
let nav: FakeNav;
let sheets: FakeSheets;
let membership: FakeMembership;
let toasts: string[];
/**
 * A timer callback runs after the promise callbacks already queued, so waiting for it lets chains
 * of resolved promises finish first.
 */
const nextTurn = () => new Promise<void>((done) => setTimeout(done, 0));

beforeEach(() => {
  // The fakes must exist before the module is configured, because useValue takes the instance that
  // is there at that moment.
  nav = new FakeNav();
  sheets = new FakeSheets();
  membership = new FakeMembership();
  toasts = [];
  TestBed.configureTestingModule({
    imports: [
      ArticleCardModule,
      BlogCardModule,
      WikiCardModule,
      IdeaCardModule,
      EventCardModule,
      VideoCardModule,
      CaseCardModule,
      ForumPostCardModule,
      PollCardModule,
      PhotoCardModule,
      FileCardModule,
      UserCardModule,
      SpaceCardModule,
    ],
    providers: [
      provideNativeFakes(),
      provideTranslateService(),
      { provide: NavController, useValue: nav },
      { provide: ModalController, useValue: sheets },
      { provide: COMMENT_MODAL, useValue: () => Promise.resolve(CommentSheet) },
      { provide: CASE_COMMENT_MODAL, useValue: () => Promise.resolve(CaseCommentSheet) },
      { provide: ContentProvider, useValue: membership },
      { provide: AuthenticationProvider, useValue: { getUserID: () => 7, isAdEnabled: () => false } },
      { provide: SpaceFeaturesCache, useValue: { features: async () => undefined } },
    ],
  });
  // The address has to be in storage before a card is mounted, since the tests expect it in front
  // of relative picture addresses. This first inject also builds the test injector, after which
  // the module can no longer be configured.
  TestBed.inject(FakeLocalStorage).set('community_url', SITE);
  const utilities = TestBed.inject(Utilities);
  // Swaps the method on the instance that the injector shares, so toasts are recorded by
  // translation key, not by shown text. The void drops the number push returns.
  utilities.presentToastTranslation = async (key: string) => void toasts.push(key);
  // Labels are compared in English, such as "1 Comment" or "Join Pending", so the wording has to
  // be in place before a card renders.
  useEnglish();
});

// Also destroys the mounted fixtures, so no card outlives its test.
afterEach(() => TestBed.resetTestingModule());

/**
 * Creates a card, hands it the record and renders it once. The record goes in by reference, which
 * lets a test look at its own object afterwards to see what the card wrote. The input name is a
 * parameter because the case and space cards call theirs "case" and "space".
 */
function mount<T>(component: Type<T>, record: ActivityRecord, input = 'activity'): { fixture: ComponentFixture<T>; root: HTMLElement } {
  const fixture = TestBed.createComponent(component);
  // Set before the first detectChanges, so the record is already there when ngOnInit runs.
  fixture.componentRef.setInput(input, record);
  fixture.detectChanges();
  return { fixture, root: fixture.nativeElement as HTMLElement };
}

/**
 * Clicks the first match, and the click bubbles to the elements around it as a real tap would. A
 * missing target throws; without that, the rows expecting that nothing opens would pass even when
 * there was nothing to tap.
 */
function tap(root: HTMLElement, selector: string): void {
  const target = root.querySelector(selector);
  if (!target) {
    throw new Error(`Nothing to tap at ${selector}`);
  }
  (target as HTMLElement).click();
}

/**
 * Runs of white space become one space and the ends are trimmed, so template line breaks don't
 * matter. A missing element reads as '', the same as an empty one.
 */
const text = (root: HTMLElement, selector: string) => root.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? '';

describe('the title picture, made absolute in the record itself', () => {
  // Each row holds the card's name, its component and the name of the input that takes the record.
  const CARDS: [string, Type<unknown>, string][] = [
    ['article', ArticleCardComponent, 'activity'],
    ['user', UserCardComponent, 'activity'],
    ['file', FileCardComponent, 'activity'],
    ['case', CaseCardComponent, 'case'],
    ['topic', ForumPostCardComponent, 'activity'],
    ['space', SpaceCardComponent, 'space'],
  ];

  it.each(CARDS)('the %s card puts the site before a relative address', (_name, component, input) => {
    // The object stays in the test's hands because the card is expected to change this very
    // record, not a copy.
    const record: ActivityRecord = { ActivityEntityID: 1, TitleImageURL: '/media/title.png' };
    mount(component, record, input);
    expect(record.TitleImageURL).toBe(SITE + '/media/title.png');
  });

  // An address with its own scheme stays untouched, and "/" counts as relative and becomes the
  // site plus "/". An empty text stays empty, so a record without a picture doesn't end up with
  // the bare site address as one.
  it.each([
    ['an https address', 'https://cdn.example.org/a.png', 'https://cdn.example.org/a.png'],
    ['an http address', 'http://cdn.example.org/a.png', 'http://cdn.example.org/a.png'],
    ['"/" alone', '/', SITE + '/'],
    ['an empty text', '', ''],
  ])('keeps %s as it must be', (_case, given, kept) => {
    const record: ActivityRecord = { TitleImageURL: given };
    mount(ArticleCardComponent, record);
    expect(record.TitleImageURL).toBe(kept);
  });

  it('leaves the photo card record alone', () => {
    const record: ActivityRecord = { TitleImageURL: '/media/title.png' };
    mount(PhotoCardComponent, record);
    expect(record.TitleImageURL).toBe('/media/title.png');
  });

  it('changes nothing more on a second pass', () => {
    const record: ActivityRecord = { TitleImageURL: '/media/title.png' };
    const { fixture } = mount(ArticleCardComponent, record);
    fixture.componentRef.setInput('activity', { ...record });
    expect(record.TitleImageURL).toBe(SITE + '/media/title.png');
  });
});

describe('the text block', () => {
  // The label needs both conditions, RequiresReadConfirmation set and HasRead false; the second
  // and third rows each lack one of them.
  it.each<[string, Partial<ActivityRecord>, boolean]>([
    ['unread required reading', { RequiresReadConfirmation: true, HasRead: false }, true],
    ['read required reading', { RequiresReadConfirmation: true, HasRead: true }, false],
    ['an item that asks for nothing', { HasRead: false }, false],
  ])('the article card shows the label for %s: %s', (_case, flags, shown) => {
    const { root } = mount(ArticleCardComponent, { Subject: 'A', ...flags });
    expect(text(root, '.required-reading')).toBe(shown ? 'Required Reading' : '');
  });

  it.each<[string, Type<unknown>, string]>([
    ['case', CaseCardComponent, 'case'],
    ['topic', ForumPostCardComponent, 'activity'],
    ['poll', PollCardComponent, 'activity'],
    ['event', EventCardComponent, 'activity'],
  ])('the %s card never shows the label', (_name, component, input) => {
    // These are the flags that make the article card show its label, so its absence here comes
    // from the card and not from the record. The empty Event is there for the event card's row.
    const { root } = mount(component, { RequiresReadConfirmation: true, HasRead: false, Event: {} }, input);
    expect(root.querySelector('.required-reading')).toBeNull();
  });

  it('shows only the thumbnail as no picture block: the icon stays', () => {
    const { root } = mount(ArticleCardComponent, { ContentThumbImageFullURL: SITE + '/t.png' });
    expect(root.querySelector('card-pictures')).toBeNull();
    // The classes are sorted, so their order in the template doesn't matter, but an extra or
    // missing class still fails. The two expected ones are those of CARD_ICONS.article.
    expect([...(root.querySelector('.card-kind-icon i')?.classList ?? [])].sort()).toEqual(['fa-book', 'fas']);
  });

  it('renders names with markup through the framework, scripts and handlers dropped', () => {
    const { root } = mount(ArticleCardComponent, {
      UserDisplayName: 'Ann <img src=x onerror="alert(1)"><script>alert(2)</script>',
      UserID: 5,
    });
    const name = root.querySelector('.card-name') as HTMLElement;
    // The handler and the script must be gone from the rendered markup, while the next check makes
    // sure the name itself survives rather than being dropped whole.
    expect(name.innerHTML).not.toMatch(/onerror|script/);
    expect(name.textContent).toContain('Ann');
  });

  it.each<[string, unknown, string]>([
    ['a date', '2026-03-05', 'MAR 05'],
    ['a time in the day', '2026-12-24T10:00:00', 'DEC 24'],
    ['no date', undefined, ''],
    ['no date at all', 'soon', ''],
  ])('the event card shows %s as its callout', (_case, StartDateISO, shown) => {
    const { root } = mount(EventCardComponent, { Event: { StartDateISO: StartDateISO as string, Title: '<b>Town hall</b>' } });
    // Month and day are separate elements, joined here as "MAR 05". Without a usable date both
    // read as '' and the joining space is trimmed away, so "soon" gives the same result as no
    // date.
    expect([text(root, '.date-month'), text(root, '.date-day')].join(' ').trim()).toBe(shown);
    // Finding the title inside a b element shows that its markup is rendered and not printed as
    // text.
    expect(text(root, '.card-subject b')).toBe('Town hall');
  });
});

describe('the comment counter', () => {
  // The rows follow showsCommentCount: 0 passes because the test is for 0 or more, and an unset
  // CanBeCommented passes because only an explicit false hides the counter. The text '4' fails the
  // number check although it looks like a count.
  it.each<[string, Partial<ActivityRecord>, string]>([
    ['none yet', { EntityCommentCount: 0 }, '0 Comments'],
    ['one, where comments are unset', { EntityCommentCount: 1 }, '1 Comment'],
    ['a count of an item that takes none', { EntityCommentCount: 4, CanBeCommented: false }, ''],
    ['no count', {}, ''],
    ['a count below 0', { EntityCommentCount: -1 }, ''],
    ['a count as text', { EntityCommentCount: '4' as unknown as number }, ''],
  ])('shows %s', (_case, fields, shown) => {
    const { root } = mount(ArticleCardComponent, fields);
    expect(text(root, '.card-comments')).toBe(shown);
  });

  it('is given the item it counts, so only its own new comments count', () => {
    const { root } = mount(IdeaCardComponent, { ActivityEntityID: 9, ActivityEntityType: 44, EntityCommentCount: 2 });
    expect(text(root, '.card-comments')).toBe('2 Comments');
  });
});

describe('taps', () => {
  // Shared by reference between the rows, and cards may write into their record, so a row needing
  // other values spreads it into a new object. The count of 1 makes the counter appear, so that it
  // can be tapped.
  const item = { ActivityEntityID: 12, UserID: 5, UserDisplayName: 'Ann', EntityCommentCount: 1 };

  // card, input, record, what is tapped, what opens
  const TAPS: [string, Type<unknown>, string, ActivityRecord, string, string][] = [
    ['article body', ArticleCardComponent, 'activity', item, '.card-body', 'articles/12'],
    ['article name', ArticleCardComponent, 'activity', item, '.card-name', 'users/5'],
    ['blog counter', BlogCardComponent, 'activity', item, '.card-comments', 'blogs/12'],
    ['wiki counter', WikiCardComponent, 'activity', item, '.card-comments', 'sheet'],
    ['video counter', VideoCardComponent, 'activity', item, '.card-comments', 'videos/12'],
    ['case counter', CaseCardComponent, 'case', item, '.card-comments', 'cases/12?method=commentCount'],
    ['poll body', PollCardComponent, 'activity', { ...item, ActivityEntityType: 11 }, '.card-body', 'polls/12'],
    ['survey body', PollCardComponent, 'activity', { ...item, ActivityEntityType: 34 }, '.card-body', 'surveys/12'],
    [
      'survey given as text',
      PollCardComponent,
      'activity',
      { ...item, ActivityEntityType: '34' as unknown as number },
      '.card-body',
      'polls/12',
    ],
    [
      'topic name without a user',
      ForumPostCardComponent,
      'activity',
      { ...item, UserID: undefined, UserDisplayName: 'Guest' },
      '.card-name',
      '',
    ],
    ['article body without an id', ArticleCardComponent, 'activity', { UserID: 5 }, '.card-body', ''],
    ['user picture', UserCardComponent, 'activity', { ...item, UserAvatarFullUrl: SITE + '/a.png' }, '.user-picture', 'users/5'],
    [
      'photo album of the record',
      PhotoCardComponent,
      'activity',
      { ParentContentID: 40, SpaceName: 'Design', Entity: {}, Photos: [{ ParentContentID: 41, ParentContentTitle: 'First' }] },
      '.view-album',
      'albums/40?title=Design',
    ],
    [
      'photo album of the first photo',
      PhotoCardComponent,
      'activity',
      { ParentContentID: 40, SpaceName: 'Design', Photos: [{ ParentContentID: 41, ParentContentTitle: 'First' }] },
      '.card-comments',
      'albums/41?title=First',
    ],
    ['photo album of nothing', PhotoCardComponent, 'activity', { ParentContentID: 40 }, '.view-album', ''],
    [
      'photo name, the author first',
      PhotoCardComponent,
      'activity',
      { AuthorID: 3, UserID: 5, AuthorUserID: 6, UserDisplayName: 'Ann' },
      '.card-name',
      'users/3',
    ],
    ['file card without files', FileCardComponent, 'activity', { Files: null as unknown as [] }, '.view-files', ''],
  ];

  // An empty last column means the tap must open nothing, and "sheet" means the comment sheet
  // instead of a page. Type 34 opens a survey only as a number; as the text '34' it leads to
  // polls. The album rows differ by Entity: with it the record's own album 40 opens, without it
  // the first photo's album 41, and with neither Entity nor Photos nothing does.
  it.each(TAPS)('%s', async (_case, component, input, record, target, opened) => {
    const { root, fixture } = mount(component, record, input);
    tap(root, target);
    // The sheet's component comes from a loader that returns a promise, so the sheet is opened
    // only some time after the click.
    await fixture.whenStable();
    if (opened === 'sheet') {
      expect(sheets.opened).toEqual([{ component: CommentSheet, props: { entity: record } }]);
      expect(nav.opened).toEqual([]);
    } else {
      // The other list is checked as well, so a tap that opened both a page and a sheet would
      // fail.
      expect(nav.opened).toEqual(opened ? [opened] : []);
      expect(sheets.opened).toEqual([]);
    }
  });

  it('the case card opens the case comment sheet with the case and its id, though its view never does', async () => {
    const record = { ActivityEntityID: 77 };
    const { fixture } = mount(CaseCardComponent, record, 'case');
    // The promise ends only when the sheet closes; the fake sheet never does.
    void fixture.componentInstance.openCaseCommentSheet();
    // A timer turn is enough for the loader's promise to resolve and the sheet to be created.
    await new Promise((resolve) => setTimeout(resolve));
    expect(sheets.opened).toEqual([{ component: CaseCommentSheet, props: { id: 77, case: record } }]);
  });
});

describe('the file card', () => {
  // Builds one file entry. Leaving out the name gives an undefined ContentMediaFileName, the case
  // of a file without one; all entries share folder 70, "Figures".
  const file = (ContentID: number, ContentMediaFileName?: string) => ({
    ContentID,
    ContentMediaFileName,
    ContentTitle: 'F' + ContentID,
    ParentContentID: 70,
    ParentContentTitle: 'Figures',
    SpaceID: 10,
  });

  it('writes each extension into its file, letter case kept', () => {
    const record: ActivityRecord = { Files: [file(1, 'Report.PDF'), file(2, 'archive.tar.gz'), file(3, 'README'), file(4)] };
    mount(FileCardComponent, record);
    // Only the part after the last dot counts, so "archive.tar.gz" gives "gz". "README" has no dot
    // and the fourth file has no name, and both give an empty text rather than undefined.
    expect(record.Files?.map((entry) => entry.MetaDescription)).toEqual(['PDF', 'gz', '', '']);
  });

  it('with one file has its foot and opens the file from "View Files"', async () => {
    const { root } = mount(FileCardComponent, { Files: [file(1, 'a.pdf')], EntityCommentCount: 0 });
    expect(root.querySelector('card-footer')).not.toBeNull();
    tap(root, '.view-files');
    expect(nav.opened).toEqual(['files/1']);
  });

  it('with three files has no foot and opens the folder of the first', () => {
    // The comment count is 0 here as in the test with one file, so the missing foot comes from the
    // number of files and not from a missing count.
    const { root } = mount(FileCardComponent, { Files: [file(1, 'a.pdf'), file(2, 'b.doc'), file(3, 'c.txt')], EntityCommentCount: 0 });
    expect(root.querySelector('card-footer')).toBeNull();
    tap(root, '.view-files');
    // Title, space and parent are those of the first file, and no file id takes part.
    expect(nav.opened).toEqual(['files?title=Figures&spaceID=10&parentID=70']);
  });
});

describe('the video picture', () => {
  // Only a bare name gets the site and the upload folder put before it. The play sign depends on
  // the same value: without a picture it isn't drawn.
  it.each<[string, unknown, string | undefined]>([
    ['a bare name, below the site', 'intro.png', SITE + '/Assets/Uploaded-Videos/intro.png'],
    ['an https address, as it is', 'https://cdn.example.org/v.png', 'https://cdn.example.org/v.png'],
    ['an http address, as it is', 'http://cdn.example.org/v.png', 'http://cdn.example.org/v.png'],
    ['none', undefined, undefined],
  ])('takes %s', (_case, ContentFeaturedImage, shown) => {
    const { fixture, root } = mount(VideoCardComponent, { Video: { ContentFeaturedImage: ContentFeaturedImage as string } });
    expect(fixture.componentInstance.featuredImage).toBe(shown);
    expect(!!root.querySelector('.video-play')).toBe(!!shown);
  });

  it('works the picture out once: a later record keeps it', () => {
    const { fixture } = mount(VideoCardComponent, { Video: { ContentFeaturedImage: 'one.png' } });
    // A new object, so that change detection sees a changed input and the card really gets the
    // second record.
    fixture.componentRef.setInput('activity', { Video: { ContentFeaturedImage: 'two.png' } });
    fixture.detectChanges();
    expect(fixture.componentInstance.featuredImage).toBe(SITE + '/Assets/Uploaded-Videos/one.png');
  });
});

describe('the space card', () => {
  async function space(): Promise<{ fixture: ComponentFixture<SpaceCardComponent>; root: HTMLElement }> {
    // The record has a SpaceName on purpose: the missing "in" part then comes from the card
    // leaving it out, not from an empty name.
    const mounted = mount(SpaceCardComponent, { ActivityEntityID: 13, Subject: 'Open Kitchen', SpaceName: 'Elsewhere' }, 'space');
    return mounted;
  }

  // Lets the card's promise callbacks run after an answer and then renders what they changed; in
  // the other order the view would still show the old state.
  async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
    await nextTurn();
    fixture.detectChanges();
  }

  it('spins until the check answers, never shows the "in" part, and asks once', async () => {
    const { fixture, root } = await space();
    expect(root.querySelector('.membership-checking')).not.toBeNull();
    expect(root.querySelector('.card-space')).toBeNull();
    // 13 is the record's ActivityEntityID and 7 the user id the fake authentication provider
    // returns.
    expect(membership.calls).toEqual(['check 13 7']);
    membership.answer('Member');
    await settle(fixture);
    expect(text(root, '.membership')).toBe('Member');
    // Another render pass must not send a second check, which the unchanged list of calls proves.
    fixture.detectChanges();
    expect(membership.calls).toEqual(['check 13 7']);
  });

  // Of these answers only "Member" makes the body lead to the space. "AlreadyAdded" and an unknown
  // answer end the spinner too, but leave the membership area without text.
  it.each<[string, string, boolean]>([
    ['Member', 'Member', true],
    ['Pending', 'Join Pending', false],
    ['NonMember', 'Join Space', false],
    ['AlreadyAdded', '', false],
    ['Nonsense', '', false],
  ])('answered %s shows %j, and the body opens the space: %s', async (answer, shown, opens) => {
    const { fixture, root } = await space();
    membership.answer(answer);
    await settle(fixture);
    expect(text(root, '.membership')).toBe(shown);
    expect(root.querySelector('.membership-checking')).toBeNull();
    tap(root, 'card-content');
    expect(nav.opened).toEqual(opens ? ['spaces/13'] : []);
  });

  // The failures are wrapped in functions because the table is built before beforeEach creates the
  // membership fake; reading it directly here would find undefined.
  it.each<[string, () => void]>([
    ['a failed check', () => membership.fail()],
    ['a refused check', () => membership.answer('', true)],
  ])('after %s ends the spinner and shows no control', async (_case, settleCheck) => {
    const { fixture, root } = await space();
    settleCheck();
    await settle(fixture);
    expect(root.querySelector('.membership-checking')).toBeNull();
    expect(text(root, '.membership')).toBe('');
  });

  it.each<[string, string, string]>([
    ['Pending', 'Join Pending', ''],
    ['Member', 'Member', 'spaces/13'],
  ])('a join answered %s shows %j; the body then opens %j', async (answer, shown, opened) => {
    const { fixture, root } = await space();
    membership.answer('NonMember');
    await settle(fixture);
    // The check has answered "NonMember", so the join control is drawn and can be tapped.
    tap(root, '.join-space');
    // The tap reached the body too, while the user was not yet a member.
    expect(nav.opened).toEqual([]);
    expect(membership.calls).toEqual(['check 13 7', 'join 13 7']);
    // While the request is open the control stays, and a second tap sends nothing.
    fixture.detectChanges();
    // The join is still unanswered at this point, so the count below stays at 2: one check and one
    // join.
    tap(root, '.join-space');
    expect(membership.calls).toHaveLength(2);

    // The check has already been taken off the queue, so this settles the join.
    membership.answer(answer);
    await settle(fixture);
    expect(text(root, '.membership')).toBe(shown);
    // The standing from the join's answer now decides: "Member" opens spaces/13 with the same tap
    // that "Pending" ignores.
    tap(root, 'card-content');
    expect(nav.opened).toEqual(opened ? [opened] : []);
  });

  // Both forms of failure must leave the user where they were: the control stays, can be pressed
  // again, and one error toast is shown.
  it.each<[string, () => void]>([
    ['fails', () => membership.fail()],
    ['is refused', () => membership.answer('', true)],
  ])('a join that %s keeps " Join Space" and shows the error toast', async (_case, settleJoin) => {
    const { fixture, root } = await space();
    membership.answer('NonMember');
    await settle(fixture);
    tap(root, '.join-space');
    settleJoin();
    await settle(fixture);
    expect(text(root, '.membership')).toBe('Join Space');
    // The control has to be enabled again after the failure, otherwise the user could not retry.
    expect((root.querySelector('.join-space') as HTMLButtonElement).disabled).toBe(false);
    expect(toasts).toEqual(['TOAST.ERROR']);
  });
});
