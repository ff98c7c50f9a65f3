/*
 * Drives SpaceCreatePage without rendering it, from the checks of the first step to the end of a
 * create request. Stubs write what the page does into four arrays: requests sent, toasts,
 * navigations and loader events. Each create request gets a Subject that the test ends itself, so
 * the test decides when and how the site answers.
 */
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/common';
import { Subject } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';

import { DeviceModel } from '../../../device-model';
import { flushPromises } from '../../../native/testing';
import { ResponseEnvelope } from '../../../services/records';
import { SpacesProvider } from '../../../services/spaces.provider';
import { Utilities } from '../../../services/utilities';
import { SpaceCreatePage } from './space-create.page';

describe('SpaceCreatePage', () => {
  // Each entry pairs the record as sent with the Subject that answers it; sent[0] is the first
  // try, sent[1] a repeat.
  let sent: { record: object; answer: Subject<ResponseEnvelope> }[];
  let toasts: string[];
  let navigations: unknown[][];
  let loaders: string[];
  let page: SpaceCreatePage;

  beforeEach(() => {
    sent = [];
    toasts = [];
    navigations = [];
    loaders = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: SpacesProvider,
          useValue: {
            createSpace: (record: object) => {
              const answer = new Subject<ResponseEnvelope>();
              sent.push({ record, answer });
              return answer;
            },
          },
        },
        {
          provide: Utilities,
          useValue: {
            createLoader: async (text: string) => ({
              present: async () => void loaders.push('shown:' + text),
              dismiss: async () => loaders.push('closed'),
            }),
            presentToastTranslation: async (key: string) => void toasts.push(key),
          },
        },
        {
          provide: NavController,
          useValue: {
            navigateForward: async (...args: unknown[]) => navigations.push(['forward', ...args]),
            back: () => navigations.push(['back']),
          },
        },
        { provide: ChangeDetectorRef, useValue: { markForCheck: () => undefined } },
        { provide: DeviceModel, useValue: { iPhoneHasNotch: false } },
      ],
    });
    // Built by hand, the page has no view: its ViewChild fields stay undefined, and
    // ChangeDetectorRef has to come from the providers above.
    page = TestBed.runInInjectionContext(() => new SpaceCreatePage());
  });

  // continue() stops at the first refused field, so with both empty only the name turns red;
  // getFocus() then clears both marks.
  it.each<[string, string, string, string, string]>([
    ['both empty: only the name is marked', '', '', 'red', ''],
    ['a name of blanks is refused like an empty one', '   ', 'Plans', 'red', ''],
    ['a description of blanks is marked', 'Team', ' \n ', '', 'red'],
  ])('%s, and the first step stays', (_case, name, description, titleClass, summaryClass) => {
    page.form.spaceName = name;
    page.form.description = description;
    page.continue();
    expect([page.bFirstStep, page.titleClass, page.summaryClass]).toEqual([true, titleClass, summaryClass]);
    page.getFocus();
    expect([page.titleClass, page.summaryClass]).toEqual(['', '']);
  });

  // The name passes although it has blanks at both ends; only blanks alone are refused, and ' Team
  // ' must stay unchanged from here on.
  async function toSecondStep(): Promise<void> {
    page.form.spaceName = ' Team ';
    page.form.description = 'Plans';
    page.continue();
    expect(page.bFirstStep).toBe(false);
  }

  it('GO BACK and a second CONTINUE keep both steps as set', async () => {
    await toSecondStep();
    page.form.enableWiki = false;
    page.back();
    expect([page.bFirstStep, page.form.spaceName]).toEqual([true, ' Team ']);
    page.continue();
    expect([page.bFirstStep, page.form.enableWiki, page.form.enableBlogs]).toEqual([false, false, true]);
  });

  it('PUBLISH sends the form once, closes the indicator and puts the list in the form’s place', async () => {
    await toSecondStep();
    const publishing = page.save();
    // save() sets saving before its first await, so this second call returns at once and sends
    // nothing.
    void page.save();
    // The loader is created and shown before the request goes out, so sent stays empty until these
    // awaits have run.
    await flushPromises();
    expect(sent).toHaveLength(1);
    expect(sent[0].record).toMatchObject({ SpaceName: ' Team ', EnableWiki: 'true' });
    // Success rests on IsError being false; the page does not read the number in ResponseData.
    sent[0].answer.next({ ResponseData: 1290, ResponseMessage: 'Success', IsError: false });
    sent[0].answer.complete();
    await publishing;
    expect(loaders).toEqual(['shown:', 'closed']);
    expect(navigations).toEqual([['forward', '/spaces', { replaceUrl: true }]]);
    expect(toasts).toEqual([]);
  });

  it.each<[string, (answer: Subject<ResponseEnvelope>) => void]>([
    ['a refusal (IsError)', (answer) => answer.next({ ResponseData: null, ResponseMessage: 'exists', IsError: true })],
    ['a failed request', (answer) => answer.error(new Error('HTTP 500'))],
  ])('%s shows the error toast and keeps the form for another try', async (_case, end) => {
    await toSecondStep();
    page.form.enablePolls = false;
    const publishing = page.save();
    await flushPromises();
    end(sent[0].answer);
    // After an error this call does nothing, as the Subject has already ended; after a refusal it
    // completes it.
    sent[0].answer.complete();
    await publishing;
    expect([toasts, navigations, loaders]).toEqual([['TOAST.ERROR'], [], ['shown:', 'closed']]);
    expect([page.bFirstStep, page.form.spaceName, page.form.enablePolls, page.saving]).toEqual([false, ' Team ', false, false]);
    // saving is false again, so the same form can be sent a second time; this request is left
    // open.
    void page.save();
    await flushPromises();
    expect(sent).toHaveLength(2);
  });
});
