// Runs in Chromium: real taps on the two people rows of the case forms, with fake sheets and a fake people service.
import { Component, ViewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@app/ionic/modal-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';

import { PeopleProvider } from '../../services/people.provider';
import { CaseAdditionalRecipientModule } from './case-additional-recipient/case-additional-recipient.module';
import { CaseRecipientEntity } from './case-additional-recipient/case-additional-recipient.component';
import { CaseAssignEntity, CaseAssignPeopleComponent } from './case-assign-people/case-assign-people.component';
import { CaseAssignPeopleModule } from './case-assign-people/case-assign-people.module';
import { PersonChoice } from './people-selection';

/**
 * Stands in for a case form holding both rows. Each emission is pushed onto an array, so a test
 * can tell silence (an empty array) from an emitted null.
 */
@Component({
  imports: [CaseAssignPeopleModule, CaseAdditionalRecipientModule],
  template: `
    <case-assign-people [entity]="assign" (select)="assigned.push($event)"></case-assign-people>
    <case-additional-recipient [entity]="recipients" [showCurrentUser]="true" (select)="chosen.push($event)"></case-additional-recipient>
  `,
})
class FormComponent {
  @ViewChild(CaseAssignPeopleComponent) assignee!: CaseAssignPeopleComponent;
  assign: CaseAssignEntity = {};
  recipients: CaseRecipientEntity = {};
  assigned: (PersonChoice | null)[] = [];
  chosen: number[][] = [];
}

/** The sheets the rows open: records what each was given, closes with what the test says. */
class FakeSheets {
  opened: Record<string, unknown>[] = [];
  private closing: ((data: unknown) => void) | undefined;

  /**
   * Each sheet gets its own promise, pending until close() is called. The stored resolver is
   * replaced by every create(), so close() reaches the latest sheet only.
   */
  async create(options: { componentProps: Record<string, unknown> }) {
    this.opened.push(options.componentProps);
    const closed = new Promise<{ data: unknown }>((resolve) => (this.closing = (data) => resolve({ data })));
    return { present: async () => undefined, onDidDismiss: () => closed };
  }

  /**
   * The data arrives wrapped as { data }, the shape a dismissed modal gives. Before the first
   * sheet is created this does nothing.
   */
  close(data: unknown): void {
    this.closing?.(data);
  }
}

class FakePeople {
  readonly asked: string[] = [];
  readonly answers = new Map<string, Subject<unknown>>();

  /**
   * The lookup stays open until answer() is called, which lets a test look at the row in between.
   * Ids are kept as text so that 101 and '101' meet; asking again for an id replaces its earlier
   * subject.
   */
  getUserDetail(id: string | number) {
    this.asked.push(String(id));
    const answer = new Subject<unknown>();
    this.answers.set(String(id), answer);
    return answer;
  }

  /**
   * Sends one successful envelope and completes. An id that was not asked for yet has no subject,
   * so its answer is lost: the row must have made its request first.
   */
  answer(id: number, name: string): void {
    this.answers.get(String(id))?.next({ IsError: false, ResponseData: { UserID: id, UserInfoDisplayName: name } });
    this.answers.get(String(id))?.complete();
  }
}

let fixture: ComponentFixture<FormComponent>;
let sheets: FakeSheets;
let people: FakePeople;

const element = () => fixture.nativeElement as HTMLElement;
const assignee = () => element().querySelector('case-assign-people .assign-name')?.textContent?.trim();
const count = () => element().querySelector('case-additional-recipient .space-people-count')?.textContent?.trim();

/**
 * The order counts: the timer lets waiting promise callbacks run, then change detection renders
 * what they changed and passes new inputs to the rows, and whenStable waits for work which that
 * started.
 */
async function settle(): Promise<void> {
  await new Promise((done) => setTimeout(done, 0));
  fixture.detectChanges();
  await fixture.whenStable();
}

async function tap(selector: string): Promise<void> {
  // Counted before the click so that the poll waits for this tap's own sheet. On a second tap the
  // list already holds one, so only a length of 2 ends the wait.
  const before = sheets.opened.length;
  await userEvent.click(element().querySelector(`${selector} ion-item`) as HTMLElement);
  // The sheet's module loads on first need.
  await expect.poll(() => sheets.opened.length, { timeout: 10_000 }).toBeGreaterThan(before);
}

beforeEach(() => {
  sheets = new FakeSheets();
  people = new FakePeople();
  // The tests hold the very objects provided here, so they can read what the rows asked and decide
  // when each sheet or lookup answers. Both are new for every test, which keeps the recorded calls
  // apart.
  TestBed.configureTestingModule({
    imports: [FormComponent],
    providers: [provideTranslateService(), { provide: ModalController, useValue: sheets }, { provide: PeopleProvider, useValue: people }],
  });
  const translate = TestBed.inject(TranslateService);
  // Singular and plural are both needed, since the recipients row is expected to read "1 Person"
  // and then "2 People".
  translate.setTranslation('en', { COMPONENT: { NOTASSIGNED: 'Not Assigned', PEOPLE: 'People', PERSON: 'Person' } });
  translate.use('en');
  fixture = TestBed.createComponent(FormComponent);
  document.body.appendChild(fixture.nativeElement);
  fixture.detectChanges();
});

afterEach(() => {
  fixture?.destroy();
  TestBed.resetTestingModule();
});

describe('case-assign-people', () => {
  it("names the case's assignee, asks the project's assignees, and clear() shows nobody and emits null", async () => {
    fixture.componentInstance.assign = { spaceId: 20, projectId: 2101, selected: 101, label: 'Assign to', isRequired: 0 };
    await settle();
    // Comes after a settle because the row has to receive its entity and request 101 first; the
    // second settle then renders the name.
    people.answer(101, 'Amara Okafor');
    await settle();
    expect(assignee()).toBe('Amara Okafor');
    // The same person again asks nothing more.
    fixture.componentInstance.assign = { ...fixture.componentInstance.assign };
    await settle();
    // The spread made a new object, so the row's input really changed; a repeated lookup would
    // show here as a second '101'.
    expect(people.asked).toEqual(['101']);

    await tap('case-assign-people');
    expect(sheets.opened[0]).toMatchObject({ selectedUserId: 101, spaceId: 20, projectId: 2101 });
    sheets.close(null);
    await settle();
    // Closing with null means no choice was made, so nothing may be emitted. The null that clear()
    // emits below is then the only entry.
    expect(fixture.componentInstance.assigned).toEqual([]);

    fixture.componentInstance.assignee.clear();
    await settle();
    expect(assignee()).toBe('Not Assigned');
    expect(fixture.componentInstance.assigned).toEqual([null]);
  });
});

describe('case-additional-recipient', () => {
  it("counts the chosen ids, asks the project's recipients, and adds each id once in the order first ticked", async () => {
    fixture.componentInstance.recipients = { spaceid: 20, projectid: 2101, label: 'Additional Recipients', selecteditems: [7] };
    await settle();
    expect(count()).toBe('1 Person');

    await tap('case-additional-recipient');
    // This sheet takes spaceid and projectid in lower case, unlike the spaceId and projectId of
    // the assignee sheet above.
    expect(sheets.opened[0]).toMatchObject({ spaceid: 20, projectid: 2101, selectedItems: [7], showCurrentUser: true });
    // JavaScript lists integer-like keys in ascending order, so 3 comes before 7 here however the
    // literal is written. The expected [7, 3] therefore shows that the already chosen 7 keeps its
    // place and 3 is appended.
    sheets.close({ items: { '7': { selected: true, invited: false }, '3': { selected: true, invited: false } } });
    await settle();
    expect(count()).toBe('2 People');
    expect(fixture.componentInstance.chosen).toEqual([[7, 3]]);

    await tap('case-additional-recipient');
    // The answer carries changes, not the whole selection: 7 comes back unticked and is dropped,
    // while 3 is not mentioned and stays.
    sheets.close({ items: { '7': { selected: false, invited: false } } });
    await settle();
    expect(fixture.componentInstance.chosen.at(-1)).toEqual([3]);
  });
});
