import { PollInputControlType } from '../../../services/enumerations';
import { PollChoiceRecord, SurveyAnswerRecord, SurveyQuestionRecord } from '../../../services/polls.provider';

/** The extra text field a choice opens, or a check-box question uses. */
export type ExtraField = PollInputControlType.TextBox | PollInputControlType.TextArea;

/** What the user answered to one question so far; the main and the extra fields share one text. */
export interface HeldAnswer {
  /** The chosen choice of a radio question. */
  choice?: number;
  /** The ticked choices of a check-box question, in the order they were ticked (a re-tick goes last). */
  ticks?: readonly number[];
  /** The last text typed into the question's field or its extra field. */
  text?: string;
}

/** The answers of one survey by `QuestionID`. */
export type HeldAnswers = ReadonlyMap<number, HeldAnswer>;

function kindOf(question: SurveyQuestionRecord): number {
  return Number(question.InputControlType);
}

function choicesOf(question: SurveyQuestionRecord): PollChoiceRecord[] {
  return Array.isArray(question.Choices) ? question.Choices : [];
}

function choiceById(question: SurveyQuestionRecord, id: number | undefined): PollChoiceRecord | undefined {
  return id === undefined ? undefined : choicesOf(question).find((choice) => Number(choice.ChoiceID) === id);
}

/** Whether a choice opens an extra text field at all: any non-zero kind does. */
export function asksForText(choice: PollChoiceRecord | undefined): boolean {
  return !!choice && Number(choice.AssociatedInputControlType ?? 0) !== 0 && !Number.isNaN(Number(choice.AssociatedInputControlType));
}

/** The extra field a chosen radio choice opens: only a one-line or a multi-line kind opens one. */
export function radioExtraField(choice: PollChoiceRecord | undefined): ExtraField | null {
  const kind = Number(choice?.AssociatedInputControlType ?? 0);
  return kind === PollInputControlType.TextBox || kind === PollInputControlType.TextArea ? kind : null;
}

/** The one extra field of a check-box question: multi-line when any choice asks for that, else one-line. */
export function checkboxExtraField(question: SurveyQuestionRecord): ExtraField {
  return choicesOf(question).some((choice) => Number(choice.AssociatedInputControlType) === PollInputControlType.TextArea)
    ? PollInputControlType.TextArea
    : PollInputControlType.TextBox;
}

/** Every extra field a question can open, in a fixed order: those of its choices, or a check-box question's one. */
export function extraFieldsOf(question: SurveyQuestionRecord): ExtraField[] {
  const kind = kindOf(question);
  if (kind === PollInputControlType.CheckBox) {
    return choicesOf(question).some(asksForText) ? [checkboxExtraField(question)] : [];
  }
  if (kind !== PollInputControlType.RadioButton) {
    return [];
  }
  const opened = new Set<ExtraField | null>(choicesOf(question).map(radioExtraField));
  const fields: ExtraField[] = [PollInputControlType.TextBox, PollInputControlType.TextArea];
  return fields.filter((field) => opened.has(field));
}

/** The extra field a question shows for its answer so far, or null for none. */
export function shownExtraField(question: SurveyQuestionRecord, answer: HeldAnswer | undefined): ExtraField | null {
  const kind = kindOf(question);
  if (kind === PollInputControlType.RadioButton) {
    return radioExtraField(choiceById(question, answer?.choice));
  }
  if (kind === PollInputControlType.CheckBox) {
    const asking = (answer?.ticks ?? []).some((id) => asksForText(choiceById(question, id)));
    return asking ? checkboxExtraField(question) : null;
  }
  return null;
}

/** The ticks after one box changed: a tick goes last, an untick leaves the others in their order. */
export function ticked(ticks: readonly number[] | undefined, id: number, checked: boolean): number[] {
  const rest = (ticks ?? []).filter((held) => held !== id);
  return checked ? [...rest, id] : rest;
}

/** Whether a question's input is one the survey page knows how to send. */
function isKnownKind(kind: number): boolean {
  return (
    kind === PollInputControlType.RadioButton ||
    kind === PollInputControlType.CheckBox ||
    kind === PollInputControlType.TextBox ||
    kind === PollInputControlType.TextArea
  );
}

/** What Submit would send: the answers in question order, or the first question still unanswered. */
export type SurveyAnswers = { answers: SurveyAnswerRecord[]; missing?: undefined } | { answers?: undefined; missing: SurveyQuestionRecord };

/**
 * One answer per question, in the order given (the shown order), each with exactly the keys that
 * apply, in the site's order. A text is sent as typed; blanks alone leave a text question
 * unanswered. A question of a kind this client does not know sends nothing and blocks nothing.
 */
export function surveyAnswers(questions: readonly SurveyQuestionRecord[], held: HeldAnswers): SurveyAnswers {
  const answers: SurveyAnswerRecord[] = [];
  for (const question of questions) {
    const kind = kindOf(question);
    if (!isKnownKind(kind)) {
      continue;
    }
    const id = Number(question.QuestionID);
    const answer = held.get(id);
    const text = answer?.text ?? '';
    if (kind === PollInputControlType.CheckBox) {
      const ticks = answer?.ticks ?? [];
      if (ticks.length === 0) {
        return { missing: question };
      }
      const record: SurveyAnswerRecord = { QuestionID: id, CheckBoxChoiceCsv: ticks.join(',') };
      if (text !== '' && ticks.some((tick) => asksForText(choiceById(question, tick)))) {
        record.TextBoxChoiceText = text;
      }
      answers.push(record);
    } else if (kind === PollInputControlType.RadioButton) {
      if (answer?.choice === undefined) {
        return { missing: question };
      }
      const record: SurveyAnswerRecord = { QuestionID: id, ChoiceID: answer.choice };
      if (text !== '' && asksForText(choiceById(question, answer.choice))) {
        record.TextBoxChoiceText = text;
      }
      answers.push(record);
    } else {
      if (text.trim() === '') {
        return { missing: question };
      }
      answers.push({ QuestionID: id, TextBoxChoiceText: text });
    }
  }
  return { answers };
}

/**
 * The held answers that still fit the survey as it loaded now: answers to questions gone from it,
 * and choices no longer among a question's choices, are dropped, so the cards drawn from what is
 * kept show exactly what Submit sends.
 */
export function answersStillAsked(questions: readonly SurveyQuestionRecord[], held: HeldAnswers): Map<number, HeldAnswer> {
  const kept = new Map<number, HeldAnswer>();
  for (const question of questions) {
    const id = Number(question.QuestionID);
    const answer = held.get(id);
    if (!answer) {
      continue;
    }
    const known = (choice: number) => choiceById(question, choice) !== undefined;
    const fitting: HeldAnswer = {
      ...(answer.choice !== undefined && known(answer.choice) && { choice: answer.choice }),
      ...(answer.ticks && { ticks: answer.ticks.filter(known) }),
      ...(answer.text !== undefined && { text: answer.text }),
    };
    kept.set(id, fitting);
  }
  return kept;
}
