// Runs in Chromium: real taps and typing on the forum row and its sheet, with a content service
// whose pages the test releases and a sheet controller the test closes.
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@app/ionic/modal-controller';
import { provideIonicAngular } from '@app/ionic/provide-ionic-angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';

import { provideNativeFakes } from '../../../native/testing';
import { ContentProvider } from '../../../services/content.provider';
import { Utilities } from '../../../services/utilities';
import { DiscussionCategorySelectModalComponent } from './discussion-category-select-modal.component';
import { ForumPickerEntity } from './discussion-category.component';
import { DiscussionCategoryModule } from './discussion-category.module';
import { ForumRecord } from './discussion-rules';

/**
 * Stands in for a topic form: it binds the row's input and collects what the row emits, so a test
 * can count the picks.
 */
@Component({
  imports: [DiscussionCategoryModule],
  template: `<discussion-category [entity]="entity" (select)="picked.push($event)"></discussion-category>`,
})
class FormComponent {
  entity: ForumPickerEntity = { spaceid: '3', userid: 7, label: 'Category' };
  picked: ForumRecord[] = [];
}

/** Each forum page waits until the test answers it. */
class FakeContent {
  /**
   * In request order, so index 0 is the first page asked for, together with its query and the
   * subject that answers it.
   */
  readonly pages: { query: Record<string, unknown>; answer: Subject<unknown> }[] = [];

  getContentByEntity(query: Record<string, unknown>) {
    // A Subject gives a value only to those already subscribed, so a test must let the request go
    // out before it answers.
    const answer = new Subject<unknown>();
    this.pages.push({ query, answer });
    return answer;
  }

  answer(index: number, rows: ForumRecord[]): void {
    // The rows travel in the service's envelope, which the pager's own operator has to unpack as
    // it would for a real answer.
    this.pages[index].answer.next({ IsError: false, ResponseData: rows });
    // Completing ends the request, as a finished HTTP call would.
    this.pages[index].answer.complete();
  }
}

/**
 * Open by default; passing false makes a forum that the sheet must leave out.
 */
const forum = (id: number, title: string, open = true): ForumRecord => ({
  ContentID: id,
  ContentTitle: title,
  IsChildContentCreationAllowed: open,
});

/**
 * Made anew before each test, so page indexes start at 0 again.
 */
let content: FakeContent;
/**
 * Records how the sheet asks to be closed; the sheet itself stays in place, since nothing is
 * really dismissed.
 */
const dismissed = vi.fn();
/** What the next sheet closes with. */
let closeWith: ForumRecord | undefined;
/**
 * Records the options a sheet was created with, among them the inputs handed to it.
 */
const created = vi.fn();

/**
 * Waits two timer turns, so that promise chains finish and work they queue in the first turn can
 * run in the second.
 */
async function settle(): Promise<void> {
  await new Promise((done) => setTimeout(done, 0));
  await new Promise((done) => setTimeout(done, 0));
}

beforeEach(() => {
  content = new FakeContent();
  // Earlier calls are cleared, so a check on the first recorded call sees the current test only.
  dismissed.mockReset();
  created.mockReset();
  TestBed.configureTestingModule({
    imports: [FormComponent],
    providers: [
      provideIonicAngular(),
      provideNativeFakes(),
      provideTranslateService(),
      { provide: ContentProvider, useValue: content },
      { provide: Utilities, useValue: { dismissViewController: dismissed } },
      {
        provide: ModalController,
        useValue: {
          create: async (options: unknown) => {
            created(options);
            // The sheet counts as dismissed at once, with the value `closeWith` has at that
            // moment; a test must therefore set it before the tap.
            return { present: async () => undefined, onDidDismiss: async () => ({ data: closeWith }) };
          },
        },
      },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // Only the text that the row test reads is given.
  translate.setTranslation('en', { COMPONENT: { NOTSELECTED: 'Not Selected' } });
  translate.use('en');
});

afterEach(() => {
  TestBed.resetTestingModule();
  // The tests append their fixtures to the body by hand, so it is emptied to give the next test a
  // bare page for its real clicks.
  document.body.replaceChildren();
});

describe('the forum row', () => {
  let fixture: ComponentFixture<FormComponent>;
  const value = () => (fixture.nativeElement as HTMLElement).querySelector('.picker-value')?.textContent?.trim();
  const row = () => (fixture.nativeElement as HTMLElement).querySelector('ion-item') as HTMLElement;

  beforeEach(() => {
    fixture = TestBed.createComponent(FormComponent);
    fixture.autoDetectChanges();
    // Real clicks need the element in the page.
    document.body.appendChild(fixture.nativeElement);
  });

  it('shows the given title or "Not Selected", a pick, and keeps the pick when the sheet is cancelled', async () => {
    await settle();
    expect(value()).toBe('Not Selected');
    // A new object rather than a changed one: the row is OnPush and notices its input only when
    // the reference changes.
    fixture.componentInstance.entity = { ...fixture.componentInstance.entity, id: 20600, title: 'Design critique' };
    fixture.detectChanges();
    await settle();
    expect(value()).toBe('Design critique');

    // The row prefers a picked forum's title to the given one, so "Icons" replaces "Design
    // critique".
    closeWith = forum(20604, 'Icons');
    await userEvent.click(row());
    await settle();
    // The sheet gets the form's id 20600, not the one about to be picked.
    expect(created).toHaveBeenCalledWith(expect.objectContaining({ componentProps: { spaceid: '3', userid: 7, id: 20600 } }));
    expect(value()).toBe('Icons');
    expect(fixture.componentInstance.picked.map((entry) => entry.ContentID)).toEqual([20604]);

    // Closing without data stands for a cancel: the row keeps "Icons" and emits nothing, so the
    // list of picks stays at one.
    closeWith = undefined;
    await userEvent.click(row());
    await settle();
    expect(value()).toBe('Icons');
    expect(fixture.componentInstance.picked).toHaveLength(1);
  });
});

describe('the forum sheet', () => {
  let fixture: ComponentFixture<DiscussionCategorySelectModalComponent>;
  const titles = () =>
    Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('.forum-choice-title')).map((row) => row.textContent?.trim());
  const filter = () => (fixture.nativeElement as HTMLElement).querySelector('ion-searchbar input') as HTMLInputElement;

  function open(spaceid: string | null, id: number | null): void {
    fixture = TestBed.createComponent(DiscussionCategorySelectModalComponent);
    // Inputs are set before change detection starts, because the first detection runs `ngOnInit`,
    // which sends the first request with the space id.
    fixture.componentRef.setInput('spaceid', spaceid);
    fixture.componentRef.setInput('id', id);
    fixture.autoDetectChanges();
    document.body.appendChild(fixture.nativeElement);
  }

  it('offers only forums that take topics, page after page, and filters the loaded ones as typed', async () => {
    open('3', 20602);
    await settle();
    expect(content.pages[0].query).toEqual({ EntityType: 1, page: 1, SpaceID: '3' });
    // Of these three, 20601 is closed and drops out; 20602 equals the id the sheet was opened with
    // and carries the only check mark.
    content.answer(0, [forum(20600, 'Design critique'), forum(20601, 'Accessibility', false), forum(20602, 'Colour')]);
    await settle();
    expect(titles()).toEqual(['Design critique', 'Colour']);
    const checked = (fixture.nativeElement as HTMLElement).querySelectorAll('.forum-choice .fa-check');
    expect(checked).toHaveLength(1);
    expect(checked[0].closest('.forum-choice')?.textContent).toContain('Colour');

    // A page of closed forums adds nothing, and the next scroll asks the page after it.
    void fixture.componentInstance.next({ target: { complete: () => undefined } });
    content.answer(1, [forum(20610, 'Archive', false)]);
    await settle();
    void fixture.componentInstance.next({ target: { complete: () => undefined } });
    // Page 2 brought no open forum, yet page 3 is asked for: the page number advances with each
    // answer, not with the rows kept.
    expect(content.pages.map((entry) => entry.query['page'])).toEqual([1, 2, 3]);
    content.answer(2, [forum(20620, 'Colour grading')]);
    await settle();

    await userEvent.click(filter());
    // Capitals find "Colour" and "Colour grading", the second of which came with page 3, so the
    // filter covers all loaded pages.
    await userEvent.keyboard('COL');
    await settle();
    expect(titles()).toEqual(['Colour', 'Colour grading']);
    await userEvent.clear(filter());
    // Blanks alone count as no filter and bring all three titles back.
    await userEvent.keyboard('   ');
    await settle();
    expect(titles()).toEqual(['Design critique', 'Colour', 'Colour grading']);
    await userEvent.clear(filter());
    // The leading blank is part of the search, so only "Colour grading" matches.
    await userEvent.keyboard(' grading');
    await settle();
    expect(titles()).toEqual(['Colour grading']);

    // The sheet stands outside a page here, so its scrolling content has no height to tap in.
    ((fixture.nativeElement as HTMLElement).querySelector('.forum-choice') as HTMLElement).click();
    // The whole forum record goes back, not just its id, since the row needs its title as well.
    expect(dismissed).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ ContentID: 20620 }));
  });

  // A null space fails the digits check, so the query holds just the type and the page.
  it('asks the top level without a space, and the cancel button closes without a forum', async () => {
    open(null, null);
    await settle();
    expect(content.pages[0].query).toEqual({ EntityType: 1, page: 1 });
    // An empty first page must lead to the no-results view.
    content.answer(0, []);
    await settle();
    expect((fixture.nativeElement as HTMLElement).querySelector('no-results-found')).not.toBeNull();
    await userEvent.click((fixture.nativeElement as HTMLElement).querySelector('.cancel-sheet') as HTMLElement);
    expect(dismissed).toHaveBeenCalledWith(expect.anything());
    // A single argument, the sheet controller, shows that no forum was passed along.
    expect(dismissed.mock.calls[0]).toHaveLength(1);
  });
});
