import { Observable } from 'rxjs';
import { describe, expect, it } from 'vitest';

import { RecognitionProvider } from './recognition.provider';
import { API_FAILURE_TEXT, Wire, getWire, restClientSuite, send } from './testing/rest-harness';

type Call = (recognition: RecognitionProvider) => Observable<unknown>;

describe('RecognitionProvider', () => {
  const suite = restClientSuite(RecognitionProvider);

  describe('what the site receives', () => {
    it.each<[string, Call, Wire]>([
      [
        'getActivity asks for the award feed of the program',
        (r) => r.getActivity(7, 30, 2, 15),
        getWire('activityfeed?spaceid=7&newsfeedType=1&wallFilterType=4&wallContainer=3&awardParentContentID=30&startPage=2&pageLength=15'),
      ],
      ['getPrograms', (r) => r.getPrograms(), getWire('recognition/programs')],
      ['getAwards', (r) => r.getAwards(30), getWire('recognition/awards?programID=30')],
      [
        'getKudosBadges with false',
        (r) => r.getKudosBadges(30, false),
        getWire('recognition/badges/kudos?programID=30&ignoreRolesThatCanGrant=false'),
      ],
      [
        'getKudosBadges with true',
        (r) => r.getKudosBadges(30, true),
        getWire('recognition/badges/kudos?programID=30&ignoreRolesThatCanGrant=true'),
      ],
      [
        'getChallengesBadges',
        (r) => r.getChallengesBadges(30, false),
        getWire('recognition/badges/challenges?programID=30&ignoreRolesThatCanGrant=false'),
      ],
      [
        'getChallenges with only a program sends an empty userid',
        (r) => r.getChallenges({ programid: 30 }),
        getWire('recognition/challenges?userid=&programid=30'),
      ],
      [
        'getChallenges with both',
        (r) => r.getChallenges({ userid: 42, programid: 30 }),
        getWire('recognition/challenges?userid=42&programid=30'),
      ],
      ['getChallenges with neither keeps both keys', (r) => r.getChallenges(), getWire('recognition/challenges?userid=&programid=')],
      ['getTopContributors without a period', (r) => r.getTopContributors(30), getWire('recognition/topcontributors?programid=30')],
      [
        'getTopContributors with a period encodes the dates',
        (r) => r.getTopContributors(30, '2024-01-01T00:00:00+01:00', '2024-02-01'),
        getWire('recognition/topcontributors?programid=30&fromDate=2024-01-01T00%3A00%3A00%2B01%3A00&toDate=2024-02-01'),
      ],
      [
        'getTopContributors with only an end',
        (r) => r.getTopContributors(30, null, '2024-02-01'),
        getWire('recognition/topcontributors?programid=30&toDate=2024-02-01'),
      ],
      [
        'recognizeCoworker puts everything in the query and sends the empty text',
        (r) => r.recognizeCoworker(42, 77, 'thanks'),
        { method: 'POST', url: 'recognition?toUserID=42&awardContentID=77&reason=thanks', body: '' },
      ],
    ])('%s', (_name, call, wire) => {
      const sent = send(suite.bed().backend, () => call(suite.client()));
      expect(sent.wire).toEqual(wire);
      sent.request.flush({ ResponseData: null });
    });

    it.each(['fish & chips', 'line one\nline two', '100% #1 + a/b = c?'])('recognizeCoworker delivers the reason %j intact', (reason) => {
      const sent = send(suite.bed().backend, () => suite.client().recognizeCoworker(42, 77, reason));
      const params = new URL(sent.wire.url, 'https://site.test/api/').searchParams;
      expect([...params.keys()]).toEqual(['toUserID', 'awardContentID', 'reason']);
      expect(params.get('reason')).toBe(reason);
      sent.request.flush({ IsError: false });
    });
  });

  describe('how answers come out', () => {
    it('delivers the envelope', async () => {
      const sent = send(suite.bed().backend, () => suite.client().getPrograms());
      sent.request.flush({ ResponseData: [{ ContentID: 30 }] });
      await expect(sent.answer).resolves.toEqual({ ResponseData: [{ ContentID: 30 }] });
    });

    it('delivers an IsError envelope as an answer', async () => {
      const sent = send(suite.bed().backend, () => suite.client().recognizeCoworker(42, 77, 'x'));
      sent.request.flush({ IsError: true, ResponseMessage: 'not allowed' });
      await expect(sent.answer).resolves.toEqual({ IsError: true, ResponseMessage: 'not allowed' });
    });

    it('a 401 fails with the fixed text and ends the sign-in', async () => {
      const sent = send(suite.bed().backend, () => suite.client().getPrograms());
      sent.request.flush('no', { status: 401, statusText: 'Unauthorized' });
      await expect(sent.answer).rejects.toBe(API_FAILURE_TEXT);
      expect(suite.bed().fakes.storage.get('quorvane_token')).toBeNull();
    });

    it('a 404 takes the shared error path', async () => {
      const sent = send(suite.bed().backend, () => suite.client().getAwards(30));
      sent.request.flush('none', { status: 404, statusText: 'Not Found' });
      await expect(sent.answer).rejects.toBe(API_FAILURE_TEXT);
    });

    it('a network failure fails with the fixed text', async () => {
      const sent = send(suite.bed().backend, () => suite.client().getActivity(7, 30, 1, 15));
      sent.request.error(new ProgressEvent('error'));
      await expect(sent.answer).rejects.toBe(API_FAILURE_TEXT);
    });
  });
});
