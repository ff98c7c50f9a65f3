// Runs in Chromium: the thread is really laid out, so the fragment scroll moves a real scroller,
// hostile markup gets a real chance to run, and taps reach the client's general tap handling.
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@app/ionic/modal-controller';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AppTaps } from '../../../app.component.taps';
import { AuthenticationProvider } from '../../../services/authentication.provider';
import { nestComments } from '../../../services/comment-tree';
import { DeeplinksProvider } from '../../../services/deeplinks.provider';
import { CommentRecord } from '../../../services/records';
import { provideCommentListFakes } from '../testing/comment-fakes';
import { FRAGMENT_SCROLL_DELAY_MS } from './comment.component';
import { CommentModule } from './comment.module';

/**
 * An inline picture, so avatars and body images load without a request. The viewer test also
 * expects exactly this string as the link it receives.
 */
const PICTURE = 'data:image/gif;base64,R0lGODlhAQABAAAAACw=';

/**
 * The fixed height with its own overflow makes this div the scroller, whatever the size of the
 * browser window. Likes are off, so the rows need no like answers.
 */
@Component({
  imports: [CommentModule],
  template: `<div class="scroller" style="height: 300px; overflow-y: auto">
    <comment [comments]="comments" [fragment]="fragment" [allowLikes]="false"></comment>
  </div>`,
})
class HostComponent {
  comments: CommentRecord[] = [];
  fragment: string | undefined;
}

/** Forty top comments, the last with a reply three deep: the fragment row is far below the fold. */
function longThread(): CommentRecord[] {
  const rows: CommentRecord[] = Array.from({ length: 40 }, (_, index) => ({
    CommentID: index + 1,
    ParentCommentID: 0,
    CommentEntityType: 3,
    UserDisplayName: `Person ${index + 1}`,
    UserAvatarVirtualPath: PICTURE,
    CommentTextHtmlFormatted: `<p>Comment ${index + 1}</p>`,
  }));
  // The parents chain 40, 101, 102, 103, so row 103 has three ancestors and sits in the fourth
  // nested list. Its picture lies in the body text, which the viewer test taps.
  rows.push(
    { CommentID: 101, ParentCommentID: 40, CommentEntityType: 3, CommentTextHtmlFormatted: '<p>Reply</p>' },
    { CommentID: 102, ParentCommentID: 101, CommentEntityType: 3, CommentTextHtmlFormatted: '<p>Reply two</p>' },
    { CommentID: 103, ParentCommentID: 102, CommentEntityType: 3, CommentTextHtmlFormatted: `<p>Three deep <img src="${PICTURE}"></p>` },
  );
  return nestComments(rows, 0);
}

let fixture: ComponentFixture<HostComponent>;
let modals: unknown[];
/**
 * Kept in a constant because removeEventListener must be given the same function that was added.
 * AppTaps is looked up at click time, so each click reaches the instance of the current test's
 * injector.
 */
const onDocumentClick = (event: MouseEvent): void => TestBed.inject(AppTaps).onClick(event);

/**
 * The inputs are assigned before the first detectChanges, so the list receives its rows and its
 * fragment together in its first ngOnChanges.
 */
function mount(inputs: Partial<HostComponent>): HTMLElement {
  fixture = TestBed.createComponent(HostComponent);
  Object.assign(fixture.componentInstance, inputs);
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

beforeEach(() => {
  modals = [];
  TestBed.configureTestingModule({
    imports: [HostComponent],
    providers: [
      provideCommentListFakes({ navigateForward: vi.fn(async () => true) }),
      AppTaps,
      {
        provide: ModalController,
        useValue: {
          create: async (options: { componentProps: unknown }) => (modals.push(options.componentProps), { present: async () => undefined }),
        },
      },
      { provide: AuthenticationProvider, useValue: { isAdEnabled: () => false } },
      { provide: DeeplinksProvider, useValue: { routeInternal: () => undefined } },
    ],
  });
  document.addEventListener('click', onDocumentClick);
});

// The listener sits on the document and outlives the fixture, so it has to be removed by hand.
// Deleting hit keeps a value set in one test from showing up in the next.
afterEach(() => {
  document.removeEventListener('click', onDocumentClick);
  fixture?.destroy();
  delete (window as { hit?: unknown }).hit;
});

describe('comment in the browser', () => {
  it('scrolls a reply three deep into view once its level has been drawn', async () => {
    const root = mount({ comments: longThread(), fragment: '103' });
    const scroller = root.querySelector('.scroller') as HTMLElement;
    const target = root.querySelector('#cc_103') as HTMLElement;
    // The precondition of the test: the row starts below the visible area. Without this check the
    // later assertions could pass with no scroll at all.
    expect(target.getBoundingClientRect().top).toBeGreaterThan(scroller.getBoundingClientRect().bottom);

    // The scroll starts after the delay and is smooth, so its end is polled for: every 50 ms, for
    // at most 300 + 2000 = 2300 ms. The one pixel of slack absorbs fractional layout positions.
    await vi.waitFor(
      () => {
        const box = target.getBoundingClientRect();
        const view = scroller.getBoundingClientRect();
        expect(box.top).toBeGreaterThanOrEqual(view.top - 1);
        expect(box.bottom).toBeLessThanOrEqual(view.bottom + 1);
      },
      { timeout: FRAGMENT_SCROLL_DELAY_MS + 2000, interval: 50 },
    );
    expect(target.classList).toContain('fragment-highlight');
  });

  // Each piece of markup would write a different word to window.hit, so a failure tells which one
  // ran.
  it('shows hostile markup without letting any of it run', async () => {
    const root = mount({
      comments: [
        {
          CommentID: 1,
          CommentEntityType: 3,
          UserDisplayName: `<img src="nope.png" onerror="window.hit = 'name'">Mallory`,
          CommentTextHtmlFormatted:
            `<p>Hi</p><img src="nope.png" onerror="window.hit = 'body'">` +
            `<iframe srcdoc="<script>parent.hit = 'frame'</script>"></iframe>` +
            `<a href="javascript:window.hit = 'link'">tap</a><script>window.hit = 'script'</script>`,
        },
      ],
    });
    (root.querySelector('.comment-body a') as HTMLElement | null)?.click();
    // That something does not happen cannot be polled for, so the test waits a fixed time in which
    // image errors, the frame and the link would have fired.
    await new Promise((done) => setTimeout(done, 300));

    expect((window as { hit?: unknown }).hit).toBeUndefined();
    expect(root.querySelector('.comment-body')?.textContent).toContain('Hi');
    expect(root.querySelector('.comment-name')?.textContent).toBe('Mallory');
  });

  it('opens a picture of the body in the viewer, and not the author picture', async () => {
    const root = mount({ comments: longThread() });

    // The avatar is tapped first. Comparing the whole modals list then proves both halves: one
    // entry from the body picture and none from the avatar.
    (root.querySelector('#cc_1 .comment-avatar img') as HTMLElement).click();
    (root.querySelector('#cc_103 .comment-body img') as HTMLElement).click();

    await vi.waitFor(() => expect(modals).toEqual([{ link: PICTURE }]));
  });
});
