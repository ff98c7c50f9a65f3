// Routes of polls and surveys: the lists of a space, one item, a vote and a sent survey. A vote or
// a sent survey changes what the next load answers.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { apiRoute, envelope, param, siteAddress, signedInUser } from '../api';
import type { JsonRecord } from '../seed';
import { SiteState } from '../state';
import { QueryRule, reject } from '../strict';

/**
 * ChoiceID need only be unique within its poll or question: each generated poll numbers its
 * choices 1 and 2. A non-zero AssociatedInputControlType means that the choice accepts a text
 * along with it.
 */
export interface SeedPollChoice extends JsonRecord {
  ChoiceID: number;
  Votes?: number;
  AssociatedInputControlType?: number;
}

/**
 * SortOrder, not the position in the array, decides the order in which answers are expected.
 * Choices is empty for the generated text questions.
 */
export interface SeedQuestion extends JsonRecord {
  QuestionID: number;
  InputControlType: number;
  SortOrder: number;
  Choices: SeedPollChoice[];
}

/**
 * voters is the server's own record and is taken out before a poll is sent. A vote has to keep it
 * in step with both Votes counts, the poll's and the choice's.
 */
export interface SeedPoll extends JsonRecord {
  PollID: number;
  SpaceID: number;
  Votes?: number;
  PollChoices?: SeedPollChoice[];
  /** Each voter's choice, by user id. */
  voters?: Record<string, number>;
}

/**
 * PollID is looked up together with the polls' ids, so a survey sharing an id with a poll could
 * not be loaded by it.
 */
export interface SeedSurvey extends JsonRecord {
  PollID: number;
  SpaceID: number;
  AllowSurveyRetake: boolean;
  PollQuestions: SeedQuestion[];
  /** Users who have sent their answers. */
  takenBy: number[];
  /** Every array of answers received since the reset, with its sender. */
  responses: { UserID: number; answers: unknown }[];
}

export interface PollsSeed {
  polls: SeedPoll[];
  surveys: SeedSurvey[];
}

/** The survey question kinds the site knows; any other kind is answered elsewhere and not sent. */
const RADIO = 0;
/**
 * longSurvey relies on the two choice kinds being the lowest numbers: it gives choices to each
 * kind up to this one.
 */
const CHECKBOX = 1;
const TEXT_KINDS = new Set([2, 3]);

const PAGE_LENGTH = '15';

function listQuery(spaceKey: string): QueryRule {
  return {
    sequence: [
      { key: spaceKey, check: 'integer' },
      { key: 'startpage', check: 'integer' },
      { key: 'pagelength', check: { equals: PAGE_LENGTH } },
    ],
  };
}

/** A copy for the wire: seed addresses written "{{site}}/..." become the site's absolute ones; relative ones stay relative. */
function onWire<T>(request: FastifyRequest, record: T): T {
  // The round trip through JSON makes a deep copy, so the seed keeps its placeholders, and it
  // reaches strings at any depth. The address is put into raw JSON text, so it must not hold a
  // quote or a backslash.
  const site = siteAddress(request);
  return JSON.parse(JSON.stringify(record).replaceAll('{{site}}', site)) as T;
}

function pollFor(poll: SeedPoll, userId: number): JsonRecord {
  // Taking voters out keeps other users' choices from the reader, who sees only their own. 0
  // stands for no vote yet, also when the poll has no voters record at all.
  const { voters, ...shown } = poll;
  return { ...shown, CurrentUserChoiceID: voters?.[String(userId)] ?? 0 };
}

function surveyFor(survey: SeedSurvey, userId: number): JsonRecord {
  // The reader learns only whether they have sent the survey; the list of senders and their
  // answers stay on the server.
  const { takenBy, responses: _responses, ...shown } = survey;
  return { ...shown, HasUserVotedForSurvey: takenBy.includes(userId) };
}

/** Items of a space; space 0 is the top-level community, which lists those of every space. */
function ofSpace<T extends { SpaceID: number }>(items: T[], space: number): T[] {
  // Space 0 returns the array itself and not a copy, so callers must not change the result in
  // place.
  return space === 0 ? items : items.filter((item) => item.SpaceID === space);
}

/** The reason an array of survey answers is not what this survey takes, or null. */
export function answersProblem(survey: SeedSurvey, answers: unknown): string | null {
  if (!Array.isArray(answers)) return 'the body must be a JSON array of answers';
  // The copy keeps sort() from reordering the seed. Equal SortOrder values fall back to the seeded
  // position: orders 2, 1, 1 are asked as second, third, first. Unknown kinds are dropped before
  // the count, so no answer is expected for them.
  const asked = [...survey.PollQuestions]
    .map((question, index) => ({ question, index }))
    .sort((a, b) => a.question.SortOrder - b.question.SortOrder || a.index - b.index)
    .map(({ question }) => question)
    .filter(
      (question) =>
        question.InputControlType === RADIO || question.InputControlType === CHECKBOX || TEXT_KINDS.has(question.InputControlType),
    );
  if (answers.length !== asked.length) return `expected ${asked.length} answers, one per question in order (got ${answers.length})`;
  for (const [index, question] of asked.entries()) {
    const answer = answers[index] as Record<string, unknown> | null;
    const at = `answer ${index + 1} (question ${question.QuestionID})`;
    // typeof gives "object" for null and for arrays too, so both need their own test before the
    // keys are read.
    if (!answer || typeof answer !== 'object' || Array.isArray(answer)) return `${at} must be an object`;
    const keys = Object.keys(answer);
    // A field without a value has to be left out, not sent as null.
    if (keys.some((key) => answer[key] === null || answer[key] === undefined)) return `${at} holds a null`;
    // Answers are matched by position, and the id must confirm it, so a full set in the wrong
    // order is refused.
    if (answer['QuestionID'] !== question.QuestionID) return `${at} names question ${String(answer['QuestionID'])}`;
    const choiceOf = (id: number) => question.Choices.find((choice) => choice.ChoiceID === id);
    const asksText = (id: number) => Number(choiceOf(id)?.AssociatedInputControlType ?? 0) !== 0;
    let expected: string[];
    if (question.InputControlType === RADIO) {
      const chosen = answer['ChoiceID'];
      if (typeof chosen !== 'number' || !choiceOf(chosen)) return `${at} must choose one of the question's choices`;
      // The text is optional for a choice that accepts one. For any other choice it is not added
      // to the expected keys, so sending it fails the key comparison below.
      expected = ['QuestionID', 'ChoiceID', ...(asksText(chosen) && 'TextBoxChoiceText' in answer ? ['TextBoxChoiceText'] : [])];
    } else if (question.InputControlType === CHECKBOX) {
      const csv = answer['CheckBoxChoiceCsv'];
      // "3,5" passes; "3, 5", "3," and the empty string do not, so at least one box must be
      // ticked.
      if (typeof csv !== 'string' || !/^\d+(,\d+)*$/.test(csv)) return `${at}: CheckBoxChoiceCsv must be ids joined by "," without blanks`;
      const ids = csv.split(',').map(Number);
      if (new Set(ids).size !== ids.length || ids.some((id) => !choiceOf(id)))
        return `${at}: CheckBoxChoiceCsv must name the question's choices once each`;
      // There is one text for the whole question, allowed as soon as any of the ticked choices
      // accepts one.
      expected = ['QuestionID', 'CheckBoxChoiceCsv', ...(ids.some(asksText) && 'TextBoxChoiceText' in answer ? ['TextBoxChoiceText'] : [])];
    } else {
      expected = ['QuestionID', 'TextBoxChoiceText'];
    }
    // Comparing the joined names checks missing keys, extra keys and their order in one go. It
    // works because Object.keys lists such names in the order in which the JSON text had them.
    if (keys.join(',') !== expected.join(','))
      return `${at} must hold exactly ${expected.join(', ')} in this order (got ${keys.join(', ')})`;
    const text = answer['TextBoxChoiceText'];
    // Undefined can only reach this point for a choice question that left the text out; for a text
    // question the key comparison has already demanded it.
    if (text !== undefined && (typeof text !== 'string' || text.trim() === ''))
      return `${at}: TextBoxChoiceText must be a text that is not blank`;
  }
  return null;
}

export function registerPollRoutes(app: FastifyInstance, state: SiteState): void {
  // A function rather than a constant, so each request reads the polls state.data holds at that
  // moment, even if the data has been replaced since the routes were registered.
  const seed = () => state.data.polls;
  const userOf = (request: FastifyRequest) => signedInUser(request).details.UserID;

  const listRoute = (
    path: string,
    spaceKey: string,
    rows: (request: FastifyRequest) => JsonRecord[] & { SpaceID?: number }[],
    kind: string,
  ) =>
    apiRoute(
      app,
      'GET',
      path,
      { access: 'signed-in', query: listQuery(spaceKey) },
      async (request: FastifyRequest, reply: FastifyReply) => {
        const query = request.facts.query;
        const space = Number(query.get(spaceKey));
        const page = Number(query.get('startpage'));
        const all = ofSpace(rows(request) as (JsonRecord & { SpaceID: number })[], space);
        // Only a space with no items at all is a 404; a page past the end of an existing list
        // answers an empty array. Page 2 is slice(15, 30).
        if (all.length === 0) return reject(request, reply, 404, `space ${space} has no ${kind}`);
        const length = Number(PAGE_LENGTH);
        return envelope(onWire(request, all.slice((page - 1) * length, page * length)));
      },
    );

  listRoute('polls/list', 'spaceid', (request) => seed().polls.map((poll) => pollFor(poll, userOf(request))) as never, 'polls');
  listRoute(
    'surveys/list',
    'spaceIDCsv',
    (request) => seed().surveys.map((survey) => surveyFor(survey, userOf(request))) as never,
    'surveys',
  );

  // Either id answers its record, as the site does: the client tells a poll from a survey by `IsSurvey`.
  const itemOf = (id: number, request: FastifyRequest): JsonRecord | undefined => {
    // Polls are searched first, so they win over a survey with the same id.
    const poll = seed().polls.find((item) => item.PollID === id);
    if (poll) return pollFor(poll, userOf(request));
    const survey = seed().surveys.find((item) => item.PollID === id);
    return survey ? surveyFor(survey, userOf(request)) : undefined;
  };
  for (const path of ['polls/:id', 'surveys/:id']) {
    apiRoute(app, 'GET', path, { access: 'signed-in', idParams: ['id'], body: 'none' }, async (request, reply) => {
      const id = Number(param(request, 'id'));
      const item = itemOf(id, request);
      if (!item) return reject(request, reply, 404, `no poll or survey ${id}`);
      return envelope(onWire(request, item));
    });
  }

  apiRoute(
    app,
    'POST',
    'polls/:id/choices/:choice',
    { access: 'signed-in', idParams: ['id', 'choice'], body: { objectKeys: [] } },
    async (request, reply) => {
      const id = Number(param(request, 'id'));
      const poll = seed().polls.find((item) => item.PollID === id);
      if (!poll) return reject(request, reply, 404, `no poll ${id}`);
      const choice = (poll.PollChoices ?? []).find((item) => item.ChoiceID === Number(param(request, 'choice')));
      if (!choice) return reject(request, reply, 400, `the choice is not one of poll ${id}'s`);
      // The record is created on the first vote and stored on the poll itself, so later requests
      // find it.
      const voters = (poll.voters ??= {});
      const user = String(userOf(request));
      // A second vote is refused the way the site refuses it: an answer without an error that is false.
      if (voters[user]) return envelope(false);
      // The voter and both counts change together, with no await since the check above, so two
      // votes of one user cannot both get through. A missing count starts at 0 and becomes 1.
      voters[user] = choice.ChoiceID;
      choice.Votes = (choice.Votes ?? 0) + 1;
      poll.Votes = (poll.Votes ?? 0) + 1;
      return envelope(true);
    },
  );

  apiRoute(app, 'POST', 'surveys/:id/votes', { access: 'signed-in', idParams: ['id'], body: 'json-array' }, async (request, reply) => {
    const id = Number(param(request, 'id'));
    const survey = seed().surveys.find((item) => item.PollID === id);
    if (!survey) return reject(request, reply, 404, `no survey ${id}`);
    const user = userOf(request);
    // This comes before the answers are checked, so a second attempt hears AlreadyTaken even if
    // its body is malformed.
    if (survey.takenBy.includes(user) && !survey.AllowSurveyRetake) return envelope(false, 'AlreadyTaken', true);
    const problem = answersProblem(survey, request.facts.bodyValue);
    if (problem) return reject(request, reply, 400, problem);
    // Each retake adds another response, while takenBy holds a user once however often they send.
    survey.responses.push({ UserID: user, answers: request.facts.bodyValue });
    if (!survey.takenBy.includes(user)) survey.takenBy.push(user);
    return envelope(true);
  });
}

/** The space of the long poll list that the benchmark grows by scrolling. */
export const LONG_POLL_SPACE = 19005;
/** The survey of 100 questions that the benchmark answers. */
export const LONG_SURVEY_ID = 19150;

const TOPICS = ['the parking rota', 'the coffee machine', 'desk sharing', 'the team offsite', 'the kitchen rota', 'the notice board'];

/** 600 polls in the long-list space; their records are generated, not seeded, as only the benchmark reads them. */
export function longPollList(count = 600): SeedPoll[] {
  // With 600 records the ids run from 19400 to 19999, clear of LONG_SURVEY_ID, which shares the
  // same lookup. Topics repeat after six, so poll 7 asks about the parking rota again. Each record
  // gets its own voters object, so votes do not mix.
  return Array.from({ length: count }, (_, index) => ({
    PollID: 19400 + index,
    IsSurvey: false,
    Question: `Poll ${index + 1}: what shall we do about ${TOPICS[index % TOPICS.length]}?`,
    SurveyTitle: '',
    SurveyImageUrl: '',
    Votes: 0,
    PollChoices: [
      { ChoiceID: 1, Choice: 'Keep it', Votes: 0, SortOrder: 1 },
      { ChoiceID: 2, Choice: 'Change it', Votes: 0, SortOrder: 2 },
    ],
    SpaceID: LONG_POLL_SPACE,
    SpaceName: 'Long Polls',
    CreatedBy: 101,
    UserDisplayName: 'Amara Okafor',
    UserAvatarFullUrl: '{{site}}/media/avatars/people/amara.okafor.png',
    DateTimeSpan: `${index + 1} days ago`,
    voters: {},
  }));
}

/** A survey of 100 questions, the four kinds in turn, the choice questions with an extra field each. */
export function longSurvey(): SeedSurvey {
  const questions: SeedQuestion[] = Array.from({ length: 100 }, (_, index) => {
    // The remainder is the kind itself: 0 radio, 1 checkbox, 2 and 3 text, which makes 25
    // questions of each.
    const kind = index % 4;
    // Three ids are reserved per question, so choice ids never overlap: index 5 gets 19715 to
    // 19717. Only the third choice accepts a text, so both the plain and the text path of
    // answersProblem can be used.
    const choices =
      kind <= CHECKBOX
        ? [0, 1, 2].map((choice) => ({
            ChoiceID: 19700 + index * 3 + choice,
            Choice: `Option ${choice + 1}`,
            ChoiceImageUrl: '',
            AssociatedInputControlType: choice === 2 ? 2 : 0,
          }))
        : [];
    return {
      QuestionID: 19600 + index,
      QuestionText: `Question ${index + 1}`,
      InputControlType: kind,
      SortOrder: index + 1,
      Choices: choices,
    };
  });
  // Retakes are allowed so that the same user can send it repeatedly without the AlreadyTaken
  // answer.
  return {
    PollID: LONG_SURVEY_ID,
    IsSurvey: true,
    SurveyTitle: 'The long survey',
    Question: 'One hundred questions.',
    SurveyImageUrl: '',
    AllowSurveyRetake: true,
    PollQuestions: questions,
    SpaceID: LONG_POLL_SPACE,
    SpaceName: 'Long Polls',
    CreatedBy: 102,
    UserDisplayName: 'Benjamin Hartley',
    UserAvatarFullUrl: '{{site}}/media/avatars/people/benjamin.hartley.png',
    DateTimeSpan: 'today',
    takenBy: [],
    responses: [],
  };
}
