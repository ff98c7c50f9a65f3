/*
 * Follows a download from a tap inside the chat's frame to the saved file, with fake device
 * facilities underneath. `setUp` builds the page around a real iframe, `tap` clicks a link in it,
 * and `finish` completes the transfer that the tap began. The tests then read what the fakes and
 * the toast list recorded. The order matters, since a transfer exists only after a tap.
 */
import { provideHttpClient } from '@angular/common/http';
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { DeviceModel } from '../../device-model';
import {
  FakeFileOpener,
  FakeFileSystem,
  FakeFileTransfer,
  FakePhotoAlbum,
  deviceFakes,
  flushPromises,
  provideNativeFakes,
} from '../../native/testing';
import { Log } from '../../services/log';
import { SessionService } from '../../services/session.service';
import { Toasts } from '../../services/toasts';
import { ChatPage } from './chat.page';

const SITE = 'https://intranet.example.test';
/**
 * The header expected for the username and password seeded in `setUp`, so a change to either has
 * to be made in both places.
 */
const BASIC = 'Basic Q09SUFxhZGE6YWRhLXBhc3M=';

/** The messages page with the client's one download path on fake device facilities, in directory mode. */
function setUp() {
  const toasts: string[] = [];
  // The seeded fakes come after the general ones and so replace them. Toasts are collected as
  // plain messages for the tests to compare, and signing out does nothing.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideTranslateService(),
      ...provideNativeFakes(),
      ...deviceFakes({
        local: { community_url: SITE, quorvane_token: 'key-1', adenabled: '1' },
        secure: { username: 'CORP\\ada', password: 'ada-pass' },
      }).providers,
      { provide: Toasts, useValue: { show: async (message: string) => void toasts.push(message) } },
      { provide: ActivatedRoute, useValue: { snapshot: { fragment: null } } },
      { provide: DeviceModel, useValue: { iPhoneHasNotch: false } },
      { provide: SessionService, useValue: { signOut: async () => undefined } },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // The tests compare the texts shown, so they need translations; without them the service would
  // answer with the keys.
  translate.setTranslation('en', {
    COMMONS: { DOWNLOADSTART: 'download started.', DOWNLOADED: 'download success.', DOWNLOADERROR: 'download error.' },
    EXTRA: { GALLERYMOVED: 'Photo moved to Gallery' },
  });
  translate.use('en');
  // The page is built directly rather than rendered, and the injection context lets it call
  // `inject` while it is constructed.
  const page = TestBed.runInInjectionContext(() => new ChatPage());
  const frame = document.createElement('iframe');
  // An iframe has a document only once it is attached to the page. With no address set it holds a
  // blank one of the same origin, which `tap` can write to.
  document.body.append(frame);
  // No template is rendered to fill in these element references, so they are set by hand before
  // `iframeInit` runs.
  Object.assign(page, { frame: new ElementRef(frame), ioshack: new ElementRef(document.createElement('input')) });
  page.iframeInit();
  return { page, frame, toasts, transfer: TestBed.inject(FakeFileTransfer), files: TestBed.inject(FakeFileSystem) };
}

describe('ChatPage downloads through the one Downloads service', () => {
  let world: ReturnType<typeof setUp>;

  beforeEach(() => {
    vi.spyOn(Log, 'info').mockImplementation(() => undefined);
    vi.spyOn(Log, 'warn').mockImplementation(() => undefined);
    world = setUp();
  });

  afterEach(() => {
    // The page is destroyed while its frame is still attached, because removing an iframe takes
    // its document away.
    world.page.ngOnDestroy();
    world.frame.remove();
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  async function tap(href: string, mark = 'attachment-name'): Promise<void> {
    const body = world.frame.contentDocument!.body;
    body.innerHTML = `<a href="${href}"><span class="${mark}">file</span></a>`;
    // The click has to bubble, since it is sent to the span while the page listens further up in
    // the frame's document.
    body.querySelector('span')!.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    await flushPromises();
  }

  async function finish(): Promise<void> {
    const transfer = world.transfer.downloads.at(-1)!;
    // The file is put in place before success is reported, so that the code which continues after
    // the transfer finds it there.
    world.files.add(transfer.options.path);
    transfer.succeed();
    await flushPromises();
  }

  // The rows cover where the name comes from: the fragment wins over the path, and an empty last
  // part gives "file.bin". In the last row the encoded slashes turn into underscores and the
  // leading dots go, so "..%2F..%2Fsecret.png" ends as "_.._secret.png" and stays inside the
  // messages folder.
  it.each([
    [`${SITE}/chat/attachments/1/poster.jpg`, 'poster.jpg', true],
    [`${SITE}/chat/attachments/2/plan.pdf#Launch plan.pdf`, 'Launch plan.pdf', false],
    [`${SITE}/chat/attachments/3/`, 'file.bin', false],
    [`${SITE}/chat/attachments/4/..%2F..%2Fsecret.png`, '_.._secret.png', true],
  ])('%s is saved under messages/ as %s, with the key and Basic; pictures go into the album', async (href, name, picture) => {
    await tap(href);
    const [download] = world.transfer.downloads;
    expect(download?.options.path).toBe(`file:///data/app/Downloads/messages/${name}`);
    expect(download?.options.headers).toEqual({ 'Rest-Api-Key': 'key-1', Authorization: BASIC });
    await finish();
    const album = TestBed.inject(FakePhotoAlbum).saved;
    expect(album).toEqual(picture ? [{ kind: 'picture', uri: download?.options.path, album: 'Quorvane' }] : []);
    expect(TestBed.inject(FakeFileOpener).opened.map((opened) => opened.uri)).toEqual([download?.options.path]);
    // Only the first two toasts are compared, so a further one, such as a notice about the
    // gallery, does not matter here.
    expect(world.toasts.slice(0, 2)).toEqual(['download started.', 'download success.']);
  });

  it('a failed transfer shows the error toast and saves nothing', async () => {
    await tap(`${SITE}/chat/attachments/1/poster.jpg`, 'fa-download');
    world.transfer.downloads[0]?.fail(404);
    await flushPromises();
    // The full list is compared here, so a success message after the failure would break the test.
    expect(world.toasts).toEqual(['download started.', 'download error.']);
    expect(TestBed.inject(FakePhotoAlbum).saved).toEqual([]);
  });
});
