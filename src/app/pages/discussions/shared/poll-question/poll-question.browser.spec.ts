// Runs in Chromium: real taps and typing on the real Ionic inputs, the events recorded as the page receives them.
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@app/ionic/provide-ionic-angular';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';

import { provideNativeFakes } from '../../../../native/testing';
import { PollInputControlType as Kind } from '../../../../services/enumerations';
import { SurveyQuestionRecord } from '../../../../services/polls.provider';
import { HeldAnswer } from '../survey-answers';
import { CheckAnswer, RadioAnswer, TextAnswer } from './poll-question.component';
import { PollQuestionModule } from './poll-question.module';

/**
 * Plays the survey page: it passes the question and a held answer down and records the three
 * outputs in one list, so the tests can check their order across kinds as well as their values.
 */
@Component({
  imports: [PollQuestionModule],
  template: `<poll-question
    [number]="2"
    [question]="question"
    [answer]="answer"
    (onAnswerRadio)="events.push(['radio', $event])"
    (onAnswerCheck)="events.push(['check', $event])"
    (onAnswerText)="events.push(['text', $event])"
  ></poll-question>`,
})
class SurveyComponent {
  question: SurveyQuestionRecord = {};
  answer: HeldAnswer | undefined;
  events: [string, RadioAnswer | CheckAnswer | TextAnswer][] = [];
}

/**
 * Each choice asks for a different extra field: 10 for a single line, 11 for none, 12 for a
 * paragraph. Walking through them opens, closes and swaps the field.
 */
const radioQuestion: SurveyQuestionRecord = {
  QuestionID: 1,
  QuestionText: 'Which <b>office</b>?',
  InputControlType: Kind.RadioButton,
  Choices: [
    { ChoiceID: 10, Choice: 'Another office', AssociatedInputControlType: Kind.TextBox },
    { ChoiceID: 11, Choice: 'Harbour House', AssociatedInputControlType: 0 },
    { ChoiceID: 12, Choice: 'Remote', AssociatedInputControlType: Kind.TextArea },
  ],
};
/**
 * Two boxes ask for text, one as a line and one as a paragraph, so both can be ticked together and
 * compete for the one extra field.
 */
const boxQuestion: SurveyQuestionRecord = {
  QuestionID: 2,
  QuestionText: 'Which events?',
  InputControlType: Kind.CheckBox,
  Choices: [
    { ChoiceID: 10, Choice: 'Talks', AssociatedInputControlType: 0 },
    { ChoiceID: 11, Choice: 'Breakfasts', AssociatedInputControlType: Kind.TextBox },
    { ChoiceID: 12, Choice: 'Else', AssociatedInputControlType: Kind.TextArea },
  ],
};

let fixture: ComponentFixture<SurveyComponent>;

function root(): HTMLElement {
  return fixture.nativeElement as HTMLElement;
}

/**
 * The question and answer are set before the first change detection, so the component draws a held
 * answer from the start and does not receive it as a later change. The wait for the heading
 * ensures that a test acts on a drawn question.
 */
async function mount(question: SurveyQuestionRecord, answer?: HeldAnswer): Promise<void> {
  fixture = TestBed.createComponent(SurveyComponent);
  fixture.componentInstance.question = question;
  fixture.componentInstance.answer = answer;
  document.body.appendChild(root());
  fixture.autoDetectChanges();
  await fixture.whenStable();
  await vi.waitFor(() => expect(root().querySelector('.poll-question-heading')).not.toBeNull());
}

/**
 * Takes the first match whose text contains the given part. It throws instead of returning null,
 * so vi.waitFor can retry it and a failed tap names what it looked for.
 */
function element(selector: string, text?: string): HTMLElement {
  const found = [...root().querySelectorAll<HTMLElement>(selector)].find((node) => text === undefined || node.textContent?.includes(text));
  if (!found) throw new Error(`no ${selector} ${text ?? ''}`);
  return found;
}

async function tap(selector: string, text?: string): Promise<void> {
  await userEvent.click(element(selector, text));
  await fixture.whenStable();
}

async function typeInto(selector: string, text: string): Promise<void> {
  // The native field sits inside the Ionic element and may appear later than its host, hence the
  // wait.
  const field = await vi.waitFor(() => element(`${selector} input, ${selector} textarea`));
  // Fill replaces the whole value in one step, so typing 'Dock 4' is expected as one text event
  // and not one for each letter.
  await userEvent.fill(field, text);
  await fixture.whenStable();
}

function extraFields(): string[] {
  // Fields in a hidden block are left out, so the result tells what the user can see. Tag names
  // show both which kind is open and that there is only one.
  return [...root().querySelectorAll('.poll-question-extra:not([hidden]) :is(ion-input, ion-textarea)')].map((field) =>
    field.tagName.toLowerCase(),
  );
}

beforeEach(() => {
  TestBed.configureTestingModule({
    imports: [SurveyComponent],
    providers: [provideIonicAngular(), provideNativeFakes(), provideTranslateService()],
  });
});

afterEach(() => {
  fixture?.destroy();
  root()?.remove();
  TestBed.resetTestingModule();
});

describe('PollQuestionComponent', () => {
  it('numbers the question, shows its markup and reports radio choices, opening the field each asks for', async () => {
    await mount(radioQuestion);
    // The 2 comes from the host's number input, not from the QuestionID, which is 1. The text
    // check alone would also pass without markup, so the next line looks for the b element itself.
    expect(element('.poll-question-heading').textContent?.trim()).toBe('2. Which office?');
    expect(element('.poll-question-heading b').textContent).toBe('office');

    await tap('ion-radio', 'Another office');
    await vi.waitFor(() => expect(extraFields()).toEqual(['ion-input']));
    await typeInto('.poll-question-extra-line', 'Dock 4');
    await tap('ion-radio', 'Harbour House');
    await vi.waitFor(() => expect(extraFields()).toEqual([]));
    await tap('ion-radio', 'Remote');
    await vi.waitFor(() => expect(extraFields()).toEqual(['ion-textarea']));
    // One text per question: the other choice's field shows what was typed.
    await vi.waitFor(() => expect((element('.poll-question-extra-paragraph textarea') as HTMLTextAreaElement).value).toBe('Dock 4'));

    // Moving from one choice to another reports only the choice. The text carried over to the
    // paragraph field is not reported again, so 'Dock 4' appears once although it was shown in two
    // fields.
    expect(fixture.componentInstance.events).toEqual([
      ['radio', { question: 1, value: 10 }],
      ['text', { question: 1, value: 'Dock 4' }],
      ['radio', { question: 1, value: 11 }],
      ['radio', { question: 1, value: 12 }],
    ]);
  });

  it('reports every box with its new state, and keeps the extra field open while any box asks for text', async () => {
    await mount(boxQuestion);
    await tap('ion-checkbox', 'Else');
    await tap('ion-checkbox', 'Talks');
    await tap('ion-checkbox', 'Breakfasts');
    // Else and Breakfasts are both ticked and ask for different fields, yet a single paragraph
    // field is shown.
    await vi.waitFor(() => expect(extraFields()).toEqual(['ion-textarea']));
    await tap('ion-checkbox', 'Else');
    // Only Breakfasts still asks for text, and it asks for a line, but the open field stays a
    // paragraph. It closes once Breakfasts is cleared too, as the remaining Talks asks for
    // nothing.
    expect(extraFields()).toEqual(['ion-textarea']);
    await tap('ion-checkbox', 'Breakfasts');
    await vi.waitFor(() => expect(extraFields()).toEqual([]));

    // Each event carries the one box that was tapped and its new state, not the full set of ticks,
    // so the receiver has to keep the set itself.
    expect(fixture.componentInstance.events).toEqual([
      ['check', { question: 2, value: 12, checked: true }],
      ['check', { question: 2, value: 10, checked: true }],
      ['check', { question: 2, value: 11, checked: true }],
      ['check', { question: 2, value: 12, checked: false }],
      ['check', { question: 2, value: 11, checked: false }],
    ]);
  });

  // The blanks around and between the words must come through unchanged; trimming is not the
  // component's task. Only the last event is compared, since it holds the whole text.
  it.each([
    [Kind.TextBox, '.poll-question-line'],
    [Kind.TextArea, '.poll-question-paragraph'],
  ])('reports the whole text of a kind %s field as typed', async (kind, selector) => {
    await mount({ QuestionID: 3, QuestionText: 'Say it', InputControlType: kind });
    await typeInto(selector, '  two words  ');
    expect(fixture.componentInstance.events.at(-1)).toEqual(['text', { question: 3, value: '  two words  ' }]);
  });

  // The heading is still drawn for such a question, as mount waits for it; only the input is left
  // out.
  it('shows no input for a kind it does not know', async () => {
    await mount({ QuestionID: 4, QuestionText: 'Rated elsewhere', InputControlType: 9 });
    expect(root().querySelectorAll('ion-input, ion-textarea, ion-radio, ion-checkbox')).toHaveLength(0);
  });

  it('draws a held answer: the choice, the ticks and the open extra field with its text', async () => {
    // The ticks are held as 11 then 10, while the boxes are read in the order of the choices 10,
    // 11, 12, which gives true, true, false.
    await mount(boxQuestion, { ticks: [11, 10], text: 'Fridays' });
    const boxes = [...root().querySelectorAll<HTMLIonCheckboxElement>('ion-checkbox')].map((box) => box.checked);
    expect(boxes).toEqual([true, true, false]);
    await vi.waitFor(() => expect((element('.poll-question-extra-paragraph textarea') as HTMLTextAreaElement).value).toBe('Fridays'));
    // The second mount replaces the fixture variable, and afterEach cleans up only the last one,
    // so the first view is taken down here.
    fixture.destroy();
    root().remove();

    await mount(radioQuestion, { choice: 10, text: 'Dock 4' });
    await vi.waitFor(() => expect(root().querySelector<HTMLIonRadioGroupElement>('ion-radio-group')?.value).toBe(10));
    await vi.waitFor(() => expect((element('.poll-question-extra-line input') as HTMLInputElement).value).toBe('Dock 4'));
    // Drawing a held answer must not look like a user's input. The list belongs to the host of the
    // second mount, so this covers the radio question with its text.
    expect(fixture.componentInstance.events).toEqual([]);
  });
});
