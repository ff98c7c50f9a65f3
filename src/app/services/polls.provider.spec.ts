/*
 * Checks the REST client of polls and surveys against a fake backend, first the request each call
 * puts on the wire, then what the caller gets back. Every test starts its call through `send`,
 * which hands over the captured request, its wire form and the pending answer. The request has to
 * be flushed or failed before the answer is awaited, since nothing else completes it. Client,
 * backend and storage are read from the shared `suite` inside the test bodies.
 */
import { Observable } from 'rxjs';
import { describe, expect, it } from 'vitest';

import { PollsProvider } from './polls.provider';
import { API_FAILURE_TEXT, Wire, getWire, restClientSuite, send } from './testing/rest-harness';

/**
 * Rows hold a function instead of a started call, because the table is built while tests are
 * collected and the client is only fetched once a test runs.
 */
type Call = (polls: PollsProvider) => Observable<unknown>;

describe('PollsProvider', () => {
  const suite = restClientSuite(PollsProvider);

  describe('what the site receives', () => {
    // URLs and bodies are compared as exact text, so the order of the query keys, the encoding and
    // the absence of unused answer keys all count.
    it.each<[string, Call, Wire]>([
      ['getPolls defaults to page 1 of 10', (p) => p.getPolls(7), getWire('polls/list?spaceid=7&startpage=1&pagelength=10')],
      ['getPolls with page and length', (p) => p.getPolls(7, 2, 15), getWire('polls/list?spaceid=7&startpage=2&pagelength=15')],
      ['getSurveys keys the space as spaceIDCsv', (p) => p.getSurveys(7), getWire('surveys/list?spaceIDCsv=7&startpage=1&pagelength=10')],
      ['getSurveys with page and length', (p) => p.getSurveys(7, 3, 15), getWire('surveys/list?spaceIDCsv=7&startpage=3&pagelength=15')],
      ['getPoll', (p) => p.getPoll(5), getWire('polls/5')],
      ['getSurvey', (p) => p.getSurvey(6), getWire('surveys/6')],
      ['votePoll sends an empty object', (p) => p.votePoll(5, 51), { method: 'POST', url: 'polls/5/choices/51', body: '{}' }],
      [
        'submitSurvey sends the answers as a JSON array',
        (p) =>
          p.submitSurvey(6, [
            { QuestionID: 1, ChoiceID: 11 },
            { QuestionID: 2, CheckBoxChoiceCsv: '21,23', TextBoxChoiceText: ' other ' },
          ]),
        {
          method: 'POST',
          url: 'surveys/6/votes',
          body: '[{"QuestionID":1,"ChoiceID":11},{"QuestionID":2,"CheckBoxChoiceCsv":"21,23","TextBoxChoiceText":" other "}]',
        },
      ],
      ['ids in paths are encoded', (p) => p.votePoll('5/x', '#1'), { method: 'POST', url: 'polls/5%2Fx/choices/%231', body: '{}' }],
    ])('%s', (_name, call, wire) => {
      const sent = send(suite.bed().backend, () => call(suite.client()));
      expect(sent.wire).toEqual(wire);
      // Answers the request only to finish it; the result is not looked at here.
      sent.request.flush({ ResponseData: null });
    });
  });

  describe('how answers come out', () => {
    it('delivers the envelope', async () => {
      const sent = send(suite.bed().backend, () => suite.client().getPoll(5));
      sent.request.flush({ ResponseData: { PollID: 5, IsSurvey: false } });
      await expect(sent.answer).resolves.toEqual({ ResponseData: { PollID: 5, IsSurvey: false } });
    });

    // The HTTP status is a success here, so `IsError` must reach the caller as a value and not as
    // a rejection.
    it('delivers an IsError envelope as an answer', async () => {
      const sent = send(suite.bed().backend, () => suite.client().submitSurvey(6, []));
      sent.request.flush({ IsError: true, ResponseMessage: 'closed' });
      await expect(sent.answer).resolves.toEqual({ IsError: true, ResponseMessage: 'closed' });
    });

    // Only the two list calls treat 404 this way; a single poll does not.
    it.each<[string, Call]>([
      ['getPolls', (p) => p.getPolls(7)],
      ['getSurveys', (p) => p.getSurveys(7)],
    ])('%s turns a 404 into an empty list and keeps the sign-in', async (_name, call) => {
      const sent = send(suite.bed().backend, () => call(suite.client()));
      sent.request.flush('none', { status: 404, statusText: 'Not Found' });
      await expect(sent.answer).resolves.toEqual({ ResponseData: [] });
      // The stored key survives because the 404 is answered before the shared error handling is
      // reached.
      expect(suite.bed().fakes.storage.get('quorvane_token')).toBe('key-1');
    });

    // Lists and single items take different paths through the client, so both are held to the same
    // 401 behaviour.
    it.each<[string, Call]>([
      ['getPolls', (p) => p.getPolls(7)],
      ['getSurveys', (p) => p.getSurveys(7)],
      ['getPoll', (p) => p.getPoll(5)],
    ])('%s: a 401 fails with the fixed text and ends the sign-in', async (_name, call) => {
      const sent = send(suite.bed().backend, () => call(suite.client()));
      sent.request.flush('no', { status: 401, statusText: 'Unauthorized' });
      await expect(sent.answer).rejects.toBe(API_FAILURE_TEXT);
      expect(suite.bed().fakes.storage.get('quorvane_token')).toBeNull();
    });

    // Both edges of the 404 rule: a list with another status, and a 404 on something that is not a
    // list.
    it.each<[string, Call, number]>([
      ['getPolls: a server error', (p) => p.getPolls(7), 500],
      ['getPoll: a 404 of one poll', (p) => p.getPoll(5), 404],
    ])('%s fails with the fixed text', async (_name, call, status) => {
      const sent = send(suite.bed().backend, () => call(suite.client()));
      sent.request.flush('x', { status, statusText: 'X' });
      await expect(sent.answer).rejects.toBe(API_FAILURE_TEXT);
    });

    it('a network failure of a list fails with the fixed text', async () => {
      const sent = send(suite.bed().backend, () => suite.client().getSurveys(7));
      // A failed connection has status 0, not 404, so it must not pass for an empty list.
      sent.request.error(new ProgressEvent('error'));
      await expect(sent.answer).rejects.toBe(API_FAILURE_TEXT);
    });
  });
});
