import { ChangeDetectionStrategy, Component, EventEmitter, Input, OnInit, Output } from '@angular/core';

import { PollInputControlType } from '../../../../services/enumerations';
import { PollChoiceRecord, SurveyQuestionRecord } from '../../../../services/polls.provider';
import {
  ExtraField,
  HeldAnswer,
  asksForText,
  checkboxExtraField,
  extraFieldsOf,
  radioExtraField,
  shownExtraField,
  ticked,
} from '../survey-answers';

export interface RadioAnswer {
  question: number;
  value: number;
}

export interface CheckAnswer {
  question: number;
  value: number;
  checked: boolean;
}

export interface TextAnswer {
  question: number;
  value: string;
}

/**
 * One survey question: the input its kind asks for and the extra text field some choices open.
 * It reports every change; the page owns the answers. Drawn again with the answer the page holds,
 * it shows that answer, so what the screen shows is what Submit sends.
 */
@Component({
  selector: 'poll-question',
  standalone: false,
  templateUrl: './poll-question.component.html',
  styleUrl: './poll-question.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PollQuestionComponent implements OnInit {
  @Input() number = 1;
  @Input({ required: true }) question!: SurveyQuestionRecord;
  /** The answer the page holds for this question when the card is drawn. */
  @Input() answer: HeldAnswer | undefined;

  // The survey page binds these names.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  @Output() readonly onAnswerRadio = new EventEmitter<RadioAnswer>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  @Output() readonly onAnswerCheck = new EventEmitter<CheckAnswer>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  @Output() readonly onAnswerText = new EventEmitter<TextAnswer>();

  readonly kinds = PollInputControlType;

  extraInputText = false;
  extraTextArea = false;
  /** The question's one text: the main field and both extra fields show and write it. */
  text = '';
  chosen: number | null = null;
  ticks: readonly number[] = [];
  extraInputTypeForCheckbox: PollInputControlType = PollInputControlType.TextBox;
  numberCheckboxWithExtraInput = 0;
  /** The extra fields this question can open: those its choices ask for. */
  extraFields: ExtraField[] = [];

  get kind(): number {
    return Number(this.question.InputControlType);
  }

  get questionId(): number {
    return Number(this.question.QuestionID);
  }

  get choices(): PollChoiceRecord[] {
    return Array.isArray(this.question.Choices) ? this.question.Choices : [];
  }

  ngOnInit(): void {
    this.extraInputTypeForCheckbox = checkboxExtraField(this.question);
    this.extraFields = extraFieldsOf(this.question);
    const held = this.answer;
    this.text = held?.text ?? '';
    this.chosen = held?.choice ?? null;
    this.ticks = held?.ticks ?? [];
    this.numberCheckboxWithExtraInput = this.ticks.filter((id) => asksForText(this.choiceOf(id))).length;
    const extra = shownExtraField(this.question, held);
    this.extraInputText = extra === PollInputControlType.TextBox;
    this.extraTextArea = extra === PollInputControlType.TextArea;
  }

  /** An extra field stays built while closed; the question's own field never hides. */
  isHiddenField(name: string): boolean {
    return (name === 'extra-line' && !this.extraInputText) || (name === 'extra-paragraph' && !this.extraTextArea);
  }

  isTicked(choice: PollChoiceRecord): boolean {
    return this.ticks.includes(Number(choice.ChoiceID));
  }

  /** Only the group's own change counts, not one bubbling up from inside a row. */
  radioChanged(event: Event): void {
    if (event.target !== event.currentTarget) {
      return;
    }
    const value = Number((event as CustomEvent<{ value: unknown }>).detail.value);
    const extra = radioExtraField(this.choiceOf(value));
    this.chosen = value;
    this.extraTextArea = extra === PollInputControlType.TextArea;
    this.extraInputText = extra === PollInputControlType.TextBox;
    this.onAnswerRadio.emit({ question: this.questionId, value });
  }

  checkChanged(choice: PollChoiceRecord, checked: boolean): void {
    const value = Number(choice.ChoiceID);
    if (this.isTicked(choice) === checked) {
      return;
    }
    this.ticks = ticked(this.ticks, value, checked);
    if (asksForText(choice)) {
      this.numberCheckboxWithExtraInput += checked ? 1 : -1;
      const open = this.numberCheckboxWithExtraInput > 0;
      this.extraTextArea = open && this.extraInputTypeForCheckbox === PollInputControlType.TextArea;
      this.extraInputText = open && this.extraInputTypeForCheckbox === PollInputControlType.TextBox;
    }
    this.onAnswerCheck.emit({ question: this.questionId, value, checked });
  }

  textChanged(value: string | null | undefined): void {
    this.text = value ?? '';
    this.onAnswerText.emit({ question: this.questionId, value: this.text });
  }

  private choiceOf(id: number): PollChoiceRecord | undefined {
    return this.choices.find((choice) => Number(choice.ChoiceID) === id);
  }
}
