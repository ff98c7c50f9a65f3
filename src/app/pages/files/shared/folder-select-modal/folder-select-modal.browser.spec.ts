// Runs in Chromium: real taps on the picker, with a folder tree behind a stubbed content provider.
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@app/ionic/modal-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';

import { provideNativeFakes } from '../../../../native/testing/provide-native-fakes';
import { ContentProvider } from '../../../../services/content.provider';
import { FolderSelectModalComponent } from './folder-select-modal.component';
import { FolderSelectModalModule } from './folder-select-modal.module';

/** Parent id to its sub-folders' ids and names. */
const TREE: Record<number, [number, string][]> = {
  0: [
    [100, 'Marketing'],
    [190, 'OneDrive'],
  ],
  100: [
    [101, 'Campaigns'],
    [102, 'Reports'],
  ],
  101: [[110, '2025']],
  110: [],
  102: [],
};

/** Answers each folder list from the tree at once, or fails the ones the test names. */
class FakeContent {
  /**
   * Parent ids in the order requested, noted before the failure check, so failed requests are
   * listed too.
   */
  readonly asked: number[] = [];
  /**
   * Read at each request: an id added in the middle of a test affects only later lists.
   */
  readonly failing = new Set<number>();

  getDirectories(query: { spaceid: unknown; parentid: unknown }): Observable<unknown> {
    const parent = Number(query.parentid);
    this.asked.push(parent);
    if (this.failing.has(parent)) {
      // Reaches the component as a rejected promise, the path a lost connection would take, not as
      // an answer with IsError set.
      return throwError(() => new Error('offline'));
    }
    const answer = { IsError: false, ResponseData: (TREE[parent] ?? []).map(([id, name]) => ({ DirectoryID: id, DirectoryName: name })) };
    return of(answer);
  }
}

let fixture: ComponentFixture<FolderSelectModalComponent>;
let content: FakeContent;
let dismiss: ReturnType<typeof vi.fn>;

const element = () => fixture.nativeElement as HTMLElement;
const rows = () => Array.from(element().querySelectorAll('.folder-picker__row ion-label')).map((label) => label.textContent?.trim());
const upItem = () => element().querySelector<HTMLElement>('.folder-picker__up');
const chooseButton = () => element().querySelector<HTMLElement & { disabled: boolean }>('.folder-picker__choose');

async function settle(): Promise<void> {
  // The stub answers at once, so the component's chained awaits finish as promise reactions before
  // this timer fires; only then is the new state drawn.
  await new Promise((done) => setTimeout(done, 0));
  fixture.detectChanges();
  await fixture.whenStable();
}

async function open(props: Record<string, unknown> = { SpaceID: 18000 }): Promise<void> {
  fixture = TestBed.createComponent(FolderSelectModalComponent);
  // Set before the first change detection, because ngOnInit reads ParentID there. Without one, as
  // by default, the picker first asks for the space's root.
  Object.assign(fixture.componentInstance, props);
  // Laid out as a modal lays out its page, so the rows take taps.
  element().classList.add('ion-page');
  element().style.height = '600px';
  // Real clicks need the element in the document, with a size.
  document.body.appendChild(element());
  fixture.detectChanges();
  await settle();
}

async function tapRow(name: string): Promise<void> {
  // Matches part of the row's text and takes the first hit, so names in the tree must not contain
  // one another.
  const row = Array.from(element().querySelectorAll<HTMLElement>('.folder-picker__row')).find((item) => item.textContent?.includes(name));
  if (!row) throw new Error(`no row ${name}`);
  await userEvent.click(row);
  await settle();
}

async function tap(target: HTMLElement | null): Promise<void> {
  if (!target) throw new Error('nothing to tap');
  await userEvent.click(target);
  await settle();
}

beforeEach(() => {
  // Made afresh for each test and before the providers below, which hold on to these very objects.
  content = new FakeContent();
  dismiss = vi.fn(async () => true);
  TestBed.configureTestingModule({
    imports: [FolderSelectModalModule],
    providers: [
      provideNativeFakes(),
      provideTranslateService(),
      { provide: ModalController, useValue: { dismiss } },
      { provide: ContentProvider, useValue: content },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', { EXTRA: { UPFOLDER: 'Up Folder', CHOOSE: 'Choose', FOLDERS: 'FOLDERS' }, CREATE: { BACK: 'Back' } });
  translate.use('en');
});

afterEach(() => {
  // Optional, since a test that fails before opening the picker may leave no fixture.
  fixture?.destroy();
  TestBed.resetTestingModule();
});

describe('folder-select-modal', () => {
  it('starts at the root, walks two folders down and one up, and chooses the folder shown', async () => {
    await open();
    // The list of parent 0 only serves to find the root: its first record, 100, is taken and 190
    // is ignored. The second request fetches the rows shown.
    expect(content.asked).toEqual([0, 100]);
    expect(rows()).toEqual(['Campaigns', 'Reports']);
    // The path is [100], and a step up needs at least two ids.
    expect(upItem()).toBeNull();

    await tapRow('Campaigns');
    await tapRow('2025');
    // The path is now [100, 101, 110], and 110 has no sub-folders.
    expect(rows()).toEqual([]);
    expect(element().querySelector('no-results-found')).not.toBeNull();
    expect(upItem()).not.toBeNull();

    await tap(upItem());
    expect(rows()).toEqual(['2025']);
    await tap(chooseButton());
    // The step up listed 101 again and then shortened the path to [100, 101], so its last id is
    // the answer.
    expect(dismiss).toHaveBeenCalledWith({ ID: 101 });
  });

  it('chooses the root itself once its list is shown, and Back answers null after a walk', async () => {
    await open();
    await tap(chooseButton());
    expect(dismiss).toHaveBeenLastCalledWith({ ID: 100 });

    await tapRow('Reports');
    await tap(element().querySelector<HTMLElement>('.folder-picker__back'));
    // Back ignores the path, here [100, 102].
    expect(dismiss).toHaveBeenLastCalledWith(null);
  });

  it('keeps a folder whose list failed as the current one, and stays put when a step up fails', async () => {
    await open();
    // Added after opening, so the root's list has loaded and only the step into Campaigns fails.
    content.failing.add(101);
    await tapRow('Campaigns');
    expect(rows()).toEqual([]);
    // Walking in extends the path before the list is asked for, so it stays [100, 101] although no
    // rows came.
    expect(upItem()).not.toBeNull();

    // Walking up does the reverse: the path is shortened only once the parent's list is shown.
    // With 100 failing it keeps both ids, and Choose still answers 101.
    content.failing.add(100);
    await tap(upItem());
    expect(upItem()).not.toBeNull();
    await tap(chooseButton());
    expect(dismiss).toHaveBeenLastCalledWith({ ID: 101 });
  });

  it('offers no Choose without a root folder, and leaves its loading state', async () => {
    // Must be set before opening, since the root is requested during the first change detection.
    content.failing.add(0);
    await open();
    expect(chooseButton()?.disabled).toBe(true);
    // The path stays empty, and the early return for a missing root has to clear the loading flag
    // itself.
    expect(element().querySelector('loader')).toBeNull();
    expect(upItem()).toBeNull();
    await tap(chooseButton());
    expect(dismiss).not.toHaveBeenCalled();
  });
});
