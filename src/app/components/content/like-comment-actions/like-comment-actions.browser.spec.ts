// Runs in Chromium: real taps, and the case's stand-in sheet shown by the screen framework's own modal controller.
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@app/ionic/provide-ionic-angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';

import { registerAppIcons } from '../../../ionicons';
import { provideNativeFakes } from '../../../native/testing';
import { CardFootComponent, useCardFootTexts } from '../testing/card-foot';
import { FakeLikes, provideFakeLikes } from '../testing/fake-likes';
import { ActionBarItem } from './like-comment-actions.component';

/**
 * Kept outside `mount` so the clean-up can destroy what a test has built.
 */
let fixture: ComponentFixture<CardFootComponent>;

async function mount(entity: ActionBarItem): Promise<HTMLElement> {
  fixture = TestBed.createComponent(CardFootComponent);
  fixture.componentInstance.entity = entity;
  fixture.autoDetectChanges();
  // Puts the root at the end of the body, so the tap goes to an element of the page itself.
  document.body.appendChild(fixture.nativeElement);
  // The zero timer lets promise callbacks already queued run before stability is awaited.
  await new Promise((done) => setTimeout(done, 0));
  await fixture.whenStable();
  return fixture.nativeElement as HTMLElement;
}

beforeEach(() => {
  registerAppIcons();
  TestBed.configureTestingModule({
    imports: [CardFootComponent],
    providers: [provideIonicAngular(), provideNativeFakes(), provideFakeLikes(), provideTranslateService()],
  });
  // Has to follow the configuration: the first `inject` builds the injector, after which providers
  // can no longer be added.
  useCardFootTexts(TestBed.inject(TranslateService));
});

afterEach(async () => {
  // A modal placed elsewhere in the document does not go away with the fixture, so leftovers are
  // removed by hand before the next test.
  document.querySelectorAll('ion-modal').forEach((modal) => modal.remove());
  fixture?.destroy();
  TestBed.resetTestingModule();
});

describe('LikeCommentActionsComponent in the browser', () => {
  it('counts a like on the card at once when the button is tapped', async () => {
    const root = await mount({
      ActivityEntityID: 5,
      ActivityEntityTypeID: 3,
      AllowLikes: true,
      CanBeLiked: true,
      LikeDislikeCountResult: { EntityID: 5, LikeCount: 1, DoesCurrentUserLikes: false },
    });
    await userEvent.click(root.querySelector('button.like-button') as HTMLButtonElement);
    // The record starts at 1 without the user's own like, so one tap gives 1 + 1 = 2. The item
    // brought that record, so the POST is the sole call.
    expect(root.querySelector('content-like')?.textContent?.trim()).toBe('2 likes');
    expect(TestBed.inject(FakeLikes).calls).toEqual(['POST 5 3']);
  });
});
