// Runs in Chromium: the slide strip is a real swiper element, set up and released with its card.
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@app/ionic/provide-ionic-angular';
import { NavController } from '@ionic/angular/common';
import { provideTranslateService } from '@ngx-translate/core';
import type { Swiper } from 'swiper';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { provideNativeFakes } from '../../../native/testing';
import { ActivityRecord } from '../../../services/records';
import { SpaceFeaturesCache } from '../../../services/space-features.cache';
import { PhotoCardComponent, PhotoCardModule } from './photo-card.module';

let fixture: ComponentFixture<PhotoCardComponent>;
/**
 * Set only by a mount with a distance; it holds the card then, so removing it also takes the
 * card's element off the page.
 */
let pane: HTMLElement | undefined;
/**
 * The fake NavController pushes each path here, its parts joined with slashes.
 */
const opened: string[] = [];

/**
 * The fragment after '#' makes each address different while the image data stays the same, so no
 * request leaves the page.
 */
const photos = (count: number) =>
  Array.from({ length: count }, (_, index) => ({
    ContentFeaturedImageFullURL: `data:image/gif;base64,R0lGODlhAQABAAAAACw=#${index}`,
    ParentContentID: 5,
  }));

type Strip = HTMLElement & { swiper?: Swiper };

/**
 * Mounts the card on the page, or with `below` at the foot of a scrolling pane, that many pixels
 * out of sight; a strip on screen is set up before this resolves.
 */
async function mount(record: ActivityRecord, below = 0): Promise<{ root: HTMLElement; strip: Strip | null; swiper: () => Swiper }> {
  fixture = TestBed.createComponent(PhotoCardComponent);
  // The record is set before the first detectChanges, so the first render already has its photos.
  fixture.componentRef.setInput('activity', record);
  const root = fixture.nativeElement as HTMLElement;
  if (below > 0) {
    pane = document.createElement('div');
    // The fixed height with overflow makes the pane the scroller; the spacer then pushes the card
    // out of its visible part.
    pane.style.cssText = 'height: 300px; overflow: auto';
    const spacer = document.createElement('div');
    spacer.style.height = below + 'px';
    pane.append(spacer, root);
    document.body.appendChild(pane);
  } else {
    document.body.appendChild(root);
  }
  fixture.detectChanges();
  await fixture.whenStable();
  const strip = root.querySelector<Strip>('swiper-container');
  // Waiting is limited to a card on screen: one placed further down has no swiper until it is
  // scrolled near, and this wait would time out.
  if (strip && below === 0) {
    await vi.waitFor(() => expect(strip.swiper).toBeDefined());
  }
  // Handed back as a function so the swiper is read at the moment of the call. The assertions in
  // it hold only for a card with photos whose strip has been set up.
  return { root, strip, swiper: () => strip!.swiper! };
}

beforeEach(() => {
  // Emptied in place, because the array is a constant that the fake NavController keeps pushing
  // to.
  opened.length = 0;
  TestBed.configureTestingModule({
    imports: [PhotoCardModule],
    providers: [
      provideIonicAngular(),
      provideNativeFakes(),
      provideTranslateService(),
      { provide: NavController, useValue: { navigateForward: async (path: unknown[]) => opened.push(path.join('/')) } },
      { provide: SpaceFeaturesCache, useValue: { features: async () => undefined } },
    ],
  });
});

afterEach(() => {
  // A test may already have destroyed its fixture; destroying it a second time does nothing.
  fixture?.destroy();
  pane?.remove();
  pane = undefined;
  TestBed.resetTestingModule();
});

describe('PhotoCardComponent in the browser', () => {
  it('pages and slides through several photos, and releases the strip with the card', async () => {
    const { root, swiper } = await mount({ Photos: photos(3) });
    const strip = swiper();
    expect(strip.slides).toHaveLength(3);
    expect(strip.allowTouchMove).toBe(true);
    const bullets = root.querySelector('swiper-container')?.shadowRoot?.querySelectorAll('.swiper-pagination-bullet') ?? [];
    expect(bullets).toHaveLength(3);

    // A speed of 0 skips the animation, so activeIndex can be read on the next line.
    strip.slideTo(2, 0);
    expect(strip.activeIndex).toBe(2);

    fixture.destroy();
    expect(strip.destroyed).toBe(true);
  });

  it('keeps one photo still, without a pager', async () => {
    const { root, swiper } = await mount({ Photos: photos(1) });
    expect(swiper().allowTouchMove).toBe(false);
    expect(root.querySelector('swiper-container')?.shadowRoot?.querySelectorAll('.swiper-pagination-bullet')).toHaveLength(0);
  });

  it('sets up a strip far below the screen only when it comes near', async () => {
    const { strip } = await mount({ Photos: photos(3) }, 5000);
    // The inner callback runs one frame after the outer one, which gives the page a rendered frame
    // in which it could have set the strip up. Without it, the undefined below could just mean
    // that the check came too early.
    await new Promise((frame) => requestAnimationFrame(() => requestAnimationFrame(frame)));
    expect(strip!.swiper).toBeUndefined();

    strip!.scrollIntoView();
    await vi.waitFor(() => expect(strip!.swiper?.slides).toHaveLength(3));
    expect(strip!.shadowRoot?.querySelectorAll('.swiper-pagination-bullet')).toHaveLength(3);
  });

  it('releases a strip that was never set up without fault', async () => {
    // At 5000 pixels down the swiper doesn't exist yet, so destroying the card has to cope with an
    // element that has none.
    const { strip } = await mount({ Photos: photos(2) }, 5000);
    expect(() => fixture.destroy()).not.toThrow();
    expect(strip!.swiper).toBeUndefined();
  });

  it('shows no strip without photos, and "View Album" then leads nowhere', async () => {
    // The record names no Entity and has no Photos, so albumOf gives null although ParentContentID
    // is present, and the click opens no path.
    const { root } = await mount({ ParentContentID: 5 });
    expect(root.querySelector('swiper-container')).toBeNull();
    (root.querySelector('.view-album') as HTMLButtonElement).click();
    expect(opened).toEqual([]);
  });
});
