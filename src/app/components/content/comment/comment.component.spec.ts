/*
 * Mounts the comment list in a small host component and checks the DOM it draws, with likes and
 * navigation replaced by fakes. mount() sets the host's inputs before the first change detection;
 * a test that changes something later does so through the shared host and then calls detectChanges
 * on the shared fixture. Like requests stay open until a test answers them through FakeLikes,
 * which lets it choose their order. Tests of the fragment scroll install fake timers before
 * mounting, because the list starts its timer during that first pass.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { nestComments } from '../../../services/comment-tree';
import { CommentRecord } from '../../../services/records';
import { provideCommentListFakes } from '../testing/comment-fakes';
import { FakeLikes } from '../testing/fake-likes';
import { FRAGMENT_SCROLL_DELAY_MS } from './comment.component';
import { CommentModule } from './comment.module';
import { useEnglish } from '../testing/english.node';

@Component({
  imports: [CommentModule],
  template: `
    <comment
      [comments]="comments"
      [allowLikes]="allowLikes"
      [fragment]="fragment"
      [isModal]="isModal"
      (sendParent)="replies.push($event)"
    ></comment>
  `,
})
class HostComponent {
  comments: CommentRecord[] = [];
  allowLikes = true;
  /**
   * Both forms occur in the tests: '4' as text, 12 and 5 as numbers. The list compares fragment
   * and id as strings, so either form matches a numeric CommentID.
   */
  fragment: string | number | undefined;
  isModal = false;
  replies: CommentRecord[] = [];
}

/** An article thread: two top comments, and a reply to a reply to a reply under the first. */
function thread(): CommentRecord[] {
  // The extra fields are spread last, so they override the defaults. UserID is offset by 100 to
  // keep it distinct from the comment id: row 4 belongs to user 104.
  const row = (CommentID: number, ParentCommentID: number, body: string, extra: Partial<CommentRecord> = {}): CommentRecord => ({
    CommentID,
    ParentCommentID,
    CommentEntityType: 3,
    UserID: 100 + CommentID,
    UserDisplayName: `Person ${CommentID}`,
    UserAvatarVirtualPath: `/avatars/${CommentID}.png`,
    CommentTextHtmlFormatted: `<p>${body}</p>`,
    DateCommentedText: 'Dec 1, 2026',
    DateTimeSpan: ' (2 days ago)',
    ...extra,
  });
  // Row 6 comes after row 5 in the flat input but answers row 1, so a correct tree draws it before
  // 5. That separates nesting from merely keeping the input order.
  return nestComments(
    [
      row(1, 0, 'First'),
      row(2, 1, 'Reply to first'),
      row(3, 2, 'Reply to the reply'),
      row(4, 3, 'Three deep'),
      row(5, 0, 'Second'),
      row(6, 1, 'Another reply to first'),
    ],
    0,
  );
}

let fixture: ComponentFixture<HostComponent>;
let host: HostComponent;
let likes: FakeLikes;
/**
 * Created once for the whole file, so its recorded calls have to be cleared before each test.
 */
const nav = { navigateForward: vi.fn(() => Promise.resolve(true)) };

function mount(inputs: Partial<HostComponent>): HTMLElement {
  fixture = TestBed.createComponent(HostComponent);
  host = fixture.componentInstance;
  Object.assign(host, inputs);
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

/** The rows as drawn, each as its depth and body text, in document order. */
function shownRows(root: HTMLElement): string[] {
  return [...root.querySelectorAll<HTMLElement>('.comment-block')].map((block) => {
    // Every level is a comment element, so the depth is the number of such ancestors minus the top
    // one. 'Three deep' sits inside four of them, giving depth 3 and an indent of six spaces.
    const depth = ancestorsOf(block, 'comment').length - 1;
    return `${'  '.repeat(depth)}${block.querySelector('.comment-body')?.textContent?.trim()}`;
  });
}

/**
 * Starts at the parent, so the element itself is not counted even when it matches; the nearest
 * ancestor comes first.
 */
function ancestorsOf(element: Element, selector: string): Element[] {
  const found: Element[] = [];
  for (let at = element.parentElement; at; at = at.parentElement) {
    if (at.matches(selector)) {
      found.push(at);
    }
  }
  return found;
}

/**
 * The cast hides a null: when no row has this id, the caller fails on its next property access.
 */
function block(root: HTMLElement, id: number): HTMLElement {
  return root.querySelector(`#cc_${id}`) as HTMLElement;
}

beforeEach(() => {
  nav.navigateForward.mockClear();
  TestBed.configureTestingModule({
    imports: [HostComponent],
    providers: [provideCommentListFakes(nav)],
  });
  useEnglish();
  // Injecting builds the test module, so providers can no longer be configured after this line.
  // The tests get the same FakeLikes instance that the drawn rows use.
  likes = TestBed.inject(FakeLikes);
});

// The fixture is destroyed while fake timers may still be installed, so the list's clearTimeout
// reaches the timer it set. Real timers come back here even when a test failed halfway.
afterEach(() => {
  fixture?.destroy();
  TestBed.resetTestingModule();
  vi.useRealTimers();
});

describe('comment: the thread', () => {
  it('draws every row once, replies under their parent, three levels deep', () => {
    const root = mount({ comments: thread() });

    expect(shownRows(root)).toEqual([
      'First',
      '  Reply to first',
      '    Reply to the reply',
      '      Three deep',
      '  Another reply to first',
      'Second',
    ]);
  });

  it('keeps two rows that are the same comment (a page boundary read twice) instead of merging them', () => {
    // The copy is a different object with the same CommentID 9, as when two pages overlap by one
    // row.
    const row: CommentRecord = { CommentID: 9, CommentEntityType: 3, CommentTextHtmlFormatted: '<p>Again</p>' };
    const root = mount({ comments: [row, { ...row }] });

    expect(shownRows(root)).toEqual(['Again', 'Again']);
  });

  it('gives each row the anchor a reply scrolls to and the block a fragment names', () => {
    const root = mount({ comments: thread() });
    const deepest = root.querySelector('#comment4') as HTMLElement;

    expect(deepest.tagName).toBe('LI');
    expect(deepest.querySelector(':scope > #cc_4')).not.toBeNull();
    // Document order follows the tree: comment6 is a reply under comment1 and so precedes the top
    // comment 5.
    expect([...root.querySelectorAll('[id^="comment"]')].map((item) => item.id)).toEqual([
      'comment1',
      'comment2',
      'comment3',
      'comment4',
      'comment6',
      'comment5',
    ]);
  });

  it('hands a reply tapped three levels deep to the host once, as that record', () => {
    const comments = thread();
    const root = mount({ comments });
    // Follows the first child from row 1 through 2 and 3 to row 4. The toBe below then demands
    // this very object, not a copy made on its way up through the nested lists.
    const deepest = comments[0].children![0].children![0].children![0];

    (block(root, 4).querySelector('.comment-reply') as HTMLButtonElement).click();

    expect(host.replies).toHaveLength(1);
    expect(host.replies[0]).toBe(deepest);
  });
});

describe('comment: what a row shows', () => {
  it('shows the author, the date without a separator and the body as cleaned markup', () => {
    const root = mount({
      comments: [
        {
          CommentID: 1,
          CommentEntityType: 3,
          UserDisplayName: '<b>Ada</b> Lovelace<img src="x" onerror="window.hit = 1">',
          UserAvatarVirtualPath: '/avatars/ada.png',
          DateCommentedText: 'Dec 1',
          DateTimeSpan: '(today)',
          CommentTextHtmlFormatted:
            '<p style="color: red">Hello <a href="javascript:alert(1)">there</a></p><script>window.hit = 1</script>' +
            '<img src="https://site.test/cat.png" onload="window.hit = 1">',
        },
      ],
    });
    const row = block(root, 1);
    const body = row.querySelector('.comment-body') as HTMLElement;

    expect(row.querySelector('.comment-name b')?.textContent).toBe('Ada');
    expect(row.querySelector('.comment-name [onerror]')).toBeNull();
    expect(row.querySelector('.comment-date')?.textContent).toBe('Dec 1(today)');
    expect(row.querySelector('.comment-avatar.no-zoom img')?.getAttribute('src')).toBe('/avatars/ada.png');
    expect(body.classList).toContain('server-html');
    expect(body.textContent).toBe('Hello there');
    expect(body.querySelector('p')?.getAttribute('style')).toBe('color: red');
    expect(body.querySelector('script, [onload]')).toBeNull();
    // The cleaned link may have lost its href or carry a rewritten one; the empty default lets
    // both pass.
    expect(body.querySelector('a')?.getAttribute('href') ?? '').not.toContain('javascript');
    // Pictures in the body open the viewer; the avatar does not.
    expect(body.querySelector('img')?.closest('.x-desc')).not.toBeNull();
  });

  it.each([
    [
      'the sender of a wall comment',
      { FromUserDisplayName: 'Wall Writer', FromUserAvatarVirtualPath: '/avatars/w.png' },
      'Wall Writer',
      '/avatars/w.png',
    ],
    ['neither name nor picture', {}, undefined, undefined],
  ])('falls back to %s', (_case, fields, name, avatar) => {
    const root = mount({ comments: [{ CommentID: 1, CommentEntityType: 3, ...fields }] });
    const row = block(root, 1);

    // In the case without a name this expects undefined, so the name element must be absent; an
    // empty element would give '' and fail.
    expect(row.querySelector('.comment-name')?.textContent).toBe(name);
    expect(row.querySelector('.comment-avatar img')?.getAttribute('src') ?? undefined).toBe(avatar);
  });

  // The first two rows share type 3 and differ in the WallID, which turns the level into wall
  // comments. Type 0 counts as no type for likes, so that button goes, while replies are refused
  // for particular types and remain.
  it.each([
    // list type, first row has a WallID, like button, reply button
    ['an article', 3, false, true, true],
    ['a wall post', 3, true, true, false],
    ['a task', 39, false, false, false],
    ['a forum post', 155, false, true, false],
    ['a forum topic', 156, false, true, false],
    ['an unknown type', 0, false, false, true],
  ])('shows the footer parts of comments on %s (type %s)', (_case, type, onWall, likeButton, replyButton) => {
    const wall = onWall ? { WallID: 77 } : {};
    const root = mount({ comments: [{ CommentID: 1, CommentEntityType: type, ...wall }] });
    const row = block(root, 1);

    expect(!!row.querySelector('single-content-like')).toBe(likeButton);
    expect(!!row.querySelector('.comment-reply')).toBe(replyButton);
    expect(!!row.querySelector('.comment-footer')).toBe(type !== 39);
  });

  it('asks for every like of a wall post level as wall comments, and shows each row its own count', async () => {
    const root = mount({
      comments: [
        { CommentID: 1, WallID: 77, CommentEntityType: 3 },
        { CommentID: 2, WallID: 77, CommentEntityType: 3 },
      ],
    });
    // Gives work queued while mounting a turn to run, so the like requests have gone out before
    // they are read or answered.
    await new Promise((done) => setTimeout(done, 0));

    // The rows say type 3, but the first row's WallID makes the whole level wall comments, so both
    // requests carry 33.
    expect(likes.calls).toEqual(['GET 1 33', 'GET 2 33']);
    // Answered in reverse order, so counts assigned by arrival instead of by EntityID would end up
    // on the wrong rows.
    likes.next('GET 2').answer({ EntityID: 2, LikeCount: 1, DoesCurrentUserLikes: true });
    likes.next('GET 1').answer({ EntityID: 1, LikeCount: 4, DoesCurrentUserLikes: false });
    fixture.detectChanges();

    expect(block(root, 1).querySelector('content-like')?.textContent?.trim()).toBe('4 likes');
    expect(block(root, 2).querySelector('content-like')?.textContent?.trim()).toBe('1 like');
  });

  it('ignores a like record that names another comment', async () => {
    const root = mount({ comments: [{ CommentID: 1, CommentEntityType: 3 }] });
    await new Promise((done) => setTimeout(done, 0));

    // EntityID 99 does not match CommentID 1, so setLikes returns before storing the record and
    // the label stays empty.
    likes.next('GET 1').answer({ EntityID: 99, LikeCount: 4, DoesCurrentUserLikes: false });
    fixture.detectChanges();

    expect(block(root, 1).querySelector('content-like')?.textContent?.trim()).toBe('');
  });

  it('without likes allowed shows neither count nor button', () => {
    const root = mount({ comments: thread(), allowLikes: false });

    expect(root.querySelector('single-content-like, content-like')).toBeNull();
    // One reply button for each of the six rows, nested ones included: turning likes off leaves
    // replying alone.
    expect(root.querySelectorAll('.comment-reply')).toHaveLength(6);
  });

  it('works out the type when the first rows arrive in a list it already holds', () => {
    const comments: CommentRecord[] = [];
    const root = mount({ comments });
    // Pushing into the same array changes no input, so ngOnChanges does not run. ngDoCheck notices
    // the length going from 0 to 1 and works out type 39, which hides the footer; an undefined
    // type would show it.
    comments.push({ CommentID: 1, CommentEntityType: 39 });
    fixture.detectChanges();

    expect(block(root, 1).querySelector('.comment-footer')).toBeNull();
  });

  it.each([
    ['on a detail page opens the profile', false, [['/users/107']]],
    ['inside the sheet does nothing', true, []],
  ])('a tap on the author %s', (_case, isModal, routes) => {
    const root = mount({ comments: [{ CommentID: 7, UserID: 107, CommentEntityType: 3 }], isModal });

    (block(root, 7).querySelector('.comment-author') as HTMLElement).click();

    // navigateForward takes an array of commands as its one argument, so every expected route is
    // wrapped once more to match a recorded argument list. Inside the sheet the list of calls must
    // be empty.
    expect(nav.navigateForward.mock.calls).toEqual(routes.map((route) => [route]));
  });
});

describe('comment: the fragment', () => {
  let scrolled: string[];

  beforeEach(() => {
    scrolled = [];
    // Records the id of the element asked to scroll instead of moving anything, so the tests can
    // check both the target and the number of scrolls.
    Element.prototype.scrollIntoView = function (this: Element) {
      scrolled.push(this.id);
    };
  });

  it('highlights the named row at any depth and scrolls to it once, after the rows are drawn', () => {
    vi.useFakeTimers();
    const root = mount({ comments: thread(), fragment: '4' });

    expect(block(root, 4).classList).toContain('fragment-highlight');
    expect(root.querySelectorAll('.fragment-highlight')).toHaveLength(1);
    // At 299 ms nothing may have scrolled; the next millisecond completes the 300 ms delay and
    // fires the timer.
    vi.advanceTimersByTime(FRAGMENT_SCROLL_DELAY_MS - 1);
    expect(scrolled).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(scrolled).toEqual(['cc_4']);

    // A new array with the same rows sends the top list through its change handling again. The
    // record must still hold one scroll after another full delay.
    host.comments = [...host.comments];
    fixture.detectChanges();
    vi.advanceTimersByTime(FRAGMENT_SCROLL_DELAY_MS);
    expect(scrolled).toEqual(['cc_4']);
  });

  it('tries again when a later page brings the named row', () => {
    vi.useFakeTimers();
    const root = mount({ comments: [{ CommentID: 1, CommentEntityType: 3 }], fragment: 12 });
    vi.advanceTimersByTime(FRAGMENT_SCROLL_DELAY_MS);
    // No row matches 12 yet, so no timer was started and the search stays pending. That is what
    // allows the scroll once the longer list arrives.
    expect(scrolled).toEqual([]);
    expect(root.querySelector('.fragment-highlight')).toBeNull();

    host.comments = [...host.comments, { CommentID: 12, CommentEntityType: 3 }];
    fixture.detectChanges();
    vi.advanceTimersByTime(FRAGMENT_SCROLL_DELAY_MS);

    expect(scrolled).toEqual(['cc_12']);
    expect(block(root, 12).classList).toContain('fragment-highlight');
  });

  it('scrolls to a fragment given after the rows were shown', () => {
    vi.useFakeTimers();
    mount({ comments: thread() });
    vi.advanceTimersByTime(FRAGMENT_SCROLL_DELAY_MS);

    // Here only the fragment changes, with the rows already drawn, which must be enough to start
    // the search. Row 5 is a top comment, so the outermost list does the scrolling.
    host.fragment = 5;
    fixture.detectChanges();
    vi.advanceTimersByTime(FRAGMENT_SCROLL_DELAY_MS);

    expect(scrolled).toEqual(['cc_5']);
  });
});
