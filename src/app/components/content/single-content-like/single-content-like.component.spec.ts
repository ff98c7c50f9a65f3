/*
 * Runs the like button inside a small host page whose requests are held by a fake until a test
 * answers them, so every state between a tap and its answer can be checked. Mounting binds the
 * host's inputs and lets the delayed load start; the tests then answer or fail requests by method
 * and compare the button's pressed state with the counter's text. The record is one object shared
 * by the button, the host and the counter, so many checks are about identity and not only values.
 * The first group covers loading, the second taps, rollback and answers that arrive out of order.
 */
import { Component, ViewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { FakeHaptics, provideNativeFakes } from '../../../native/testing';
import { LikeDetails } from '../../../services/records';
import { ContentLikeModule } from '../content-like/content-like.module';
import { FakeLikes, LikeRequest, provideFakeLikes } from '../testing/fake-likes';
import { SingleContentLikeComponent } from './single-content-like.component';
import { SingleContentLikeModule } from './single-content-like.module';
import { useEnglish } from '../testing/english.node';

/** A detail page's pair: the button hands its record to the page, which shows it in the counter. */
@Component({
  imports: [SingleContentLikeModule, ContentLikeModule],
  template: `
    <single-content-like
      [contentID]="id"
      [entityType]="type"
      [isComment]="isComment"
      [likeDislikeCountResult]="given"
      (getCount)="reported.push($event); likes = $event"
    ></single-content-like>
    <content-like [likesCount]="likes"></content-like>
  `,
})
class HostComponent {
  @ViewChild(SingleContentLikeComponent, { static: true }) button!: SingleContentLikeComponent;
  id: number | string | undefined = 5;
  type: number | undefined = 3;
  isComment = false;
  given: LikeDetails | undefined;
  likes: LikeDetails | undefined;
  reported: LikeDetails[] = [];
}

/**
 * Set anew for each test: `likes` before it starts, `fixture` and `host` when it mounts.
 */
let fixture: ComponentFixture<HostComponent>;
let host: HostComponent;
let likes: FakeLikes;

/**
 * The button starts its load from a zero-delay timer; this one is queued behind it, so the load
 * has run once the promise resolves.
 */
const nextTurn = () => new Promise<void>((done) => setTimeout(done, 0));

/**
 * Inputs are assigned before the first change detection, so the button's first `ngOnChanges`
 * already sees them. With the default inputs it ends with one GET waiting for its answer.
 */
async function mount(inputs: Partial<HostComponent> = {}): Promise<void> {
  fixture = TestBed.createComponent(HostComponent);
  host = fixture.componentInstance;
  Object.assign(host, inputs);
  fixture.detectChanges();
  await nextTurn();
}

/** Mounted with its record loaded from the site. */
async function mountLoaded(record: LikeDetails, inputs: Partial<HostComponent> = {}): Promise<void> {
  await mount(inputs);
  likes.next('GET').answer(record);
  fixture.detectChanges();
}

/**
 * The redraw carries the record emitted by the tap from the host into the counter.
 */
function tap(): void {
  button().click();
  fixture.detectChanges();
}

function button(): HTMLButtonElement {
  return (fixture.nativeElement as HTMLElement).querySelector('button.like-button') as HTMLButtonElement;
}

/** What the user sees: the pressed state and the counter's text. */
function seen(): string {
  // Answers are given outside change detection, so the view is redrawn before it is read.
  fixture.detectChanges();
  const pressed = button().getAttribute('aria-pressed') === 'true' ? 'liked' : 'not liked';
  return `${pressed}, ${(fixture.nativeElement as HTMLElement).querySelector('content-like')?.textContent?.trim()}`;
}

beforeEach(() => {
  TestBed.configureTestingModule({
    imports: [HostComponent],
    providers: [provideNativeFakes(), provideFakeLikes(), provideTranslateService()],
  });
  useEnglish();
  likes = TestBed.inject(FakeLikes);
});

afterEach(() => {
  // Destroying the host also cancels a load still waiting. `fixture` is unset if the very first
  // test fails before it mounts.
  fixture?.destroy();
  TestBed.resetTestingModule();
});

describe('SingleContentLikeComponent: loading', () => {
  it('loads the record after the current update and hands it to the host', async () => {
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    fixture.detectChanges();
    // Nothing is asked yet: the load waits for its timer.
    expect(likes.calls).toEqual([]);

    await nextTurn();
    const record = { EntityID: 5, LikeCount: 2, DoesCurrentUserLikes: true };
    likes.next('GET 5 3').answer(record);

    expect(host.reported).toEqual([record]);
    // The same object, not a copy: later taps change it in place, and the host must see that.
    expect(host.reported[0]).toBe(host.button.likeDetails);
    expect(seen()).toBe('liked, 2 likes');
  });

  it('reloads for a new item but not when only the type changes', async () => {
    await mountLoaded({ LikeCount: 1 });
    // A change without `contentID` schedules nothing. The new type is read at the next load, hence
    // `GET 6 10` below.
    host.type = 10;
    fixture.detectChanges();
    await nextTurn();
    expect(likes.calls).toEqual(['GET 5 3']);

    host.id = 6;
    fixture.detectChanges();
    await nextTurn();
    expect(likes.calls).toEqual(['GET 5 3', 'GET 6 10']);
  });

  it('drops the record of an item it no longer shows, so a tap cannot like that item', async () => {
    await mountLoaded({ LikeCount: 1 });
    // An emptied id clears the session and schedules no load, so the tap returns before it changes
    // or sends anything.
    host.id = undefined;
    fixture.detectChanges();
    await nextTurn();
    tap();
    expect(likes.calls).toEqual(['GET 5 3']);
    expect(button().getAttribute('aria-pressed')).toBe('false');
  });

  it("reloads at once on the page's refresh", async () => {
    await mountLoaded({ LikeCount: 1 });
    // No turn is awaited here: `getLikeCount` asks synchronously, unlike a change of id.
    host.button.getLikeCount();
    likes.next('GET 5 3').answer({ LikeCount: 4, DoesCurrentUserLikes: true });
    expect(seen()).toBe('liked, 4 likes');
  });

  it('takes the record the host holds without asking the site, on creation and on refresh', async () => {
    const given = { EntityID: 5, LikeCount: 3, DoesCurrentUserLikes: false };
    await mount({ given });
    host.button.getLikeCount();

    expect(likes.calls).toEqual([]);
    expect(host.reported).toEqual([given, given]);
    expect(host.reported[0]).toBe(given);
  });

  // All three endings reach the load's error handler, so no session is made. Without one a tap
  // stops before the haptic, the report and the request.
  it.each<[string, (likes: FakeLikes) => void]>([
    ['fails', (fake) => fake.next('GET').fail()],
    ['answers with an error', (fake) => fake.next('GET').answer(null, true)],
    ['answers without a record', (fake) => fake.next('GET').answer(null)],
  ])('shows the not-liked look and ignores taps when the load %s', async (_case, answer) => {
    await mount();
    answer(likes);
    tap();

    expect(likes.calls).toEqual(['GET 5 3']);
    expect(host.reported).toEqual([]);
    expect(TestBed.inject(FakeHaptics).taps).toBe(0);
    expect(button().getAttribute('aria-pressed')).toBe('false');
  });
});

describe('SingleContentLikeComponent: taps', () => {
  it('shows a like on the counter at once, with one haptic tap, before the site answers', async () => {
    await mountLoaded({ EntityID: 5, LikeCount: 0, DoesCurrentUserLikes: false });
    tap();

    expect(seen()).toBe('liked, 1 like');
    expect(likes.calls).toEqual(['GET 5 3', 'POST 5 3']);
    expect(TestBed.inject(FakeHaptics).taps).toBe(1);
    // Both entries are the one record, reported after the load and after the tap. The count was 0
    // at the first report, but reads 1 in both by now.
    expect(host.reported.map((record) => record.LikeCount)).toEqual([1, 1]);
  });

  const like: LikeDetails = { LikeCount: 0, DoesCurrentUserLikes: false };
  const unlike: LikeDetails = { LikeCount: 3, DoesCurrentUserLikes: true };
  const fails = (request: LikeRequest) => request.fail();
  const isError = (request: LikeRequest) => request.answer(null, true);

  // Each row gives the title, the starting record, the tap's method, how it is refused, the text
  // after the tap and the text after the rollback. The unlike rows go from 3 likes to 2 and back
  // to 3.
  it.each<[string, LikeDetails, string, (request: LikeRequest) => void, string, string]>([
    ['a like the site fails', like, 'POST', fails, 'liked, 1 like', 'not liked, 0 likes'],
    ['a like the site answers with an error', like, 'POST', isError, 'liked, 1 like', 'not liked, 0 likes'],
    ['an unlike the site fails', unlike, 'DELETE', fails, 'not liked, 2 likes', 'liked, 3 likes'],
    ['an unlike the site answers with an error', unlike, 'DELETE', isError, 'not liked, 2 likes', 'liked, 3 likes'],
  ])('rolls back %s, in the shared record and silently', async (_case, record, method, refuse, tapped, undone) => {
    // A copy, because taps write into the record and the rows share these constants.
    await mountLoaded({ ...record });
    tap();
    expect(seen()).toBe(tapped);

    refuse(likes.next(method));
    expect(seen()).toBe(undone);
    // The host keeps the very record that was set back; nothing new is handed over.
    expect(host.reported).toHaveLength(2);
    expect(host.likes).toBe(host.button.likeDetails);
  });

  it('keeps a like the site accepted', async () => {
    await mountLoaded({ LikeCount: 4, DoesCurrentUserLikes: false });
    tap();
    // An empty answer counts as success for a tap, which is refused only by a failure or an error
    // flag; a load would need a record.
    likes.next('POST').answer(null);
    expect(seen()).toBe('liked, 5 likes');
  });

  it('sends a like and an unlike for two quick taps, and keeps both when both succeed', async () => {
    await mountLoaded({ LikeCount: 0, DoesCurrentUserLikes: false });
    tap();
    tap();

    expect(seen()).toBe('not liked, 0 likes');
    // The unlike does not wait for the like: both requests are open at once.
    expect(likes.calls).toEqual(['GET 5 3', 'POST 5 3', 'DELETE 5 3']);
    likes.next('POST').answer(null);
    likes.next('DELETE').answer(null);
    expect(seen()).toBe('not liked, 0 likes');
    // No failure means no reload after the last answer.
    expect(likes.calls).toHaveLength(3);
  });

  it('undoes only the newest tap when that one fails', async () => {
    await mountLoaded({ LikeCount: 0, DoesCurrentUserLikes: false });
    tap();
    tap();
    // The unlike is the second tap and the session's version is still 2, so it is simply undone:
    // the count goes from 0 back to 1.
    likes.next('DELETE').fail();
    expect(seen()).toBe('liked, 1 like');

    likes.next('POST').answer(null);
    expect(seen()).toBe('liked, 1 like');
    expect(likes.calls).toEqual(['GET 5 3', 'POST 5 3', 'DELETE 5 3']);
  });

  it('reloads, never counting below 0, when a failed like finds the record changed by a later tap', async () => {
    await mountLoaded({ LikeCount: 0, DoesCurrentUserLikes: false });
    tap();
    tap();
    const counts: (number | undefined)[] = [];
    const watch = () => counts.push(host.likes?.LikeCount);

    // The like left version 1 but the session is at 2, so nothing is counted back and the record
    // is only marked stale.
    likes.next('POST').fail();
    watch();
    // Counting the failed like down now would show -1 likes, or undo the unlike instead.
    expect(seen()).toBe('not liked, 0 likes');
    // The reload is held back while the unlike is still open.
    expect(likes.calls).toEqual(['GET 5 3', 'POST 5 3', 'DELETE 5 3']);

    // The unlike of a like that never landed may fail too; the site's answer settles it.
    likes.next('DELETE').fail();
    // The unlike is the newest tap, yet it is not undone either, because the record is already
    // stale. With no request left open, the reload goes out.
    watch();
    expect(likes.calls).toEqual(['GET 5 3', 'POST 5 3', 'DELETE 5 3', 'GET 5 3']);
    likes.next('GET').answer({ LikeCount: 0, DoesCurrentUserLikes: false });
    watch();

    expect(seen()).toBe('not liked, 0 likes');
    expect(counts.every((count) => count !== undefined && count >= 0)).toBe(true);
    // Still the one record the host holds, now with the site's values.
    expect(host.likes).toBe(host.button.likeDetails);
  });

  it('takes the reloaded record only while no newer tap is on its way', async () => {
    await mountLoaded({ LikeCount: 2, DoesCurrentUserLikes: false });
    tap();
    tap();
    likes.next('POST').fail();
    // Counted down, the failed like would show 1 like: the unlike already took it away.
    expect(seen()).toBe('not liked, 2 likes');
    // A successful unlike still triggers the reload, since the earlier failure left the record
    // stale.
    likes.next('DELETE').answer(null);
    expect(likes.calls.at(-1)).toBe('GET 5 3');

    // This tap raises the version from 2 to 3 while the reload is open, so the reload's answer is
    // dropped and the count stays at 2 + 1 = 3.
    tap();
    likes.next('GET').answer({ LikeCount: 2, DoesCurrentUserLikes: false });
    expect(seen()).toBe('liked, 3 likes');
  });

  it('shows the word "Like" for a comment, in both states', async () => {
    await mountLoaded({ LikeCount: 0, DoesCurrentUserLikes: false }, { isComment: true, type: 20 });
    expect(button().textContent?.trim()).toBe('Like');
    tap();
    expect(button().textContent?.trim()).toBe('Like');
    // The word is the same in both states, so the pressed attribute is what tells them apart.
    expect(button().getAttribute('aria-pressed')).toBe('true');
    expect(likes.calls.at(-1)).toBe('POST 5 20');
  });
});
