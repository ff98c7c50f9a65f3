import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { FakeLocalStorage, provideNativeFakes } from '../native/testing';
import { UserDetails } from '../services/records';
import { MenuEntry, buildMenu, isCurrentPage } from './menu-entries';
import { SideMenuComponent } from './side-menu.component';
import { SideMenuModule } from './side-menu.module';

/**
 * Serves both as the stored site address and as the start of the expected picture addresses. It
 * has no trailing slash, so the case 'images/ada.png' also checks that one is put in between.
 */
const SITE = 'https://intranet.example.com';

describe('SideMenuComponent', () => {
  let fixture: ComponentFixture<SideMenuComponent>;
  let el: HTMLElement;

  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [SideMenuModule],
      providers: [provideNativeFakes(), provideHttpClient(), provideHttpClientTesting(), provideTranslateService()],
    });
    // Filled before the component is created, so the first rendering already finds the site and
    // the key that the picture cases expect in `src`.
    const storage = TestBed.inject(FakeLocalStorage);
    storage.set('community_url', SITE);
    storage.set('quorvane_token', 'key-0123456789');
    fixture = TestBed.createComponent(SideMenuComponent);
    el = fixture.nativeElement;
  });

  afterEach(() => fixture.destroy());

  // Leaving out `count` turns the badge flag off and sends 0; passing 0 would send the same number
  // with the flag on.
  function show(user: UserDetails, pages: MenuEntry[], count?: number): void {
    // The component is OnPush: `setInput` marks it for checking, whereas assigning the property
    // directly could leave the old content on screen.
    fixture.componentRef.setInput('user', user);
    fixture.componentRef.setInput('pages', pages);
    fixture.componentRef.setInput('notificationsCount', count ?? 0);
    fixture.componentRef.setInput('showNotificationCount', count !== undefined);
    fixture.detectChanges();
  }

  // The method is optional, so an element without it yields undefined, which `Promise.all` takes
  // as already settled.
  type IonicElement = HTMLElement & { componentOnReady?: () => Promise<unknown> };
  /** Ionic's elements move their content into place as they upgrade; read them once they have. */
  const drawn = (): Promise<unknown> =>
    Promise.all([...el.querySelectorAll<IonicElement>('ion-item, ion-label, ion-badge')].map((node) => node.componentOnReady?.()));
  const rows = (): string[] => [...el.querySelectorAll('ion-label')].map((label) => label.textContent?.trim() ?? '');

  // Of the 12 rows built, Home and Messages are switched off here, which leaves the 10 listed.
  it('lists only the rows to show, in order, with the badge on Notifications', async () => {
    show({}, buildMenu({ hasHomepage: false, showChatMenuOption: false, showRecognitionMenuOption: true }), 4);
    await drawn();

    expect(rows()).toEqual([
      'NAV.ACCOUNT',
      'NAV.NOTIFICATIONS',
      'NAV.EVENTS',
      'NAV.CALENDAR',
      'NAV.RECOGNITION',
      'NAV.SPACES',
      'NAV.PEOPLE',
      'NAV.SEARCH',
      'NAV.SETTINGS',
      'NAV.SIGNOUT',
    ]);
    const badges = [...el.querySelectorAll('ion-badge')];
    // Pairs each badge with the label of the row around it, so a badge on a wrong row or a second
    // badge fails as well.
    expect(badges.map((b) => [b.closest('ion-item')?.querySelector('ion-label')?.textContent?.trim(), b.textContent?.trim()])).toEqual([
      ['NAV.NOTIFICATIONS', '4'],
    ]);
  });

  it('marks the row of the page shown as the current page, and only that row', async () => {
    show({ UserID: 7 }, buildMenu({ hasHomepage: false, showChatMenuOption: true, showRecognitionMenuOption: false }));
    // A function rather than a value, because the rows must be read again after each change of
    // address.
    const current = () =>
      [...el.querySelectorAll('ion-item.menu-row')]
        .filter((row) => row.getAttribute('aria-current') === 'page')
        .map((row) => row.textContent?.trim());

    fixture.componentRef.setInput('currentUrl', '/events');
    fixture.detectChanges();
    await drawn();
    expect(current()).toEqual(['NAV.EVENTS']);

    // '/users/7' is not the exact path '/users', so People stays unmarked, and the mark set on
    // Events before must go away.
    fixture.componentRef.setInput('currentUrl', '/users/7');
    fixture.detectChanges();
    expect(current()).toEqual([]);
  });

  // The picture element must be absent, while the name and e-mail elements must exist and be
  // empty: a missing element would give undefined, not ''.
  it('shows no picture, name or e-mail before a user record is known', () => {
    show({}, []);

    expect(el.querySelector('.menu-avatar')).toBeNull();
    expect(el.querySelector('.menu-name')?.textContent).toBe('');
    expect(el.querySelector('.menu-email')?.textContent?.trim()).toBe('');
  });

  it('shows the picture, the name as sanitised HTML and the e-mail as text', () => {
    show(
      {
        UserID: 7,
        AvatarImageURL: `${SITE}/images/ada.png`,
        UserInfoDisplayName: '<b>Ada</b><img src="x" onerror="alert(1)">',
        Email: 'ada@example.com',
      },
      [],
    );

    // Compared with `toContain` because the key follows the address as a query parameter, as the
    // cases below spell out.
    expect(el.querySelector('.menu-avatar')?.getAttribute('src')).toContain(`${SITE}/images/ada.png`);
    const name = el.querySelector('.menu-name');
    expect(name?.querySelector('b')?.textContent).toBe('Ada');
    // The bold tag survives while the event handler is dropped, so the name is rendered as HTML
    // but sanitised first.
    expect(name?.innerHTML).not.toContain('onerror');
    expect(el.querySelector('.menu-email')?.textContent).toBe('ada@example.com');
  });

  it.each([
    ['an absolute address', `${SITE}/images/ada.png`, `${SITE}/images/ada.png?token=key-0123456789`],
    ['an address relative to the site', '/images/users/7.png', `${SITE}/images/users/7.png?token=key-0123456789`],
    ['a relative address without a leading slash', 'images/ada.png', `${SITE}/images/ada.png?token=key-0123456789`],
  ])('draws the picture from %s under the site, with the key', async (_name, avatar, expected) => {
    show({ UserID: 7, AvatarImageURL: avatar }, []);
    await fixture.whenStable();

    expect(el.querySelector('.menu-avatar')?.getAttribute('src')).toBe(expected);
  });

  it('reports taps on the header and on a row', () => {
    const pages = buildMenu({ hasHomepage: true, showChatMenuOption: true, showRecognitionMenuOption: true });
    show({ UserID: 7 }, pages);
    const tapped: string[] = [];
    // Subscribed before the clicks, since an `EventEmitter` does not replay earlier events to a
    // late subscriber.
    fixture.componentInstance.profileTap.subscribe(() => tapped.push('profile'));
    fixture.componentInstance.pageTap.subscribe((entry) => tapped.push(entry.title));

    el.querySelector<HTMLElement>('.menu-profile')?.click();
    // With every flag on, the rows start Home, Account, Notifications, Events, so index 3 is
    // Events. A change in row order or flags moves this index.
    el.querySelectorAll<HTMLElement>('ion-item')[3].click();

    expect(tapped).toEqual(['profile', 'NAV.EVENTS']);
  });
});

/**
 * All flags are on, though `isCurrentPage` does not look at `show`; a hidden row would match its
 * address just the same.
 */
const ROWS = buildMenu({ hasHomepage: true, showChatMenuOption: true, showRecognitionMenuOption: true });

/**
 * Returns every matching title rather than the first, so two rows claiming one address would show
 * up.
 */
function currentRows(url: string): string[] {
  return ROWS.filter((entry) => isCurrentPage(entry, url)).map((entry) => entry.title);
}

describe('isCurrentPage', () => {
  // Account and Notifications share a path and differ only by tab: no tab counts as 'activity',
  // and 'ticker' matches neither. The fragment is cut off before the path is compared. The empty
  // address equals the sign-out row's empty route, yet marks nothing, because rows with an action
  // are ruled out first.
  it.each([
    ['/myaccount?tab=activity', ['NAV.ACCOUNT']],
    ['/myaccount', ['NAV.ACCOUNT']],
    ['/myaccount?tab=notification', ['NAV.NOTIFICATIONS']],
    ['/myaccount?tab=ticker', []],
    ['/spaces', ['NAV.SPACES']],
    ['/spaces?ischild=true', ['NAV.SPACES']],
    ['/spaces/12', []],
    ['/messages#/threads/4', ['NAV.MESSAGES']],
    ['/settings', ['NAV.SETTINGS']],
    ['/users/7', []],
    ['/login', []],
    ['', []],
  ])('at %s marks %j', (url, rows) => {
    expect(currentRows(url)).toEqual(rows);
  });
});
