/*
 * Mounts the wall card with its real module and English texts, and replaces navigation, sheets and
 * native storage with fakes. Every test passes a record through mount(), then reads the rendered
 * elements, the component's fields or what the fakes recorded. The fixture and both fakes are
 * shared variables that beforeEach and mount() replace, so a test works on the card mounted last.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@app/ionic/modal-controller';
import { NavController } from '@ionic/angular/common';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { FakeLocalStorage, provideNativeFakes } from '../../../native/testing';
import { ActivityRecord } from '../../../services/records';
import { COMMENT_MODAL } from '../like-comment-actions/comment-sheets';
import { useEnglish } from '../testing/english.node';
import { WallCardComponent, WallCardModule } from './wall-card.module';

const SITE = 'https://intranet.example.com';

/** Records where each navigation would go, as "path?query". */
class FakeNav {
  readonly opened: string[] = [];
  async navigateForward(path: unknown[], extras?: { queryParams?: Record<string, unknown> }): Promise<boolean> {
    // Query values end up as text, so an undefined one would be recorded as the word "undefined".
    const query = extras?.queryParams ? '?' + new URLSearchParams(extras.queryParams as Record<string, string>) : '';
    this.opened.push(path.join('/') + query);
    return true;
  }
}

/** Sheets stay open until the test closes them. */
class FakeSheets {
  readonly opened: Record<string, unknown>[] = [];
  /**
   * Does nothing until a sheet is created; create() then replaces it with the function that
   * settles that sheet's dismissal.
   */
  close: () => void = () => undefined;
  async create(options: { componentProps: Record<string, unknown> }) {
    this.opened.push(options.componentProps);
    const closed = new Promise<object>((resolve) => (this.close = () => resolve({})));
    return { present: async () => undefined, onDidDismiss: () => closed };
  }
}

class CommentSheetStub {}

let fixture: ComponentFixture<WallCardComponent>;
let nav: FakeNav;
let sheets: FakeSheets;

function mount(activity: unknown): HTMLElement {
  fixture = TestBed.createComponent(WallCardComponent);
  // setInput makes Angular run ngOnChanges, where the card derives all it shows; assigning the
  // field directly would skip that step.
  fixture.componentRef.setInput('activity', activity);
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

function tap(root: HTMLElement, selector: string): void {
  (root.querySelector(selector) as HTMLElement).click();
}

beforeEach(() => {
  nav = new FakeNav();
  sheets = new FakeSheets();
  TestBed.configureTestingModule({
    imports: [WallCardModule],
    providers: [
      provideNativeFakes(),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService(),
      { provide: NavController, useValue: nav },
      { provide: ModalController, useValue: sheets },
      { provide: COMMENT_MODAL, useValue: () => Promise.resolve(CommentSheetStub) },
    ],
  });
  // Has to come before mount(), because the card reads the site address once, while it is being
  // constructed. It also has to follow configureTestingModule, which cannot be called again once
  // something has been injected.
  TestBed.inject(FakeLocalStorage).set('community_url', SITE);
  useEnglish();
});

afterEach(() => {
  // The optional call covers a test that fails before its first mount, when no fixture exists yet.
  fixture?.destroy();
  TestBed.resetTestingModule();
});

describe('WallCardComponent with what the server may send', () => {
  // Each row breaks another assumption about the record: no fields, null instead of lists, text or
  // junk entries inside them, and numbers sent as text.
  it.each<[string, unknown]>([
    ['an empty record', {}],
    ['null lists', { ChildNewsFeed: { Files: null, Photos: null }, WallComment: null }],
    ['lists of the wrong shape', { ChildNewsFeed: { Files: 'a.pdf', Photos: [null, 3] } }],
    ['an award without anything else', { AwardContentTitle: '' }],
    ['numbers as text', { EntityCommentCount: '3', ActivityEntityTypeID: '10', WallID: '12' }],
  ])('shows %s without throwing', (_case, record) => {
    expect(() => mount(record)).not.toThrow();
    expect(fixture.nativeElement.querySelector('article')).not.toBeNull();
  });

  it('renders names with markup through the sanitising, without their handlers', () => {
    // Both fields carry an event handler, one on an image in the name and one on the paragraph of
    // the text. The bold tag has to survive, so stripping all markup would fail as well.
    const root = mount({
      UserDisplayName: '<b>Ann</b><img src="x" onerror="alert(1)">',
      WallTextHtmlFormatted: '<p onclick="alert(2)">Hi</p>',
    });
    expect(root.querySelector('.name-link b')?.textContent).toBe('Ann');
    expect(root.innerHTML).not.toContain('onerror');
    expect(root.innerHTML).not.toContain('onclick');
  });

  it('takes a wall post whose kind comes as text to its page', () => {
    // The kind "10" matches the wall type only because the card converts it with Number() before
    // comparing. The text and the counter are tapped one after the other, hence the same address
    // twice.
    const root = mount({ ActivityEntityTypeID: '10', WallID: 12, WallTextHtmlFormatted: '<p>Hi</p>', EntityCommentCount: 1 });
    tap(root, '.wall-text');
    tap(root, '.counts-link');
    expect(nav.opened).toEqual(['wallposts/12', 'wallposts/12']);
  });

  it('leaves out the post counter for a count that is not a number of 0 or more', () => {
    // The two cases hide the counter for different reasons: -1 is no valid count, while 0 is valid
    // but the record forbids comments.
    expect(mount({ EntityCommentCount: -1 }).querySelector('comments-count')).toBeNull();
    // The next mount() overwrites the shared fixture, so the first card is destroyed while it can
    // still be reached.
    fixture.destroy();
    expect(mount({ EntityCommentCount: 0, CanBeCommented: false }).querySelector('comments-count')).toBeNull();
  });

  it("opens an award's comment sheet once while it is open, with the record as its entity", async () => {
    const award: ActivityRecord = { AwardContentTitle: 'Star', WallID: 4, EntityCommentCount: 2 };
    const root = mount(award);
    tap(root, '.counts-link');
    // This second tap comes before the first sheet has even been created, so the guard must
    // already hold while the sheet is loading.
    tap(root, '.counts-link');
    // A timer runs after the pending promise callbacks, so by then the sheet component has been
    // loaded and the sheet created.
    await new Promise((done) => setTimeout(done, 0));
    expect(sheets.opened).toEqual([{ entity: award }]);

    // Settles the dismissal; after another turn the card has to accept a new tap, which brings the
    // total to two sheets.
    sheets.close();
    await new Promise((done) => setTimeout(done, 0));
    tap(root, '.counts-link');
    await new Promise((done) => setTimeout(done, 0));
    expect(sheets.opened.length).toBe(2);
  });

  it('follows a new record: its files, extensions and videos are worked out again', () => {
    mount({ ChildNewsFeed: { Files: [{ ContentMediaFileName: 'a.MOV', ContentMediaUrl: '/a.mov' }] } });
    // Traces the whole path of an address: "/a.mov" is put under the site, the key query is added,
    // and videoSource joins "video=1" with "&" because a query already exists. The fragment shows
    // that directory mode is off.
    expect(fixture.componentInstance.videos.map((video) => video.src)).toEqual([`${SITE}/a.mov?token=null&video=1#t=0.1`]);
    // The array is kept in a variable because the card writes the extension into the record's own
    // file object, which the last check reads.
    const files = [{ ContentMediaFileName: 'b.Pdf' }];
    fixture.componentRef.setInput('activity', { ChildNewsFeed: { Files: files } });
    fixture.detectChanges();
    expect(fixture.componentInstance.videos).toEqual([]);
    expect(files[0]).toEqual({ ContentMediaFileName: 'b.Pdf', MetaDescription: 'pdf' });
  });
});
