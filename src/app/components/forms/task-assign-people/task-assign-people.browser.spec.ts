// Runs in Chromium: real taps on the field, with a fake one-person sheet and a fake people service.
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@app/ionic/modal-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Subject, of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';

import { PeopleProvider } from '../../../services/people.provider';
import { PeopleOneSelectResult } from '../people-one-select-modal/people-one-select-modal.component';
import { PersonChoice } from '../people-selection';
import { TaskAssignEntity } from './task-assign-people.component';
import { TaskAssignPeopleModule } from './task-assign-people.module';

@Component({
  imports: [TaskAssignPeopleModule],
  template: `<task-assign-people [entity]="entity" (select)="picked.push($event)"></task-assign-people>`,
})
class FormComponent {
  entity: TaskAssignEntity = {};
  /**
   * Emissions of `select` in order; null stands for a cleared assignment.
   */
  picked: (PersonChoice | null)[] = [];
}

/** The sheet the field opens: records what it was given, closes with what the test says. */
class FakeSheets {
  opened: Record<string, unknown>[] = [];
  private closing: ((data: PeopleOneSelectResult | null) => void) | undefined;

  async create(options: { componentProps: Record<string, unknown> }) {
    this.opened.push(options.componentProps);
    // The promise's resolver is kept in `closing`, so the sheet stays open until the test calls
    // `close`. The executor runs at once, which means `closing` is set before `create` returns.
    const closed = new Promise<{ data: PeopleOneSelectResult | null }>((resolve) => (this.closing = (data) => resolve({ data })));
    return { present: async () => undefined, onDidDismiss: () => closed };
  }

  /**
   * Null means the sheet was dismissed without a result, while `{ item: null }` is a result that
   * names nobody. Only the sheet opened last can be closed, because each `create` replaces the
   * resolver.
   */
  close(data: PeopleOneSelectResult | null): void {
    this.closing?.(data);
  }
}

/** Detail requests by user id, answered when the test says. */
class FakePeople {
  readonly asked: string[] = [];
  /**
   * Keyed by the id as text, so a number and a string with the same digits meet the same entry.
   */
  readonly answers = new Map<string, Subject<unknown>>();

  /**
   * The Subject stays silent until `answer` or `answerNameless` is called, which lets a test
   * choose the order of replies. Asking twice for one id replaces the earlier Subject.
   */
  getUserDetail(id: string | number) {
    const answer = new Subject<unknown>();
    this.asked.push(String(id));
    this.answers.set(String(id), answer);
    return answer;
  }

  /** The profile record, asked when the details name nobody. */
  getUser(id: string | number) {
    // The prefix keeps these requests apart from detail requests in the shared log. Unlike the
    // details, this reply comes at once.
    this.asked.push('profile ' + String(id));
    return of({ IsError: false, ResponseData: { UserID: Number(id), FirstName: 'Elena', LastName: 'Petrova' } });
  }

  /** Details as most people's are: an id and no name. */
  answerNameless(id: number): void {
    // An id that was never asked for is skipped silently, so a test that depends on the request
    // should check `asked` too.
    const answer = this.answers.get(String(id));
    answer?.next({ IsError: false, ResponseData: { UserID: id } });
    answer?.complete();
  }

  answer(id: number, name: string): void {
    const answer = this.answers.get(String(id));
    answer?.next({ IsError: false, ResponseData: { UserID: id, UserInfoDisplayName: name } });
    answer?.complete();
  }
}

const row = (id: number, name: string): PersonChoice =>
  ({ value: id, UserID: id, name, FirstName: name, LastName: '', RankName: '', hascheckbox: true, selected: true }) as PersonChoice;

let fixture: ComponentFixture<FormComponent>;
let sheets: FakeSheets;
let people: FakePeople;

const shown = () => (fixture.nativeElement as HTMLElement).querySelector('.assign-name')?.textContent?.trim();
/**
 * Null means that no label element is drawn at all, as opposed to one with empty text.
 */
const label = () => (fixture.nativeElement as HTMLElement).querySelector('.assign-label')?.textContent?.trim() ?? null;

async function settle(): Promise<void> {
  await new Promise((done) => setTimeout(done, 0));
  fixture.detectChanges();
  await fixture.whenStable();
}

/**
 * Hands over a new entity object each time, so the field's input binding sees a change.
 */
async function give(entity: TaskAssignEntity): Promise<void> {
  fixture.componentInstance.entity = entity;
  await settle();
}

async function tap(): Promise<void> {
  // Counted before the tap, so that the poll waits for this tap's sheet and is not satisfied by
  // one opened earlier.
  const before = sheets.opened.length;
  await userEvent.click((fixture.nativeElement as HTMLElement).querySelector('ion-item') as HTMLElement);
  // The sheet's module loads on first need.
  await expect.poll(() => sheets.opened.length).toBeGreaterThan(before);
}

// New fakes for each test keep the logs of sheets and requests from leaking into the next one.
// They must exist before the providers are configured, since `useValue` takes the instance itself.
beforeEach(() => {
  sheets = new FakeSheets();
  people = new FakePeople();
  TestBed.configureTestingModule({
    imports: [FormComponent],
    providers: [provideTranslateService(), { provide: ModalController, useValue: sheets }, { provide: PeopleProvider, useValue: people }],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', { COMPONENT: { NOTASSIGNED: 'Not Assigned', PEOPLE: 'People' } });
  translate.use('en');
  fixture = TestBed.createComponent(FormComponent);
  document.body.appendChild(fixture.nativeElement);
  fixture.detectChanges();
});

afterEach(() => {
  fixture?.destroy();
  TestBed.resetTestingModule();
});

describe('task-assign-people', () => {
  it('opens the sheet with the entity, shows the picked person and emits the row', async () => {
    await give({ spaceId: 12, label: '', isRequired: true, hideUser: 7 });
    expect(shown()).toBe('Not Assigned');
    expect(label()).toBeNull();

    await tap();
    // `toEqual` treats an undefined property like a missing one, so this holds whether or not
    // `selectedUserId` is passed. The label is not among the sheet's properties.
    expect(sheets.opened[0]).toEqual({ selectedUserId: undefined, spaceId: 12, hideUser: 7, isRequired: true });
    sheets.close({ item: row(105, 'Elena Petrova') });
    await settle();

    expect(shown()).toBe('Elena Petrova');
    expect(fixture.componentInstance.picked.map((item) => item?.value)).toEqual([105]);

    // The caller stores the pick into `selected`: the field already shows that person.
    await give({ spaceId: 12, selected: 105, label: '', isRequired: true, hideUser: 7 });
    // No request went out, because the stored id 105 belongs to the person just picked.
    expect(people.asked).toEqual([]);

    await tap();
    expect(sheets.opened[1]).toMatchObject({ selectedUserId: 105 });
  });

  it('fetches the name of a preselected person, emitting nothing, and the newest `selected` wins', async () => {
    await give({ spaceId: 0, selected: 101, label: 'Who' });
    await give({ spaceId: 0, selected: 102, label: 'Who' });
    // Both requests are open at this point; the replies below come in reverse order.
    expect(people.asked).toEqual(['101', '102']);

    people.answer(102, 'Benjamin Hartley');
    // The late reply for 101 must not replace the name of 102, which is the current `selected`.
    people.answer(101, 'Amara Okafor');
    await settle();

    expect(label()).toBe('Who');
    expect(shown()).toBe('Benjamin Hartley');
    expect(fixture.componentInstance.picked).toEqual([]);
  });

  it('names a person whose details hold no name from the profile record', async () => {
    await give({ spaceId: 0, selected: 105, label: 'Assign to', isRequired: 0 });
    people.answerNameless(105);
    await settle();
    expect(shown()).toBe('Elena Petrova');
    // The order matters: the details are asked first, and the profile record only after they came
    // back without a name.
    expect(people.asked).toEqual(['105', 'profile 105']);
    expect(fixture.componentInstance.picked).toEqual([]);
  });

  it('a pick outranks a lookup still on its way', async () => {
    // The lookup for 101 is left unanswered while the sheet opens and Hugo Lindqvist is picked;
    // its reply arrives afterwards and must change nothing.
    await give({ spaceId: 0, selected: 101 });
    await tap();
    sheets.close({ item: row(108, 'Hugo Lindqvist') });
    await settle();
    people.answer(101, 'Amara Okafor');
    await settle();
    expect(shown()).toBe('Hugo Lindqvist');
  });

  it('the back button changes nothing; unticking in a field that is not required clears it and emits null', async () => {
    await give({ spaceId: 0, isRequired: 0 });
    await tap();
    sheets.close({ item: row(110, 'Jonas Becker') });
    await settle();

    await tap();
    // Closing with null leaves both the shown name and the single emission from the first pick as
    // they were.
    sheets.close(null);
    await settle();
    expect(shown()).toBe('Jonas Becker');
    expect(fixture.componentInstance.picked).toHaveLength(1);

    await tap();
    // A result with a null item clears the field and is emitted, so the caller learns that nobody
    // is assigned any more.
    sheets.close({ item: null });
    await settle();
    expect(shown()).toBe('Not Assigned');
    expect(fixture.componentInstance.picked.at(-1)).toBeNull();
  });
});
