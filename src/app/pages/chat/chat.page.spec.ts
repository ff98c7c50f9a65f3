/*
 * Checks the chat page against a real, empty iframe and faked native and session services, without
 * rendering its template. The setup creates the page by hand and fills in its two view references,
 * so a test itself calls the hooks and frame loads that Angular or Ionic would trigger. Messages
 * then go in through the window and taps through the frame's document, and results are read from
 * the recorded downloads, the sign-out count, the keyboard's calls or a spy on the frame's window.
 */
import { TestBed } from '@angular/core/testing';
import { ElementRef } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { DeviceModel } from '../../device-model';
import { KeyboardFacility } from '../../native/keyboard';
import { LocalStorage } from '../../native/local-storage';
import { FakeKeyboard, FakeLocalStorage, flushPromises, provideFake } from '../../native/testing';
import { AuthenticationProvider } from '../../services/authentication.provider';
import { DownloadRequest, Downloads } from '../../services/downloads';
import { Events } from '../../services/events';
import { SessionService } from '../../services/session.service';
import { CHAT_CHANNEL } from './chat-channel';
import { ChatPage } from './chat.page';

describe('ChatPage', () => {
  let adEnabled: boolean;
  let downloads: DownloadRequest[];
  let signOuts: number;
  let frame: HTMLIFrameElement;
  let page: ChatPage;

  beforeEach(() => {
    adEnabled = false;
    downloads = [];
    signOuts = 0;
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        provideFake(KeyboardFacility, FakeKeyboard),
        provideFake(LocalStorage, FakeLocalStorage),
        { provide: ActivatedRoute, useValue: { snapshot: { fragment: '/threads/42' } } },
        { provide: DeviceModel, useValue: { iPhoneHasNotch: false } },
        { provide: Downloads, useValue: { downloadFile: async (request: DownloadRequest) => void downloads.push(request) } },
        { provide: SessionService, useValue: { signOut: async () => void signOuts++ } },
        {
          provide: AuthenticationProvider,
          useValue: {
            // Read at call time, so a test can switch directory mode on after the page has been
            // built.
            isAdEnabled: () => adEnabled,
            areCredentialsLoaded: () => true,
            whenCredentialsLoaded: async () => undefined,
            getUserName: () => 'CORP\\ada',
            getPassword: () => 'ada-pass',
          },
        },
      ],
    });
    // Must come before the page is created, which reads the community address once in a field
    // initializer.
    TestBed.inject(LocalStorage).set('community_url', 'https://site.test');
    // The page's fields call inject(), which works only inside an injection context.
    page = TestBed.runInInjectionContext(() => new ChatPage());
    frame = document.createElement('iframe');
    document.body.append(frame);
    Object.assign(page, { frame: new ElementRef(frame), ioshack: new ElementRef(document.createElement('input')) });
  });

  afterEach(() => {
    // Takes the page's message listener off the shared window; otherwise pages of earlier tests
    // would go on answering.
    page.ngOnDestroy();
    frame.remove();
  });

  function fromWindow(data: unknown, source: Window | null, origin = location.origin): void {
    window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
  }

  it('frames the chat page with the thread asked for', () => {
    expect(String(page.frameSrc)).toContain('assets/chat/index.html#/threads/42');
  });

  it.each([
    [true, 'Basic Q09SUFxhZGE6YWRhLXBhc3M='],
    [false, null],
  ])('answers the hello of its own frame (directory mode %s) with the credentials %s', async (ad, authorization) => {
    // With the mode off, the page returns null before it asks for a user name or password.
    adEnabled = ad;
    const answer = vi.spyOn(frame.contentWindow!, 'postMessage');
    fromWindow({ channel: CHAT_CHANNEL, kind: 'hello' }, frame.contentWindow);
    // The dispatch is synchronous, but the page awaits the credentials before it posts the
    // welcome.
    await flushPromises();
    expect(answer).toHaveBeenCalledWith(expect.objectContaining({ kind: 'welcome', authorization }), location.origin);
  });

  it('answers nothing to another window or origin, and signs out only when its frame asks', async () => {
    adEnabled = true;
    const answer = vi.spyOn(frame.contentWindow!, 'postMessage');
    fromWindow({ channel: CHAT_CHANNEL, kind: 'hello' }, window);
    // The right window with a foreign origin: both must match, so the hello gets no answer.
    fromWindow({ channel: CHAT_CHANNEL, kind: 'hello' }, frame.contentWindow, 'https://evil.test');
    fromWindow({ channel: CHAT_CHANNEL, kind: 'sign-out' }, window);
    await flushPromises();
    expect(answer).not.toHaveBeenCalled();
    expect(signOuts).toBe(0);
    fromWindow({ channel: CHAT_CHANNEL, kind: 'sign-out' }, frame.contentWindow);
    await flushPromises();
    expect(signOuts).toBe(1);
  });

  it('takes taps on attachment links in every document the frame loads', () => {
    // Taps the span inside the link, so the address must be found from a child of the anchor. The
    // result tells whether the page took the tap, since takeDownload cancels the click only for an
    // address it downloads.
    const tap = (body: HTMLElement, href: string): boolean => {
      body.innerHTML = `<a href="${href}"><span class="file-title">file</span></a>`;
      // It must bubble to reach the listener on the body, and be cancelable for defaultPrevented
      // to become true.
      const click = new MouseEvent('click', { bubbles: true, cancelable: true });
      body.querySelector('span')!.dispatchEvent(click);
      return click.defaultPrevented;
    };
    const first = frame.contentDocument!.body;
    page.iframeInit();
    expect(page.loading).toBe(false);
    expect(tap(first, 'https://site.test/chat/attachments/1/a.pdf')).toBe(true);
    expect(tap(first, 'https://other.test/a.pdf')).toBe(false);

    // A later load brings a new document: the listener moves to it.
    const second = frame.contentDocument!.createElement('body');
    frame.contentDocument!.documentElement.replaceChild(second, first);
    page.iframeInit();
    expect(tap(second, 'https://site.test/chat/attachments/2/b.png')).toBe(true);
    // The old body has lost its listener, so c.pdf is also missing from the downloads below.
    expect(tap(first, 'https://site.test/chat/attachments/3/c.pdf')).toBe(false);
    expect(downloads.map((request) => [request.source, request.target, request.isImage])).toEqual([
      ['https://site.test/chat/attachments/1/a.pdf', '/Downloads/messages/a.pdf', false],
      ['https://site.test/chat/attachments/2/b.png', '/Downloads/messages/b.png', true],
    ]);
  });

  it('closes the keyboard when the menu opens while the page is shown, and moves the focus off the chat', async () => {
    const keyboard = TestBed.inject(FakeKeyboard);
    const events = TestBed.inject(Events);
    const hidden = (page as unknown as { ioshack: ElementRef<HTMLInputElement> }).ioshack.nativeElement;
    // An element can take the focus only while it is in the document.
    document.body.append(hidden);
    page.ionViewDidEnter();
    // Marks the keyboard as open; without it the page would still call hide but leave the focus
    // alone.
    keyboard.emitShow(300);
    events.publish('menu:opened', '');
    await flushPromises();
    expect(keyboard.calls).toContain('hide');
    expect(document.activeElement).toBe(hidden);

    page.ionViewWillLeave();
    // Leaving the page hides the keyboard too, so that call is cleared before checking that the
    // menu event no longer causes one.
    keyboard.calls.length = 0;
    events.publish('menu:opened', '');
    await flushPromises();
    expect(keyboard.calls).toEqual([]);
    hidden.remove();
  });
});
