/*
 * Tests the lists of polls and surveys, voting in a poll and sending a survey. A vote or a send is
 * followed by a fresh load of the same record, to show that the result was stored and not merely
 * acknowledged. Malformed requests get status 400, whereas a well-formed second vote is answered
 * with false and a survey that may not be sent again with IsError.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { responseData, useTestSite } from './helpers';

const site = useTestSite('plain');

/**
 * One shape serves polls and surveys, in lists and singly, so everything but PollID is optional.
 */
interface Row {
  PollID: number;
  Votes?: number;
  CurrentUserChoiceID?: number;
  HasUserVotedForSurvey?: boolean;
  SurveyImageUrl?: string;
  PollChoices?: { ChoiceID: number; Votes: number }[];
}

describe('poll and survey lists', () => {
  let demo: string;
  beforeEach(async () => {
    demo = await site.signIn('demo', 'demo');
  });

  it('pages the polls of a space 15 at a time and answers 404 for a space without any', async () => {
    const page = async (n: number) =>
      responseData<Row[]>(await site.api('GET', `/api/polls/list?spaceid=19001&startpage=${n}&pagelength=15`, { key: demo }));
    // 40 polls give 15, 15 and 10. The page past the end is an empty list, unlike a space without
    // any polls, which answers 404.
    assert.deepEqual(await Promise.all([1, 2, 3, 4].map(async (n) => (await page(n)).length)), [15, 15, 10, 0]);
    assert.equal((await site.api('GET', '/api/surveys/list?spaceIDCsv=19002&startpage=1&pagelength=15', { key: demo })).status, 404);
    assert.equal((await site.api('GET', '/api/polls/list?spaceid=19002&startpage=1&pagelength=15', { key: demo })).status, 404);
  });

  it('refuses keys out of order or another page length', async () => {
    // The last query uses spaceIDCsv, the key of the survey list; the poll list wants spaceid.
    for (const query of [
      'startpage=1&spaceid=19001&pagelength=15',
      'spaceid=19001&startpage=1&pagelength=10',
      'spaceIDCsv=19001&startpage=1&pagelength=15',
    ]) {
      assert.equal((await site.api('GET', '/api/polls/list?' + query, { key: demo })).status, 400, query);
    }
  });

  it('lists the surveys with pictures relative and absolute', async () => {
    const rows = await responseData<Row[]>(
      await site.api('GET', '/api/surveys/list?spaceIDCsv=19001&startpage=1&pagelength=15', { key: demo }),
    );
    // Picture addresses come in both forms within one list, so whoever shows them must resolve the
    // relative ones against the site.
    assert.equal(rows[0].SurveyImageUrl, '/media/polls/survey-workplace.png');
    assert.equal(rows[2].SurveyImageUrl, site.address + '/media/polls/survey-pulse.png');
  });
});

describe('a vote', () => {
  let demo: string;
  beforeEach(async () => {
    demo = await site.signIn('demo', 'demo');
  });

  const poll = async (key: string) => responseData<Row>(await site.api('GET', '/api/polls/19002', { key }));
  // The empty JSON object is required: the same request without a body is refused with 400.
  const vote = (key: string, choice: number) => site.api('POST', `/api/polls/19002/choices/${choice}`, { key, body: '{}' });

  it('counts once, shows in the next load and answers false to a second vote', async () => {
    assert.equal(await responseData(await vote(demo, 19405)), true);
    const after = await poll(demo);
    // The total matches the choices below: 1 + 2 + 1 = 4.
    assert.equal(after.Votes, 4);
    assert.equal(after.CurrentUserChoiceID, 19405);
    assert.deepEqual(
      after.PollChoices?.map((choice) => choice.Votes),
      [1, 2, 1],
    );
    // A second vote for a different choice is neither added nor swapped in; the total stays at 4.
    assert.equal(await responseData(await vote(demo, 19404)), false);
    assert.equal((await poll(demo)).Votes, 4);
  });

  it('refuses a choice of another poll and a body that is not {}', async () => {
    assert.equal((await vote(demo, 19401)).status, 400);
    assert.equal((await site.api('POST', '/api/polls/19002/choices/19404', { key: demo })).status, 400);
  });
});

describe('sending a survey', () => {
  let demo: string;
  beforeEach(async () => {
    demo = await site.signIn('demo', 'demo');
  });

  // Answers are typed unknown so that deliberately wrong shapes, such as a null text, can be sent.
  const send = (id: number, answers: unknown) => site.api('POST', `/api/surveys/${id}/votes`, { key: demo, body: JSON.stringify(answers) });
  // A complete, accepted set of answers, which the refusals below alter. Its order is that of the
  // survey's questions and not of their ids: 19202 comes before 19201. The ticks need not ascend
  // either, and blanks around a text are allowed.
  const whole = [
    { QuestionID: 19202, CheckBoxChoiceCsv: '19312,19310', TextBoxChoiceText: 'A quiz' },
    { QuestionID: 19201, ChoiceID: 19301 },
    { QuestionID: 19203, TextBoxChoiceText: ' Crane crew ' },
    { QuestionID: 19204, TextBoxChoiceText: 'More light' },
  ];

  it('takes the answers in question order and marks the survey as taken', async () => {
    assert.equal(await responseData(await send(19101, whole)), true);
    const survey = await responseData<Row>(await site.api('GET', '/api/surveys/19101', { key: demo }));
    assert.equal(survey.HasUserVotedForSurvey, true);
  });

  // Each row spoils the accepted set. Overriding a property after a spread keeps its place among
  // the keys, so the row with the null differs in the value alone and not in key order. Blanks
  // count as an error between ticks or as a whole text, although they are fine around a word.
  for (const [why, answers] of [
    ['answers out of order', [whole[1], whole[0], whole[2], whole[3]]],
    ['a null', [{ ...whole[0], TextBoxChoiceText: null }, ...whole.slice(1)]],
    ['blanks in the ticks', [{ ...whole[0], CheckBoxChoiceCsv: '19312, 19310' }, ...whole.slice(1)]],
    ['a tick of another question', [{ ...whole[0], CheckBoxChoiceCsv: '19301' }, ...whole.slice(1)]],
    ['a text for a choice without a field', [whole[0], { ...whole[1], TextBoxChoiceText: 'x' }, ...whole.slice(2)]],
    ['keys in another order', [{ CheckBoxChoiceCsv: '19310', QuestionID: 19202 }, ...whole.slice(1)]],
    ['a blank text', [...whole.slice(0, 3), { QuestionID: 19204, TextBoxChoiceText: '  ' }]],
    ['a missing answer', whole.slice(0, 3)],
  ] as const) {
    it(`refuses ${why}`, async () => {
      assert.equal((await send(19101, answers)).status, 400);
    });
  }

  it('refuses a second send of a survey without retake and takes one with retake', async () => {
    // Nothing was sent to 19102 earlier in this test, so the refusal rests on the survey already
    // counting as taken at the start.
    const refused = (await (await send(19102, [{ QuestionID: 19210, ChoiceID: 19320 }])).json()) as { IsError: boolean };
    assert.equal(refused.IsError, true);
    assert.equal(await responseData(await send(19103, [{ QuestionID: 19211, ChoiceID: 19322 }])), true);
    // An empty list of answers is accepted for this survey, while 19101 is refused when an answer
    // is missing.
    assert.equal(await responseData(await send(19104, [])), true);
  });
});
