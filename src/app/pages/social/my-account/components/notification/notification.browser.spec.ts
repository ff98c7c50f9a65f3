// Runs in Chromium: the row's colours in light and dark mode, and its picture falling back to the default avatar.
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { providePlainPictures } from '../../../../../components/content/testing/comment-fakes';
import { provideNativeFakes } from '../../../../../native/testing';
import { ContentProvider } from '../../../../../services/content.provider';
import { DefaultImages } from '../../../../../services/enumerations';
import { NotificationRecord } from '../../../../../services/records';
import { NotificationComponent } from './notification.component';
import { NotificationModule } from './notification.module';

/** A picture the browser can load: one white pixel. */
const PIXEL = 'data:image/gif;base64,R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==';

/**
 * Kept outside the tests so that `afterEach` can destroy whatever `mount` created.
 */
let fixture: ComponentFixture<NotificationComponent>;

/**
 * The record is set before change detection starts because the input is required and the getters
 * read it at once. The element is attached to the document so that computed styles are available.
 */
function mount(record: NotificationRecord): HTMLElement {
  fixture = TestBed.createComponent(NotificationComponent);
  fixture.componentRef.setInput('notification', record);
  fixture.autoDetectChanges();
  document.body.appendChild(fixture.nativeElement);
  return fixture.nativeElement as HTMLElement;
}

/**
 * Call it before `mount`: the row reads the scheme once, while it is being created. Only `matches`
 * is provided, hence the cast.
 */
function prefersDark(dark: boolean): void {
  vi.spyOn(window, 'matchMedia').mockImplementation((query: string) => ({ matches: dark && query.includes('dark') }) as MediaQueryList);
}

function background(host: HTMLElement): string {
  return getComputedStyle(host.querySelector('.x-notification') as HTMLElement).backgroundColor;
}

/** Each avatar image with whether it shows. */
function avatars(host: HTMLElement): { src: string; shown: boolean }[] {
  // `getAttribute` gives the address as written, while the `src` property would resolve it against
  // the page's own address.
  return [...host.querySelectorAll<HTMLImageElement>('.x-avatar img')].map((img) => ({
    src: img.getAttribute('src') ?? '',
    shown: !img.hidden,
  }));
}

beforeEach(() => {
  TestBed.configureTestingModule({
    imports: [NotificationModule],
    providers: [
      provideNativeFakes(),
      providePlainPictures(),
      { provide: ContentProvider, useValue: { markNotificationsAsRead: () => of({}) } },
      { provide: Router, useValue: { navigate: () => Promise.resolve(true) } },
    ],
  });
});

afterEach(() => {
  // The optional call covers a setup that fails before the first `mount`.
  fixture?.destroy();
  vi.restoreAllMocks();
});

// The unread colour depends on the scheme. A read row has no background in either, which the
// computed style reports as `rgba(0, 0, 0, 0)`.
describe('notification row colours', () => {
  it.each([
    [false, false, 'rgb(255, 243, 205)'],
    [true, false, 'rgb(127, 101, 10)'],
    [false, true, 'rgba(0, 0, 0, 0)'],
    [true, true, 'rgba(0, 0, 0, 0)'],
  ])('dark mode %s, read %s: background %s', (dark, read, colour) => {
    prefersDark(dark);
    const host = mount({ ID: 1, IsRead: read, ActionText: 'commented' });
    expect(host.querySelector('.x-notification')?.classList.contains('dark-mode')).toBe(dark);
    expect(background(host)).toBe(colour);
  });

  it('keeps the look it was created with when the system changes its mind', () => {
    prefersDark(true);
    const host = mount({ ID: 1, IsRead: false });
    // Changes the answer for later queries only; the row still holds the value from its creation,
    // so the dark colour is expected.
    prefersDark(false);
    fixture.detectChanges();
    expect(background(host)).toBe('rgb(127, 101, 10)');
  });
});

describe('notification row avatar', () => {
  it('loads no picture without an address and shows the default', () => {
    prefersDark(false);
    const host = mount({ ID: 1, FromUserAvatarImageURL: '' });
    // A single entry means that no second image is rendered at all when the address is empty.
    expect(avatars(host)).toEqual([{ src: DefaultImages.AVATAR_DEFAULT_IMAGE, shown: true }]);
  });

  it('shows the picture once it has loaded, in place of the default', async () => {
    prefersDark(false);
    const host = mount({ ID: 1, FromUserAvatarImageURL: PIXEL });
    // The load event arrives later, so the check is repeated until the two images have swapped.
    // The default stays in the DOM, merely hidden.
    await vi.waitFor(() =>
      expect(avatars(host)).toEqual([
        { src: DefaultImages.AVATAR_DEFAULT_IMAGE, shown: false },
        { src: PIXEL, shown: true },
      ]),
    );
  });

  it('keeps the default when the picture fails to load', async () => {
    prefersDark(false);
    const host = mount({ ID: 1, FromUserAvatarImageURL: '/no/such/picture.png' });
    await vi.waitFor(() => expect(host.querySelector('.x-avatar-picture')).not.toBeNull());
    // The expected state is the one already shown, so there is no change to wait for; the pause
    // gives the request time to fail.
    await new Promise((done) => setTimeout(done, 300));
    expect(avatars(host)[0]).toEqual({ src: DefaultImages.AVATAR_DEFAULT_IMAGE, shown: true });
    expect(avatars(host)[1].shown).toBe(false);
  });

  it('shows hostile names as inert text', () => {
    prefersDark(false);
    const host = mount({ ID: 1, FromUserInfoDisplayName: '<img src=x onerror="window.__owned=1">Mallory' });
    // The name is rendered as markup, so the tag is not part of the text.
    expect(host.querySelector('.x-name')?.textContent).toBe('Mallory');
    // This also requires the image to be there: without it the optional chain gives undefined,
    // which is not null.
    expect(host.querySelector('.x-name img')?.getAttribute('onerror')).toBeNull();
  });
});
