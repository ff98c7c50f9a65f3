import { PollChoiceRecord, PollRecord } from '../../../services/polls.provider';
import { ResponseEnvelope } from '../../../services/records';

/** Which of the poll page's two views shows. */
export type PollView = 'poll' | 'stats';

/**
 * A choice's share of the poll, unrounded, for its bar. The poll's own total is the divisor, not
 * the sum of the choices' votes, so the site's count of voters is what the shares relate to.
 */
export function calcPerecentge(choiceVotes: number | null | undefined, pollVotes: number | null | undefined): number {
  const total = Number(pollVotes);
  const votes = Number(choiceVotes);
  if (!Number.isFinite(total) || total <= 0 || !Number.isFinite(votes)) {
    return 0;
  }
  return (100 * votes) / total;
}

/** The share as the results text shows it: whole, an exact half upwards (12.5 gives 13). */
export function shownShare(share: number): number {
  return Math.floor(share + 0.5);
}

/** Items in their `SortOrder`, ascending; equal or missing orders keep the site's order. */
export function inSortOrder<T extends { SortOrder?: number }>(items: readonly T[] | null | undefined): T[] {
  if (!Array.isArray(items)) {
    return [];
  }
  return items
    .map((item, index) => ({ item, index, order: Number(item?.SortOrder ?? 0) }))
    .sort((a, b) => (a.order === b.order || Number.isNaN(a.order - b.order) ? a.index - b.index : a.order - b.order))
    .map(({ item }) => item);
}

/** The user's recorded vote, 0 when there is none. */
export function recordedChoice(poll: PollRecord): number {
  const choice = Number(poll.CurrentUserChoiceID ?? 0);
  return Number.isFinite(choice) && choice > 0 ? choice : 0;
}

/** The record of an answer the site did not refuse, when it is of the kind the page shows. */
function shownItem(answer: ResponseEnvelope<PollRecord> | null | undefined, survey: boolean): PollRecord | null {
  const item = answer?.ResponseData;
  if (!answer || answer.IsError || !item || typeof item !== 'object' || item.IsSurvey !== survey) {
    return null;
  }
  return item;
}

/** A poll the poll page shows, its choices in their order; a survey's id shows nothing there. */
export function shownPoll(answer: ResponseEnvelope<PollRecord> | null | undefined): PollRecord | null {
  const poll = shownItem(answer, false);
  return poll && { ...poll, PollChoices: inSortOrder(poll.PollChoices) };
}

/** A survey the survey page shows, its questions in their order; a poll's id shows nothing there. */
export function shownSurvey(answer: ResponseEnvelope<PollRecord> | null | undefined): PollRecord | null {
  const survey = shownItem(answer, true);
  return survey && { ...survey, PollQuestions: inSortOrder(survey.PollQuestions) };
}

/** A vote counts only when the site said so: no `IsError`, and a `ResponseData` present and not false, 0 or empty. */
export function voteCounted(answer: ResponseEnvelope | null | undefined): boolean {
  return !!answer && !answer.IsError && !!answer.ResponseData;
}

/** One line of the results view. */
export interface ResultLine {
  choice: PollChoiceRecord;
  votes: number;
  /** `POLL.VOTE` for exactly one vote, `POLL.VOTES` otherwise. */
  word: 'POLL.VOTE' | 'POLL.VOTES';
  /** The whole-number share of the text. */
  percent: number;
  /** The unrounded share, the bar's width in per cent. */
  width: number;
}

/** The results of a poll whose choices are already in their shown order. */
export function resultLines(poll: PollRecord): ResultLine[] {
  return (poll.PollChoices ?? []).map((choice) => {
    const votes = Number(choice.Votes ?? 0) || 0;
    const width = calcPerecentge(votes, poll.Votes);
    return { choice, votes, word: votes === 1 ? 'POLL.VOTE' : 'POLL.VOTES', percent: shownShare(width), width };
  });
}
