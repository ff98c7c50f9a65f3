/*
 * Renders the home activity card inside its real module, with native storage, likes, navigation
 * and comment sheets replaced by fakes. Each test passes a record through mount(), then reads the
 * DOM or the record itself, since the card writes the thumbnail address and the comment count back
 * into the object it was given. The tests share one fixture variable and one list of opened
 * sheets, both renewed around each test.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@app/ionic/modal-controller';
import { NavController } from '@ionic/angular/common';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { FakeLocalStorage, provideNativeFakes } from '../../../native/testing';
import { ContentRecord, SpaceFeatures } from '../../../services/records';
import { CASE_COMMENT_MODAL, COMMENT_MODAL } from '../like-comment-actions/comment-sheets';
import { provideFakeLikes } from '../testing/fake-likes';
import { useEnglish } from '../testing/english.node';
import { HomeActivityCardComponent, HomeActivityCardModule } from './home-activity-card.module';

const SITE = 'https://intranet.example.com';
const ALL_ON: SpaceFeatures = { LikesEnabled: true, CommentsEnabled: true };

/**
 * Stands in for the modal controller and records what create() receives, so a test can compare the
 * component and its props without a real overlay.
 */
class FakeSheets {
  readonly opened: { component: unknown; props: Record<string, unknown> }[] = [];
  async create(options: { component: unknown; componentProps: Record<string, unknown> }) {
    this.opened.push({ component: options.component, props: options.componentProps });
    // The dismissal promise never settles, so the sheet counts as open for the whole test and
    // nothing that waits for its closing runs.
    return { present: async () => undefined, onDidDismiss: () => new Promise<object>(() => undefined) };
  }
}

class CommentSheetStub {}
class CaseSheetStub {}

let fixture: ComponentFixture<HomeActivityCardComponent>;
let sheets: FakeSheets;

/**
 * Both inputs are set before the first change detection, so ngOnChanges sees the activity and
 * completes its thumbnail before the template is drawn. Leaving out spaceFeatures passes
 * undefined, which hides counts and likes.
 */
function mount(activity: ContentRecord, spaceFeatures?: SpaceFeatures): HTMLElement {
  fixture = TestBed.createComponent(HomeActivityCardComponent);
  fixture.componentRef.setInput('activity', activity);
  fixture.componentRef.setInput('spaceFeatures', spaceFeatures);
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

/**
 * Gives null when the selector matches nothing, which keeps an absent element distinct from an
 * empty one. Runs of whitespace collapse to one space, so template line breaks don't affect
 * comparisons.
 */
function text(root: HTMLElement, selector: string): string | null {
  return root.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
}

beforeEach(() => {
  // A new recorder for each test keeps sheets opened earlier out of the exact comparison of the
  // opened list.
  sheets = new FakeSheets();
  // The two sheet tokens hold functions that resolve to a component class, so each stub is wrapped
  // in a function returning a promise.
  TestBed.configureTestingModule({
    imports: [HomeActivityCardModule],
    providers: [
      provideNativeFakes(),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService(),
      provideFakeLikes(),
      { provide: NavController, useValue: { navigateForward: async () => true } },
      { provide: ModalController, useValue: sheets },
      { provide: COMMENT_MODAL, useValue: () => Promise.resolve(CommentSheetStub) },
      { provide: CASE_COMMENT_MODAL, useValue: () => Promise.resolve(CaseSheetStub) },
    ],
  });
  // The site address must be stored before mount(), because the card reads it in ngOnChanges when
  // it completes a relative thumbnail.
  TestBed.inject(FakeLocalStorage).set('community_url', SITE);
  useEnglish();
});

afterEach(() => {
  // The optional call covers a first test that stops before mount() has assigned a fixture.
  fixture?.destroy();
  TestBed.resetTestingModule();
});

describe('HomeActivityCardComponent', () => {
  // The defaults allow both comments and likes on the item, so a case has to name only the field
  // it changes.
  const item = (fields: Partial<ContentRecord> = {}): ContentRecord => ({
    ContentID: 9,
    EntityType: 3,
    AllowComments: true,
    AllowLikes: true,
    CommentCount: 2,
    ...fields,
  });

  // A count needs both the space's feature and the item's own permission. With CommentCount 0
  // comments are still allowed, but commentWordKey(0) is null, so no text appears while the likes
  // stay.
  it.each<[string, SpaceFeatures | undefined, Partial<ContentRecord>, string | null, boolean]>([
    ['without space features', undefined, {}, null, false],
    ['with both features on', ALL_ON, {}, '2 Comments', true],
    ['with comments off in the space', { LikesEnabled: true, CommentsEnabled: false }, {}, null, true],
    ['when the item refuses likes', ALL_ON, { AllowLikes: false }, '2 Comments', false],
    ['for one comment', ALL_ON, { CommentCount: 1 }, '1 Comment', true],
    ['for no comment', ALL_ON, { CommentCount: 0 }, null, true],
  ])('shows its counts %s', (_case, features, fields, comments, likes) => {
    const root = mount(item(fields), features);
    expect(text(root, '.comment-text')).toBe(comments);
    expect(!!root.querySelector('content-like')).toBe(likes);
  });

  // After the first pass the address is absolute, and the card skips absolute addresses. Passing
  // the same record again must therefore not put the site in front a second time.
  it('puts a relative thumbnail under the site in the record itself, once', () => {
    const record = item({ ContentThumbImageFullURL: '/media/t.png' });
    mount(record);
    expect(record.ContentThumbImageFullURL).toBe(SITE + '/media/t.png');
    fixture.componentRef.setInput('activity', record);
    fixture.detectChanges();
    expect(record.ContentThumbImageFullURL).toBe(SITE + '/media/t.png');
  });

  it('keeps the count the action bar reports in the record', () => {
    const record = item();
    mount(record, ALL_ON);
    // The new count goes into the record, and the word is derived from it at the next change
    // detection: 5 gives the plural.
    fixture.componentInstance.setCommentCount(5);
    fixture.detectChanges();
    expect(record.CommentCount).toBe(5);
    expect(text(fixture.nativeElement, '.comment-text')).toBe('5 Comments');
  });

  // The choice depends on ActivityEntityTypeID, not EntityType: both cases keep EntityType 3 from
  // the defaults, and only the 19 leads to the case sheet. That sheet gets the activity's id, 44,
  // instead of ContentID 9.
  it.each([
    [
      'a case, in the case sheet',
      { ActivityEntityTypeID: 19, ActivityEntityID: 44 },
      CaseSheetStub,
      (record: ContentRecord) => ({ id: 44, case: record }),
    ],
    ['any other item, in the comment sheet', {}, CommentSheetStub, (record: ContentRecord) => ({ entity: record })],
  ])('opens the comments of %s', async (_case, fields, component, props) => {
    const record = item(fields);
    const root = mount(record, ALL_ON);
    (root.querySelector('.comment-text') as HTMLElement).click();
    // The sheet is opened through promises, which the click doesn't wait for. A zero timer fires
    // after the pending promise callbacks, so the recorder is filled by then.
    await new Promise((done) => setTimeout(done, 0));
    expect(sheets.opened).toEqual([{ component, props: props(record) }]);
  });

  it('shows a record with markup and missing fields without throwing, markup sanitised', () => {
    // The null kind makes getIconClass return null, hence no icon element. The script's text must
    // vanish along with its tag, which leaves just 'Ann' as the name.
    const root = mount({
      AuthorDisplayName: '<i>Ann</i><script>alert(1)</script>',
      Title: '<b onclick="x()">T</b>',
      EntityType: null as unknown as number,
    });
    expect(text(root, '.name-link')).toBe('Ann');
    expect(root.innerHTML).not.toContain('<script');
    expect(root.innerHTML).not.toContain('onclick');
    expect(root.querySelector('.kind-icon')).toBeNull();
  });

  // Plain text is set without the sanitiser's parse; it must read exactly as the sanitised copy.
  it.each([
    ['an entity', 'R&amp;D', 'R&D'],
    ['an escaped tag', '&lt;b&gt;bold&lt;/b&gt;', '<b>bold</b>'],
    ['a bare ampersand and quotes', 'Tom & "Jerry"', 'Tom & "Jerry"'],
    ['real markup, sanitised', 'A <b onclick="x()">bold</b> one<script>alert(1)</script>', 'A bold one'],
  ])('server text with %s reads as the sanitised copy', (_name, markup, shown) => {
    // The same text goes into author, space and summary, so the three places are held to one
    // result.
    const root = mount({ AuthorDisplayName: markup, SpaceName: markup, Summary: markup, EntityType: 3 });
    expect(text(root, '.name-link')).toBe(shown);
    expect(text(root, '.space-name')).toBe(shown);
    expect(text(root, '.summary')).toBe(shown);
    expect(root.querySelector('script, [onclick]')).toBeNull();
  });
});
