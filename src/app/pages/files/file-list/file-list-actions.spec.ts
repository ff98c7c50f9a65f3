/*
 * Runs the file list's upload and folder creation against a fake page, with alerts that answer at
 * once and a fake content service. Each test sets the alert's answer and the service's answer,
 * runs one action, then checks the request sent, the rows on the page and the toasts in order. The
 * fake page and alerts are made anew for each test, and the two service fakes used here are reset.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@app/ionic/action-sheet-controller';
import { AlertController } from '@app/ionic/alert-controller';
import { ModalController } from '@app/ionic/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { provideNativeFakes } from '../../../native/testing/provide-native-fakes';
import { TransferError } from '../../../native/file-transfer';
import { ContentProvider } from '../../../services/content.provider';
import { Downloads } from '../../../services/downloads';
import { Utilities } from '../../../services/utilities';
import { FileItem, FolderItem } from '../shared/file-rows';
import { FileListActions, FileListState } from './file-list-actions';

/** Alerts answer with the role the test sets; each records what it was shown. */
class FakeAlerts {
  role = 'confirm';
  values: Record<string, unknown> = {};
  shown: Record<string, unknown>[] = [];
  async create(options: Record<string, unknown>) {
    this.shown.push(options);
    // The same role and values answer whichever alert is opened, so one setting serves both the
    // upload confirmation and the folder name prompt.
    return { present: async () => undefined, onDidDismiss: async () => ({ role: this.role, data: { values: this.values } }) };
  }
}

class FakePage implements FileListState {
  spaceId: number | string = '18000';
  parentId: number | string = 18100;
  folders: FolderItem[] = [];
  files: FileItem[] = [];
  readonly signedInUserId = 7;
  doRefresh = vi.fn(async () => undefined);
  changed = vi.fn();
}

let actions: FileListActions;
let page: FakePage;
let alerts: FakeAlerts;
let toasts: string[];
const content = { uploadFileToDirectory: vi.fn(), createDirectory: vi.fn(), move: vi.fn() };

beforeEach(() => {
  alerts = new FakeAlerts();
  toasts = [];
  // The service fakes outlive a single test, so calls left from an earlier one would upset the
  // checks for exactly one call or none.
  content.uploadFileToDirectory.mockReset();
  content.createDirectory.mockReset();
  const loader = { present: async () => undefined, dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideNativeFakes(),
      provideTranslateService(),
      FileListActions,
      { provide: AlertController, useValue: alerts },
      { provide: ActionSheetController, useValue: {} },
      { provide: ModalController, useValue: {} },
      { provide: Downloads, useValue: {} },
      { provide: ContentProvider, useValue: content },
      {
        provide: Utilities,
        useValue: { createLoader: async () => loader, presentToastTranslation: async (key: string) => void toasts.push(key) },
      },
    ],
  });
  actions = TestBed.inject(FileListActions);
  page = new FakePage();
  actions.attach(page);
});

/**
 * The transfer hands back its body as text, so the envelope is serialised here and goes through
 * the real parsing.
 */
const answered = (envelope: unknown) =>
  content.uploadFileToDirectory.mockResolvedValue({ responseCode: 200, response: JSON.stringify(envelope) });
const picked = { path: 'blob:http://app/1', filename: 'Q&A #1.pdf' };

describe('uploading into the shown folder', () => {
  it('sends the picked file into the folder and space shown when Ok is pressed, under its own name', async () => {
    answered({ IsError: false, ResponseData: 18700, ResponseMessage: 'Success' });
    // Changed after the page was attached: the upload must read the folder from the page when it
    // runs, not from a copy taken at attach time.
    page.parentId = 18102;
    await actions.uploadFile(picked);
    expect(content.uploadFileToDirectory).toHaveBeenCalledWith({
      fullPath: picked.path,
      directoryID: 18102,
      spaceID: '18000',
      name: 'Q&A #1.pdf',
    });
    // The row is built from the answer's id and the picked name, with the signed-in user, 7, as
    // author.
    expect(page.files).toEqual([{ title: 'Q&A #1.pdf', ID: 18700, type: 14, icon: 'fa-file-pdf', authorID: 7, isDownloadable: false }]);
    expect(toasts).toEqual(['EXTRA.FILECREATESUCCESS']);
    expect(page.doRefresh).not.toHaveBeenCalled();
  });

  it.each<[string, unknown, string, boolean]>([
    [
      'a moderated upload reloads the folder',
      { IsError: false, ResponseData: 5, ResponseMessage: 'ToBePublished' },
      'TOAST.UPLOADED',
      true,
    ],
    [
      'an upload taken without an id reloads rather than add a row without id',
      { IsError: false, ResponseData: null },
      'EXTRA.FILECREATESUCCESS',
      true,
    ],
    ['a refusal changes nothing', { IsError: true, ResponseData: null, ResponseMessage: 'No' }, 'EXTRA.FILECREATEFAILED', false],
    ['an answer that is no envelope is an error', 'Internal error', 'TOAST.ERROR', false],
  ])('%s', async (_case, envelope, toast, reloads) => {
    // Sent raw, so the JSON parser itself throws. Through `answered` the text would be quoted into
    // valid JSON and fail only at the later check for an object.
    if (typeof envelope === 'string') {
      content.uploadFileToDirectory.mockResolvedValue({ responseCode: 200, response: envelope });
    } else {
      answered(envelope);
    }
    await actions.uploadFile(picked);
    expect(toasts).toEqual([toast]);
    // The fake refresh loads nothing, so the list stays empty even where a reload is asked for.
    expect(page.files).toEqual([]);
    expect(page.doRefresh).toHaveBeenCalledTimes(reloads ? 1 : 0);
  });

  it('shows the error toast for a failed transfer, and sends nothing when the confirmation is cancelled', async () => {
    content.uploadFileToDirectory.mockRejectedValue(new TransferError(500));
    await actions.uploadFile(picked);
    expect(toasts).toEqual(['TOAST.ERROR']);

    alerts.role = 'cancel';
    await actions.uploadFile(picked);
    // The one call is the failed transfer above; the cancelled attempt must add none.
    expect(content.uploadFileToDirectory).toHaveBeenCalledOnce();
  });
});

describe('creating a folder', () => {
  // Each row gives the typed name, the answer, the toasts and the folder titles left. Success
  // shows no toast, and an answer without error but with id 0 is told as a duplicate.
  it.each<[string, string, unknown, string[], string[]]>([
    ['adds the trimmed name at the end', '  Q4 plans ', { IsError: false, ResponseData: 18300 }, [], ['Q4 plans']],
    ['refuses a duplicate', 'Campaigns', { IsError: false, ResponseData: 0 }, ['EXTRA.FOLDERFAILEDWITHDUPLICATE'], []],
    ['tells of a refusal', 'Confidential', { IsError: true, ResponseData: null }, ['EXTRA.FOLDERFAILED'], []],
  ])('%s', async (_case, typed, answer, shown, rows) => {
    // The key matches the name of the prompt's text input, under which the alert returns what was
    // typed.
    alerts.values = { folder: typed };
    content.createDirectory.mockReturnValue(of(answer));
    await actions.createFolder();
    expect(content.createDirectory).toHaveBeenCalledWith({ ParentID: 18100, DirectoryName: typed.trim(), SpaceID: '18000' });
    expect(toasts).toEqual(shown);
    expect(page.folders.map((folder) => folder.title)).toEqual(rows);
  });

  it('sends nothing for a blank name', async () => {
    // Spaces and a tab trim to nothing, so the name is refused before any request.
    alerts.values = { folder: ' \t ' };
    await actions.createFolder();
    expect(content.createDirectory).not.toHaveBeenCalled();
    expect(toasts).toEqual(['EXTRA.INVALIDFOLDERNAME']);
  });
});
