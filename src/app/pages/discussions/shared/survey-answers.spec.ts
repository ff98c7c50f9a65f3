/*
 * Checks how a survey's held answers turn into ticks, extra fields and the records to send. A few
 * fixed questions, one for each kind of input and one of an unknown kind, serve all the groups,
 * and `held` builds the map of answers keyed by question id. Cases that need other choices spread
 * a fixture into a new object, so the shared ones are never changed.
 */
import { describe, expect, it } from 'vitest';

import { PollInputControlType as Kind } from '../../../services/enumerations';
import { SurveyQuestionRecord } from '../../../services/polls.provider';
import { HeldAnswer, answersStillAsked, checkboxExtraField, extraFieldsOf, shownExtraField, surveyAnswers, ticked } from './survey-answers';

/**
 * Choice 13 asks for a kind that is not a text field, so choosing it opens nothing.
 */
const radio: SurveyQuestionRecord = {
  QuestionID: 1,
  InputControlType: Kind.RadioButton,
  Choices: [
    { ChoiceID: 10, AssociatedInputControlType: Kind.TextBox },
    { ChoiceID: 11, AssociatedInputControlType: 0 },
    { ChoiceID: 12, AssociatedInputControlType: Kind.TextArea },
    { ChoiceID: 13, AssociatedInputControlType: Kind.CheckBox },
  ],
};
/**
 * The choices ask for different text kinds, yet a check-box question has only one extra field; 22
 * makes it multi-line for 21 as well.
 */
const boxes: SurveyQuestionRecord = {
  QuestionID: 2,
  InputControlType: Kind.CheckBox,
  Choices: [
    { ChoiceID: 20, AssociatedInputControlType: 0 },
    { ChoiceID: 21, AssociatedInputControlType: Kind.TextBox },
    { ChoiceID: 22, AssociatedInputControlType: Kind.TextArea },
  ],
};
const line: SurveyQuestionRecord = { QuestionID: 3, InputControlType: Kind.TextBox };
const paragraph: SurveyQuestionRecord = { QuestionID: 4, InputControlType: Kind.TextArea };
const unknown: SurveyQuestionRecord = { QuestionID: 5, InputControlType: 9 };

function held(entries: Record<number, HeldAnswer>): Map<number, HeldAnswer> {
  // `Object.entries` turns the ids into strings, and a lookup by number would miss them without
  // the conversion.
  return new Map(Object.entries(entries).map(([id, answer]) => [Number(id), answer]));
}

describe('ticking boxes', () => {
  it('keeps the tick order, drops an untick and puts a re-tick last', () => {
    let ticks = ticked(undefined, 12, true);
    ticks = ticked(ticks, 10, true);
    ticks = ticked(ticks, 11, true);
    expect(ticks).toEqual([12, 10, 11]);
    ticks = ticked(ticks, 11, false);
    expect(ticks).toEqual([12, 10]);
    // `ticked` returns a new array, so `ticks` is still [12, 10] here and on the next line, where
    // removing 12 leaves [10] and ticking it again gives [10, 12].
    expect(ticked(ticks, 11, true)).toEqual([12, 10, 11]);
    expect(ticked(ticked(ticks, 12, false), 12, true)).toEqual([10, 12]);
  });
});

describe('extra fields', () => {
  it.each([
    [radio, { choice: 10 }, Kind.TextBox],
    [radio, { choice: 11 }, null],
    [radio, { choice: 12 }, Kind.TextArea],
    [radio, { choice: 13 }, null],
    [radio, {}, null],
    [boxes, { ticks: [20] }, null],
    [boxes, { ticks: [20, 21] }, Kind.TextArea],
    [boxes, { ticks: [22] }, Kind.TextArea],
    [line, { text: 'x' }, null],
  ])('question %# shows %s', (question, answer, field) => {
    // Ticking 20 and 21 shows the multi-line field although 22, the choice that asks for it, is
    // not ticked: the ticks decide whether a field opens, the whole question decides which.
    expect(shownExtraField(question, answer)).toBe(field);
  });

  it.each([
    [radio, [Kind.TextBox, Kind.TextArea]],
    [{ ...radio, Choices: [{ ChoiceID: 1, AssociatedInputControlType: Kind.CheckBox }] }, []],
    [boxes, [Kind.TextArea]],
    [{ ...boxes, Choices: [{ ChoiceID: 1, AssociatedInputControlType: 0 }] }, []],
    [line, []],
  ])('question %# can open the fields %o', (question, fields) => {
    // One-line comes before multi-line whatever the order of the choices, and a choice that opens
    // nothing adds no entry.
    expect(extraFieldsOf(question)).toEqual(fields);
  });

  it('gives a check-box question a one-line field unless a choice asks for a paragraph', () => {
    expect(checkboxExtraField(boxes)).toBe(Kind.TextArea);
    expect(checkboxExtraField({ ...boxes, Choices: [{ ChoiceID: 1, AssociatedInputControlType: Kind.TextBox }] })).toBe(Kind.TextBox);
  });
});

describe('the answers sent', () => {
  it('holds one element per question in the order given, with exactly the keys that apply', () => {
    const result = surveyAnswers(
      [paragraph, radio, boxes, line, unknown],
      held({
        1: { choice: 10, text: ' see below ' },
        2: { ticks: [22, 20], text: 'Because\nof <b>this</b> 🙂' },
        3: { text: '  spaced  ' },
        4: { text: 'مرحبا' },
      }),
    );
    // Keys and values are compared as lists because `toEqual` on the records would ignore the
    // order of the keys. Question 5 has no answer and an unknown kind, so it is skipped without
    // blocking the other four. The ticks are joined as ticked, 22 before 20, and the texts keep
    // their outer spaces.
    expect(result.answers?.map((answer) => [Object.keys(answer), Object.values(answer)])).toEqual([
      [
        ['QuestionID', 'TextBoxChoiceText'],
        [4, 'مرحبا'],
      ],
      [
        ['QuestionID', 'ChoiceID', 'TextBoxChoiceText'],
        [1, 10, ' see below '],
      ],
      [
        ['QuestionID', 'CheckBoxChoiceCsv', 'TextBoxChoiceText'],
        [2, '22,20', 'Because\nof <b>this</b> 🙂'],
      ],
      [
        ['QuestionID', 'TextBoxChoiceText'],
        [3, '  spaced  '],
      ],
    ]);
  });

  it.each([
    ['a radio choice without a field', radio, { choice: 11, text: 'typed earlier' }, { QuestionID: 1, ChoiceID: 11 }],
    ['a radio choice with a field left empty', radio, { choice: 12, text: '' }, { QuestionID: 1, ChoiceID: 12 }],
    ['boxes none of which asks for text', boxes, { ticks: [20], text: 'typed earlier' }, { QuestionID: 2, CheckBoxChoiceCsv: '20' }],
  ])('leaves the text out for %s', (_, question, answer, sent) => {
    // Text typed for an earlier choice is still held, but goes out only if a current choice asks
    // for it.
    expect(surveyAnswers([question], held({ [question.QuestionID!]: answer })).answers).toEqual([sent]);
  });

  it.each([
    ['no choice', radio, {}],
    ['all boxes unticked again', boxes, { ticks: [] }],
    ['blanks only', line, { text: ' \n\t ' }],
    ['nothing typed', paragraph, {}],
  ])('names the first question unanswered for %s', (_, question, answer) => {
    // The leading `line` is answered with 'fine', so the search must go past it, and the trailing
    // `paragraph` shows that it stops at the first gap. In the blanks row the computed key is 3
    // again and replaces 'fine'.
    const result = surveyAnswers([line, question, paragraph], held({ 3: { text: 'fine' }, [question.QuestionID!]: answer }));
    expect(result.missing).toBe(question === line ? line : question);
  });

  it('sends an empty array for a survey without questions', () => {
    // With no question to be missing, an empty survey counts as fully answered.
    expect(surveyAnswers([], new Map())).toEqual({ answers: [] });
  });
});

describe('answers kept over a reload', () => {
  it('drops questions and choices the survey no longer has and keeps the rest', () => {
    const kept = answersStillAsked(
      [radio, boxes],
      held({ 1: { choice: 99, text: 'kept' }, 2: { ticks: [21, 99, 20] }, 7: { text: 'gone' } }),
    );
    // Choice 99 goes but the text beside it stays, the remaining ticks keep their order, and
    // question 7 is dropped because only the survey's own questions are looked up.
    expect([...kept]).toEqual([
      [1, { text: 'kept' }],
      [2, { ticks: [21, 20] }],
    ]);
  });
});
