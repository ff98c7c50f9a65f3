/*
 * Tests the attachment list through its rendered page and its public loadAttachments. Each test
 * mounts the component with an entity, queues the answers the fake ContentProvider will give, and
 * then loads, because nothing is requested on mount. Answers are taken from the shared queue in
 * call order, one per load. The cases cover opening and closing, failed and late answers,
 * navigation and the class names of the icons.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/common';
import { Observable, Subject, of, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ContentProvider } from '../../../services/content.provider';
import { Log } from '../../../services/log';
import { AttachmentRecord, ResponseEnvelope } from '../../../services/records';
import { ShowAttachmentsComponent, attachmentIconClass } from './show-attachments.component';
import { ShowAttachmentsModule } from './show-attachments.module';

/**
 * The upper-case extension and the markup in the caption are deliberate inputs: the icon class
 * must come out in lower case and the caption must render as bold text.
 */
const PDF: AttachmentRecord = { FileID: 6101, FileExtension: 'PDF', Caption: '<b>Quarterly</b> report' };
const JPG: AttachmentRecord = { FileID: 6102, FileExtension: 'jpg', Caption: 'Team photo<img src="x" onerror="alert(1)">' };

let fixture: ComponentFixture<ShowAttachmentsComponent>;
/**
 * Replies for the coming requests, first in, first out; beforeEach starts each test with an empty
 * queue.
 */
let answers: Observable<ResponseEnvelope<AttachmentRecord[]>>[];
let getAttachmentsById: ReturnType<typeof vi.fn>;
let nav: { navigateForward: ReturnType<typeof vi.fn> };

/**
 * Rows are typed unknown so that a test can pass null where the server would normally send a list.
 */
function envelope(rows: unknown, isError = false): Observable<ResponseEnvelope<AttachmentRecord[]>> {
  return of({ ResponseData: rows as AttachmentRecord[], ResponseMessage: isError ? 'Error' : 'Success', IsError: isError });
}

/**
 * The default entity has both an id and a type; with either one missing, loadAttachments returns
 * before it asks for anything.
 */
function mount(entity: unknown = { id: 6001, type: 3 }): ShowAttachmentsComponent {
  fixture = TestBed.createComponent(ShowAttachmentsComponent);
  fixture.componentRef.setInput('entity', entity);
  fixture.detectChanges();
  return fixture.componentInstance;
}

async function load(component: ShowAttachmentsComponent): Promise<void> {
  // The component uses OnPush, so its own markForCheck after an accepted answer is what lets the
  // detectChanges below redraw the list.
  await component.loadAttachments();
  fixture.detectChanges();
}

function element(): HTMLElement {
  return fixture.nativeElement as HTMLElement;
}

/**
 * Null while the list has no label, as for an item without attachments.
 */
function label(): HTMLButtonElement | null {
  return element().querySelector('.attachments-label');
}

function rows(): HTMLElement[] {
  return Array.from(element().querySelectorAll<HTMLElement>('.attachment-row'));
}

function openList(): void {
  // Toggles rather than opens: a second call closes the list again.
  label()?.click();
  fixture.detectChanges();
}

beforeEach(() => {
  answers = [];
  // With the queue used up, a request is answered by an empty list, so a test that doesn't care
  // about rows need not queue one.
  getAttachmentsById = vi.fn(() => answers.shift() ?? envelope([]));
  // It has to return a promise, because gotoFile chains a catch onto the result.
  nav = { navigateForward: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    imports: [ShowAttachmentsModule],
    providers: [
      { provide: ContentProvider, useValue: { getAttachmentsById } },
      { provide: NavController, useValue: nav },
    ],
  });
  // Silences the warning that a failed load writes; restoreAllMocks puts the real method back
  // after each test.
  vi.spyOn(Log, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  fixture?.destroy();
  TestBed.resetTestingModule();
  vi.restoreAllMocks();
});

describe('show-attachments', () => {
  it('asks for the attachments of its item only when the page loads it', async () => {
    const component = mount({ id: 6001, type: 3 });
    expect(getAttachmentsById).not.toHaveBeenCalled();
    await load(component);
    expect(getAttachmentsById).toHaveBeenCalledExactlyOnceWith(6001, 3);
  });

  it('shows nothing for an item without attachments', async () => {
    const component = mount();
    answers.push(envelope([]));
    await load(component);
    expect(element().textContent?.trim()).toBe('');
  });

  it('shows the count in English, closed, and opens and closes the list on a tap', async () => {
    const component = mount();
    answers.push(envelope([PDF, JPG]));
    await load(component);
    expect(label()?.textContent?.trim()).toBe('Attachments (2)');
    expect(label()?.getAttribute('aria-expanded')).toBe('false');
    expect(rows()).toEqual([]);

    openList();
    expect(label()?.getAttribute('aria-expanded')).toBe('true');
    expect(rows().map((row) => row.textContent?.trim())).toEqual(['Quarterly report', 'Team photo']);

    openList();
    expect(rows()).toEqual([]);
  });

  it('shows captions as markup with their handlers removed', async () => {
    const component = mount();
    answers.push(envelope([PDF, JPG]));
    await load(component);
    openList();
    expect(rows()[0].querySelector('b')?.textContent).toBe('Quarterly');
    expect(rows()[1].querySelector('[onerror]')).toBeNull();
  });

  it('keeps the list open across reloads, in the order the server gives', async () => {
    const component = mount();
    // Queued together, but each load takes just one: the first shows the PDF, the second replaces
    // it with two rows.
    answers.push(envelope([PDF]), envelope([JPG, PDF]));
    await load(component);
    openList();
    await load(component);
    // Class names are sorted before joining, so the order in which the template adds them doesn't
    // matter; 'fa-file-jpg' sorts before 'fal' because '-' comes before 'l'.
    const icons = rows().map((row) => [...(row.querySelector('i')?.classList ?? [])].sort().join(' '));
    expect(icons).toEqual(['fa-file-jpg fal', 'fa-file-pdf fal']);
  });

  // Each second answer follows a first one with two rows. IsError empties the list even though a
  // row came with it, while a rejected request goes to the catch branch, which leaves the two rows
  // alone.
  it.each<[string, Observable<ResponseEnvelope<AttachmentRecord[]>>, number]>([
    ['an answer with IsError empties the list', envelope([PDF], true), 0],
    ['a failed request keeps it', throwError(() => new Error('offline')), 2],
    ['an answer without a list empties it', envelope(null), 0],
  ])('%s', async (_case, second, count) => {
    const component = mount();
    answers.push(envelope([PDF, JPG]), second);
    await load(component);
    await load(component);
    expect(component.attachments).toHaveLength(count);
  });

  it('lets only the newest load change the list', async () => {
    const component = mount();
    const slow = new Subject<ResponseEnvelope<AttachmentRecord[]>>();
    answers.push(slow, envelope([JPG]));
    // Started without awaiting, so this load takes the slow answer and the number 1. The next load
    // takes number 2 and finishes first.
    const first = component.loadAttachments();
    await load(component);
    slow.next({ ResponseData: [PDF, PDF, PDF], ResponseMessage: 'Success', IsError: false });
    slow.complete();
    // The late answer must have been handled before the check. Its number 1 no longer equals the
    // counter's 2, so its three rows are dropped.
    await first;
    expect(component.attachments).toEqual([JPG]);
  });

  it('opens the attachment page of a row with the listed item’s id, not the attachment’s', async () => {
    const component = mount({ id: 6001, type: 3 });
    answers.push(envelope([PDF, JPG]));
    await load(component);
    openList();
    rows()[1].click();
    // 6102 is the FileID of the second row and 6001 the id of the entity; mixing them up would
    // open the wrong page.
    expect(nav.navigateForward).toHaveBeenCalledExactlyOnceWith(['/attachments', 6102], { queryParams: { contentID: 6001 } });
  });

  // An empty string counts as missing, just like null and undefined.
  it.each([
    ['no item', null],
    ['an item without a kind', { id: 6001 }],
    ['an empty id', { id: '', type: 3 }],
  ])('asks nothing for %s', async (_case, entity) => {
    await load(mount(entity));
    expect(getAttachmentsById).not.toHaveBeenCalled();
  });
});

describe('attachmentIconClass', () => {
  // Everything but letters and digits is removed, so 'pdf fa-spin' shrinks to one class,
  // 'fa-file-pdffaspin', and can't add a second one. A missing extension leaves the bare prefix.
  it.each<[unknown, string]>([
    ['PDF', 'fal fa-file-pdf'],
    ['Docx', 'fal fa-file-docx'],
    ['.jpg', 'fal fa-file-jpg'],
    ['pdf fa-spin', 'fal fa-file-pdffaspin'],
    ['', 'fal fa-file-'],
    [undefined, 'fal fa-file-'],
  ])('%s draws %s', (extension, classes) => {
    expect(attachmentIconClass(extension)).toBe(classes);
  });
});
