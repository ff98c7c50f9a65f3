// Runs in Chromium: real taps on the real button, with the counter beside it as a page shows it.
import { Component, ViewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';

import { FakeHaptics, provideNativeFakes } from '../../../native/testing';
import { LikeDetails } from '../../../services/records';
import { ContentLikeModule } from '../content-like/content-like.module';
import { FakeLikes, provideFakeLikes } from '../testing/fake-likes';
import { SingleContentLikeComponent } from './single-content-like.component';
import { SingleContentLikeModule } from './single-content-like.module';

/**
 * Wires the two components as a page does: each getCount event of the button replaces likes, which
 * is the counter's input. The counter text therefore shows what the button last emitted.
 */
@Component({
  imports: [SingleContentLikeModule, ContentLikeModule],
  template: `
    <single-content-like [contentID]="7" [entityType]="3" [isCard]="true" (getCount)="likes = $event"></single-content-like>
    <content-like [likesCount]="likes"></content-like>
  `,
})
class CardComponent {
  @ViewChild(SingleContentLikeComponent, { static: true }) button!: SingleContentLikeComponent;
  likes: LikeDetails | undefined;
}

let fixture: ComponentFixture<CardComponent>;
let likes: FakeLikes;

/**
 * Returns the button once the first record has been answered and drawn, so that a test's taps
 * start from a known count and state.
 */
async function mountLoaded(record: LikeDetails): Promise<HTMLButtonElement> {
  fixture = TestBed.createComponent(CardComponent);
  // Lets the fixture redraw by itself after a tap; the tests call detectChanges only where an
  // answer arrives outside the zone.
  fixture.autoDetectChanges();
  document.body.appendChild(fixture.nativeElement);
  // Gives the button one turn of the event loop to send its first request, which the next line
  // picks up and answers.
  await new Promise((done) => setTimeout(done, 0));
  likes.next('GET 7 3').answer(record);
  await fixture.whenStable();
  return (fixture.nativeElement as HTMLElement).querySelector('button.like-button') as HTMLButtonElement;
}

/**
 * Reads the words as well as the number, for example '5 likes', and gives an empty string if the
 * counter isn't there.
 */
function counter(): string {
  return (fixture.nativeElement as HTMLElement).querySelector('content-like')?.textContent?.trim() ?? '';
}

beforeEach(() => {
  TestBed.configureTestingModule({
    imports: [CardComponent],
    providers: [provideNativeFakes(), provideFakeLikes(), provideTranslateService()],
  });
  const translate = TestBed.inject(TranslateService);
  // The counter's words come from these keys; with no translation loaded, ngx-translate would show
  // the keys themselves.
  translate.setTranslation('en', { MYACCOUNTCARD: { CARDCONTENT: { LIKE: 'like', LIKES: 'likes' } } });
  translate.use('en');
  likes = TestBed.inject(FakeLikes);
});

afterEach(() => {
  fixture?.destroy();
  TestBed.resetTestingModule();
});

describe('SingleContentLikeComponent under quick taps', () => {
  it('follows every tap at once, sends them in order and buzzes for each', async () => {
    const button = await mountLoaded({ EntityID: 7, LikeCount: 4, DoesCurrentUserLikes: false });
    // Holds the pressed state and the counter text right after each tap, so a late update can't
    // hide behind a correct final state.
    const shown: string[] = [];

    for (let i = 0; i < 5; i++) {
      await userEvent.click(button);
      shown.push(`${button.getAttribute('aria-pressed')} ${counter()}`);
    }

    // Starting from 4 and not liked, odd taps like and even taps unlike, so the count swings
    // between 5 and 4. The test answers none of these requests, so the display has to follow the
    // taps alone.
    expect(shown).toEqual(['true 5 likes', 'false 4 likes', 'true 5 likes', 'false 4 likes', 'true 5 likes']);
    expect(likes.calls).toEqual(['GET 7 3', 'POST 7 3', 'DELETE 7 3', 'POST 7 3', 'DELETE 7 3', 'POST 7 3']);
    expect(TestBed.inject(FakeHaptics).taps).toBe(5);
  });

  // Three taps from zero send a POST, a DELETE and a POST. Both POSTs fail while the DELETE
  // succeeds, so undoing each failure by itself can't be relied on to give the true count.
  it('ends on the state the site holds when taps made in a burst fail out of order', async () => {
    const button = await mountLoaded({ EntityID: 7, LikeCount: 0, DoesCurrentUserLikes: false });
    await userEvent.click(button);
    await userEvent.click(button);
    await userEvent.click(button);

    likes.next('POST').fail();
    likes.next('DELETE').answer(null);
    likes.next('POST').fail();
    // The site's answers arrive here outside the page's zone, unlike the app's own requests.
    fixture.detectChanges();
    // Checked before the record is fetched again: with a starting count of 0, one step back too
    // many would show a minus sign.
    expect(counter()).not.toMatch(/-/);

    // Once the burst has settled the button asks for the record again, and this answer decides
    // both the pressed state and the count.
    likes.next('GET 7 3').answer({ EntityID: 7, LikeCount: 0, DoesCurrentUserLikes: false });
    fixture.detectChanges();
    expect(`${button.getAttribute('aria-pressed')} ${counter()}`).toBe('false 0 likes');
  });
});
