// Runs in Chromium: builder markup is really rendered and tapped, and the tap bubbles on to the
// client's general tap handling, as it does under the root component.
import { ModalController } from '@app/ionic/modal-controller';
import { NavController } from '@ionic/angular/common';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AppTaps } from '../../../app.component.taps';
import { LocalStorage } from '../../../native/local-storage';
import { FakeInAppBrowser, FakeSystemBrowser, provideNativeFakes } from '../../../native/testing';
import { AuthenticationProvider } from '../../../services/authentication.provider';
import { DeeplinksProvider } from '../../../services/deeplinks.provider';
import { PbClickEventComponent } from './pb-click-event.component';
import { PbClickEventModule } from './pb-click-event.module';

/**
 * Stored as community_url before each test, so the general tap handling can tell the site's own
 * addresses from foreign ones.
 */
const SITE = 'https://intranet.example.com';

/**
 * Holds one link for each kind of address the component tells apart. The first has nested
 * elements, so a tap lands on the inner b and the link must be found from there. The last toggle
 * points at a section that does not exist.
 */
const BUILDER_PAGE = `
  <div class="menu">
    <a id="spaces" href="/spaces"><span><b>Spaces</b></span></a>
    <a id="mine" href="/spaces?tab=mine">My spaces</a>
    <a id="space" href="/spaces/12">HR team</a>
    <a id="article" href="/articles/42?title=News">News</a>
    <a id="site" href="${SITE}/wiki/view/7/holiday-policy">Holidays</a>
    <a id="foreign" href="https://news.example.org/today">Press</a>
    <a id="protocol-relative" href="//news.example.org/today">Press again</a>
    <a id="root" href="/">Intranet</a>
  </div>
  <a id="toggle" class="accordion-toggle" href="#faq-1">Opening hours</a>
  <div id="faq-1" class="collapse">Nine to five</div>
  <a id="lost" class="accordion-toggle" href="#faq-missing">Nothing behind this</a>
  <p id="plain">Plain text <img alt="" src="data:image/gif;base64,R0lGODlhAQABAAAAACw="></p>`;

let fixture: ComponentFixture<PbClickEventComponent>;
let nav: { navigateForward: ReturnType<typeof vi.fn> };
let routedInternally: string[];
let reachedDocument: Event[];
let loaded: boolean[];
/**
 * Plays the root component's part: it hears a tap only after the tap has bubbled past the
 * component. An empty reachedDocument therefore means that the component stopped the event.
 */
const onDocumentClick = (event: MouseEvent): void => {
  reachedDocument.push(event);
  TestBed.inject(AppTaps).onClick(event);
};

/**
 * setInput makes Angular run ngOnChanges, where the markup is prepared; assigning the field
 * directly would skip that. A second call reuses the same component.
 */
function show(html: string | null): HTMLElement {
  fixture.componentRef.setInput('html', html);
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

function tap(selector: string): MouseEvent {
  // The tap must bubble to reach the component's host and the document, and be cancelable for
  // preventDefault to show. Dispatching is synchronous, so the returned event already carries the
  // outcome.
  const event = new MouseEvent('click', { bubbles: true, cancelable: true });
  (fixture.nativeElement.querySelector(selector) as Element).dispatchEvent(event);
  return event;
}

const systemOpened = (): string[] => TestBed.inject(FakeSystemBrowser).opened;
/**
 * Keeps the first argument of each call, the address.
 */
const navigated = (): unknown[] => nav.navigateForward.mock.calls.map((call) => call[0]);

beforeEach(() => {
  // Has to return a promise, since the component chains a catch onto the result.
  nav = { navigateForward: vi.fn(async () => true) };
  routedInternally = [];
  reachedDocument = [];
  loaded = [];
  TestBed.configureTestingModule({
    imports: [PbClickEventModule],
    providers: [
      provideNativeFakes(),
      provideTranslateService(),
      AppTaps,
      { provide: NavController, useValue: nav },
      { provide: ModalController, useValue: {} },
      { provide: AuthenticationProvider, useValue: { isAdEnabled: () => false } },
      { provide: DeeplinksProvider, useValue: { routeInternal: (path: string) => routedInternally.push(path) } },
    ],
  });
  TestBed.inject(LocalStorage).set('community_url', SITE);
  fixture = TestBed.createComponent(PbClickEventComponent);
  // Subscribed before any markup is set, so the first report is not missed.
  fixture.componentInstance.finishedLoading.subscribe((value) => loaded.push(value));
  document.addEventListener('click', onDocumentClick);
});

afterEach(() => {
  // The document outlives each test, so the listener has to be taken off again.
  document.removeEventListener('click', onDocumentClick);
  fixture.destroy();
});

describe('pb-click-event links', () => {
  // Only an exact menu path gets ischild: "/spaces?tab=mine" is compared as "/spaces" and matches,
  // and as it has a query the parameter is joined with "&". "/spaces/12" equals no menu path and
  // goes through unchanged.
  it.each([
    ['a menu page opens as a child page', '#spaces span b', '/spaces?ischild=true'],
    ['a menu page with its own query gets ischild after it', '#mine', '/spaces?tab=mine&ischild=true'],
    ['one space opens as it is', '#space', '/spaces/12'],
    ['an article keeps its query and nothing is added', '#article', '/articles/42?title=News'],
  ])('%s, and the web view does not follow it', (_case, selector, url) => {
    show(BUILDER_PAGE);
    const event = tap(selector);

    expect(navigated()).toEqual([url]);
    expect(event.defaultPrevented).toBe(true);
    // Not stopped: the general handling sees it, and leaves a route link alone.
    expect(reachedDocument).toEqual([event]);
    expect(systemOpened()).toEqual([]);
    expect(routedInternally).toEqual([]);
  });

  // The three lists are what the system browser, the deep links and the in-app browser receive.
  // isRouteAddress turns down all four addresses, the last two because a second slash or nothing
  // at all follows the first one. The component then returns without acting, so the prevented
  // default comes from the general handling.
  it.each<[string, string, string[], string[], string[]]>([
    ['another host goes to the system browser', '#foreign', ['https://news.example.org/today'], [], []],
    ['a protocol-relative address is no route of the client', '#protocol-relative', [], [], []],
    ['a site address opens through the deep links', '#site', [], ['/wiki/view/7/holiday-policy'], []],
    ['the bare site root opens the site in the in-app browser', '#root', [], [], [`${SITE}/`]],
  ])('%s, never as a route of its own', (_case, selector, opened, routed, inApp) => {
    show(BUILDER_PAGE);
    const event = tap(selector);

    expect(navigated()).toEqual([]);
    expect(systemOpened()).toEqual(opened);
    expect(routedInternally).toEqual(routed);
    expect(TestBed.inject(FakeInAppBrowser).created.map((browser) => browser.url)).toEqual(inApp);
    expect(event.defaultPrevented).toBe(true);
  });

  it('leaves a tap outside any link alone', () => {
    show(BUILDER_PAGE);
    // The picture has no link above it, so the component returns before it touches the event.
    const event = tap('#plain img');

    expect(navigated()).toEqual([]);
    expect(event.defaultPrevented).toBe(false);
    expect(reachedDocument).toEqual([event]);
  });
});

describe('pb-click-event accordions', () => {
  it('opens and closes its section, and the tap goes nowhere else', () => {
    const host = show(BUILDER_PAGE);
    const section = host.querySelector('#faq-1') as HTMLElement;
    // The collapse class alone hides the section, so the computed style also proves that the
    // component's stylesheet reaches inserted markup.
    expect(getComputedStyle(section).display).toBe('none');

    const opening = tap('#toggle');
    expect(section.classList.contains('collapse')).toBe(false);
    expect(getComputedStyle(section).display).toBe('block');
    // classList.toggle returns false when it removes the class, and aria-expanded is set to the
    // opposite, here "true".
    expect(host.querySelector('#toggle')?.getAttribute('aria-expanded')).toBe('true');

    const closing = tap('#toggle');
    expect(section.classList.contains('collapse')).toBe(true);
    expect(getComputedStyle(section).display).toBe('none');

    for (const event of [opening, closing]) {
      expect(event.defaultPrevented).toBe(true);
    }
    // Both taps were stopped at the component, so the general handling did not see a "#faq-1"
    // address it might try to open.
    expect(reachedDocument).toEqual([]);
    expect(navigated()).toEqual([]);
  });

  it('does nothing when its section is missing, and the web view does not follow it', () => {
    const host = show(BUILDER_PAGE);
    // Comparing the whole markup also shows that the toggle gets no aria-expanded when there is no
    // section to open.
    const before = host.innerHTML;
    const event = tap('#lost');

    expect(host.innerHTML).toBe(before);
    expect(event.defaultPrevented).toBe(true);
    expect(reachedDocument).toEqual([]);
    expect(navigated()).toEqual([]);
  });

  it('toggles only its own copy of the markup when another page shows the same ids', () => {
    const other = document.createElement('div');
    other.innerHTML = '<div id="faq-1" class="collapse">an earlier page</div>';
    // Placed first in the body, so a lookup by id across the document would find this copy before
    // the component's own.
    document.body.prepend(other);
    try {
      const host = show(BUILDER_PAGE);
      tap('#toggle');

      expect(host.querySelector('#faq-1')?.classList.contains('collapse')).toBe(false);
      expect(other.firstElementChild?.classList.contains('collapse')).toBe(true);
    } finally {
      // Runs even when a check fails, so the duplicate id does not leak into later tests.
      other.remove();
    }
  });
});

describe('pb-click-event markup', () => {
  // The notice depends on the input being exactly the empty string. Null means that nothing has
  // arrived yet, so the container stays empty without claiming that there are no results.
  it.each<[string, string | null, boolean]>([
    ['the empty text shows "No results found" and an empty container', '', true],
    ['no markup yet shows neither', null, false],
  ])('%s', (_case, html, notice) => {
    const host = show(html);

    expect(host.querySelector('no-results-found') !== null).toBe(notice);
    expect(host.querySelector('.pb-container')?.innerHTML).toBe('');
  });

  it('shows raw markup inside the confining container without what could run', () => {
    const host = show(
      '<p style="color: rgb(0, 0, 255)">Welcome</p><img src="x.png" onerror="window.hit = 1"><script>window.hit = 1</script>' +
        '<a href="javascript:window.hit=1">x</a><iframe srcdoc="<b>x</b>"></iframe>',
    );
    // Inline colours have to survive the cleaning, while the script, the handler, the frame and
    // the link's javascript address have to go. The link may stay, but without its href.
    const container = host.querySelector('.pb-container.server-html') as HTMLElement;

    expect(getComputedStyle(container.querySelector('p') as Element).color).toBe('rgb(0, 0, 255)');
    expect(container.querySelector('script, [onerror], iframe, a[href]')).toBeNull();
    expect('hit' in window).toBe(false);
  });

  it('shows markup the page prepared as it was given, its keyed pictures included', () => {
    // This value is not a string, so ngOnChanges passes it on unchanged instead of cleaning it.
    // The query on src and the extra src-web attribute must both come out as given.
    const prepared = TestBed.inject(DomSanitizer).bypassSecurityTrustHtml(
      `<img alt="team" src="${SITE}/p.png?Rest-Api-Key=k1" src-web="${SITE}/p.png">`,
    );
    fixture.componentRef.setInput('html', prepared);
    fixture.detectChanges();
    const picture = fixture.nativeElement.querySelector('.pb-container img') as HTMLImageElement;

    expect(picture.getAttribute('src')).toBe(`${SITE}/p.png?Rest-Api-Key=k1`);
    expect(picture.getAttribute('src-web')).toBe(`${SITE}/p.png`);
    expect(fixture.nativeElement.querySelector('no-results-found')).toBeNull();
  });

  it('reports each new markup once it is in place', async () => {
    show('<p>one</p>');
    // The report is sent from afterNextRender, so the test polls for it instead of expecting it
    // right after show.
    await vi.waitFor(() => expect(loaded).toEqual([true]));
    expect(fixture.nativeElement.textContent).toContain('one');

    show('<p>two</p>');
    // The list grows by exactly one entry for the second markup, so each change is reported once.
    await vi.waitFor(() => expect(loaded).toEqual([true, true]));
  });
});
