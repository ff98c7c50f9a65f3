/*
 * Pins down the requests that the spaces client sends and how their answers reach the caller. The
 * REST tests run a client method against a test backend, compare method, address and body with the
 * expected wire record, then answer or fail the request by hand. The upload tests go through a
 * fake file transfer instead, and compare the options handed to it. Both kinds start from the site
 * address and sign-in key given to the suite, which is why that key turns up in the upload headers
 * and in the checks after a failure.
 */
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { describe, expect, it } from 'vitest';

import { SpacesProvider } from './spaces.provider';
import { API_FAILURE_TEXT, Wire, getWire, restClientSuite, send } from './testing/rest-harness';
import { CapturedFile, PickedFile } from './uploads';
import { UploadOptions } from '../native/file-transfer';
import { FakeFileTransfer, flushPromises } from '../native/testing';

/**
 * A table row holds a function, not a request, because the client exists only once a test is
 * running.
 */
type Call = (spaces: SpacesProvider) => Observable<unknown>;

/**
 * Characters that would change a query if sent raw: & starts another parameter, # starts the
 * fragment and + is often read as a space. Encoded, the text becomes a%26b%23c%2Bd%2Fe%20f.
 */
const TRICKY = 'a&b#c+d/e f';

describe('SpacesProvider', () => {
  // The uploads run down to the transfer facility's fake, which records what it was asked to send.
  const suite = restClientSuite(SpacesProvider, { local: { community_url: 'https://site.test', quorvane_token: 'key-1' } });

  describe('what the site receives', () => {
    // The expected address is one text, so the order and spelling of the query keys count as much
    // as their values: spaceid, spaceID and startPage against startpage are different requests
    // here. A new parameter, or a changed default such as page 1, must be entered in its row.
    it.each<[string, Call, Wire]>([
      ['getSpaces by default asks for status 1', (s) => s.getSpaces(), getWire('spaces?status=1&isMobile=true&addTopLevelCommunity=true')],
      ['getSpaces with a status', (s) => s.getSpaces(2), getWire('spaces?status=2&isMobile=true&addTopLevelCommunity=true')],
      ['getSpace', (s) => s.getSpace(7), getWire('spaces/7')],
      [
        'getMySpaces by default includes the top-level community',
        (s) => s.getMySpaces(),
        getWire('spaces/me?isMobile=true&addTopLevelCommunity=true'),
      ],
      ['getMySpaces(false) leaves it out', (s) => s.getMySpaces(false), getWire('spaces/me?isMobile=true&addTopLevelCommunity=false')],
      ['getSpaceUsers', (s) => s.getSpaceUsers(7, 2, 15), getWire('spaces/7/users?startPage=2&pageLength=15')],
      [
        'getSpaceUsersByKeyword takes the text first and defaults to page 1',
        (s) => s.getSpaceUsersByKeyword('ann', 7),
        getWire('spaces/7/users?startPage=1&pageLength=15&searchKeyWord=ann'),
      ],
      [
        'getSpaceUsersByKeyword with a page',
        (s) => s.getSpaceUsersByKeyword('ann', 7, 3),
        getWire('spaces/7/users?startPage=3&pageLength=15&searchKeyWord=ann'),
      ],
      [
        'getSpaceUsersByKeyword encodes the keyword',
        (s) => s.getSpaceUsersByKeyword(TRICKY, 7),
        getWire('spaces/7/users?startPage=1&pageLength=15&searchKeyWord=a%26b%23c%2Bd%2Fe%20f'),
      ],
      [
        'getSpaceRequests asks for pending members before the paging keys',
        (s) => s.getSpaceRequests(7, 2, 15),
        getWire('spaces/7/users?spaceid=7&spaceUserMembershipStatus=0&startPage=2&pageLength=15'),
      ],
      [
        'getSpaceActivity defaults to page 1',
        (s) => s.getSpaceActivity(7),
        getWire('wall/stream?spaceid=7&sortorder=0&startpage=1&pagelength=10'),
      ],
      [
        'getSpaceActivity with a page',
        (s) => s.getSpaceActivity(7, 4),
        getWire('wall/stream?spaceid=7&sortorder=0&startpage=4&pagelength=10'),
      ],
      ['getFolderList', (s) => s.getFolderList(7), getWire('spaces/7/directories?checkCreatePermission=true')],
      ['checkEntities with a comma text', (s) => s.checkEntities(7, '64,3,4'), getWire('spaces/7/entityaccess?entityCsv=64%2C3%2C4')],
      ['checkEntities with a list', (s) => s.checkEntities(7, [64, 3, 4]), getWire('spaces/7/entityaccess?entityCsv=64%2C3%2C4')],
      ['getFeatures', (s) => s.getFeatures(0), getWire('spaces/0/features')],
      ['getAnnouncements spells spaceID with capitals', (s) => s.getAnnouncements(7), getWire('announcements?spaceID=7')],
      [
        'createSpace sends the record as JSON',
        (s) => s.createSpace({ Description: 'x', SpaceName: 'Team' }),
        { method: 'POST', url: 'spaces', body: '{"Description":"x","SpaceName":"Team"}' },
      ],
      [
        'setMemberShip approves with true',
        (s) => s.setMemberShip(7, 42, true),
        { method: 'PUT', url: 'spaces/7/users/42/membership/status', body: 'true' },
      ],
      [
        'setMemberShip declines with false',
        (s) => s.setMemberShip(7, 42, false),
        { method: 'PUT', url: 'spaces/7/users/42/membership/status', body: 'false' },
      ],
      ['setMember sends the bare user id', (s) => s.setMember(7, 42), { method: 'POST', url: 'spaces/7/users', body: '42' }],
      ['a space id in a path is encoded', (s) => s.getSpace('1/../2?x'), getWire('spaces/1%2F..%2F2%3Fx')],
    ])('%s', (_name, call, wire) => {
      const sent = send(suite.bed().backend, () => call(suite.client()));
      expect(sent.wire).toEqual(wire);
      // The comparison is already done; this answer only completes the request, so its content
      // does not matter.
      sent.request.flush({ ResponseData: null });
    });

    it('sends nothing until the answer is asked for, and only once', async () => {
      const answer$ = suite.client().getSpace(7);
      // The predicate matches whatever request is open, so this fails if merely calling getSpace
      // had sent something. The request goes out on subscription, which happens inside send.
      suite.bed().backend.expectNone(() => true);
      const sent = send(suite.bed().backend, () => answer$);
      sent.request.flush({ ResponseData: { SpaceID: 7 } });
      await sent.answer;
      // Checked again after the answer has arrived, so a second request sent by the same
      // subscription would show up here.
      suite.bed().backend.expectNone(() => true);
    });
  });

  describe('how answers come out', () => {
    it('delivers the envelope', async () => {
      const sent = send(suite.bed().backend, () => suite.client().getMySpaces());
      sent.request.flush({ ResponseData: [{ SpaceID: 1, SpaceName: 'A' }], IsError: false });
      await expect(sent.answer).resolves.toEqual({ ResponseData: [{ SpaceID: 1, SpaceName: 'A' }], IsError: false });
    });

    it('delivers an envelope with IsError as an answer, not a failure', async () => {
      const sent = send(suite.bed().backend, () => suite.client().setMember(7, 42));
      // The flush has no error status, so HTTP counts it as a success. Callers therefore have to
      // look at IsError themselves; an error handler alone would miss this refusal.
      sent.request.flush({ IsError: true, ResponseMessage: 'closed space' });
      await expect(sent.answer).resolves.toEqual({ IsError: true, ResponseMessage: 'closed space' });
    });

    it('a 401 fails with the fixed text and ends the sign-in', async () => {
      const sent = send(suite.bed().backend, () => suite.client().getSpace(7));
      sent.request.flush('no', { status: 401, statusText: 'Unauthorized' });
      await expect(sent.answer).rejects.toBe(API_FAILURE_TEXT);
      // The suite stored 'key-1' under this name, so null shows that the failed request removed
      // it. The 404 test below expects the same failure text but an untouched key: the status
      // alone decides whether the user stays signed in.
      expect(suite.bed().fakes.storage.get('quorvane_token')).toBeNull();
    });

    it('a 404 takes the shared error path and keeps the sign-in', async () => {
      const sent = send(suite.bed().backend, () => suite.client().getAnnouncements(7));
      sent.request.flush('none', { status: 404, statusText: 'Not Found' });
      await expect(sent.answer).rejects.toBe(API_FAILURE_TEXT);
      expect(suite.bed().fakes.storage.get('quorvane_token')).toBe('key-1');
    });

    it('a network failure fails with the fixed text', async () => {
      const sent = send(suite.bed().backend, () => suite.client().getFeatures(7));
      // A ProgressEvent stands for a request that got no HTTP response at all, unlike the 401 and
      // 404 above, which carry a status and a body. The caller still receives the same fixed text.
      sent.request.error(new ProgressEvent('error'));
      await expect(sent.answer).rejects.toBe(API_FAILURE_TEXT);
    });
  });

  describe('native uploads', () => {
    // Call this after the upload method and before succeed(). Pending promise callbacks are run
    // first, so that an upload started from one of them has reached the fake by the time it is
    // looked up.
    async function started() {
      await flushPromises();
      return TestBed.inject(FakeFileTransfer).only();
    }

    // The key is the one the suite stored. Uploads bypass the test backend, so their headers are
    // checked here as part of the transfer options.
    const signed = { 'Rest-Api-Key': 'key-1', Connection: 'close' };
    // The modification time serves as the file key of a wall upload: the number 1700000000000 is
    // expected as the text '1700000000000', while the name is passed on as it is.
    const video: CapturedFile = { fullPath: 'file:///v.mp4', name: 'v.mp4', lastModifiedDate: 1700000000000 };
    const file: PickedFile = { path: 'file:///a.pdf', filename: 'a.pdf' };

    it.each<[string, (s: SpacesProvider) => unknown, UploadOptions]>([
      [
        'a wall file goes to the wall of the space, into the folder, under its captured names',
        (s) => s.attachFileToWall(video, 7, 3, 99),
        {
          url: 'https://site.test/api/spaces/7/wall/99/files?directoryid=3',
          path: 'file:///v.mp4',
          fileKey: '1700000000000',
          fileName: 'v.mp4',
          chunkedMode: false,
          headers: signed,
        },
      ],
    ])('%s', async (_name, start, options) => {
      // Not awaited yet: the promise settles only after upload.succeed() below, so waiting here
      // would hang the test. Promise.resolve is needed because the table types the result of start
      // as unknown.
      const done = Promise.resolve(start(suite.client()));
      const upload = await started();
      expect(upload.options).toEqual(options);
      upload.succeed();
      // A wall upload resolves without a value, so its caller learns of success only from the
      // promise being fulfilled. The case comment upload below resolves with true instead.
      await expect(done).resolves.toBeUndefined();
    });

    it('a case comment file goes to the comment of the case, with the space in the query, and reports it was stored', async () => {
      // The arguments are file, case 11, comment 12 and space 7. Case and comment land in the path
      // and the space in the query, so swapped ids would change the address expected below.
      const done = suite.client().attachFileToCaseComment(file, 11, 12, 7);
      const upload = await started();
      // A picked file carries no modification time, so 'a.pdf' is both the file key and the file
      // name, unlike the captured video above.
      expect(upload.options).toEqual({
        url: 'https://site.test/api/cases/11/comments/12/attachments?spaceid=7',
        path: 'file:///a.pdf',
        fileKey: 'a.pdf',
        fileName: 'a.pdf',
        chunkedMode: false,
        headers: signed,
      });
      upload.succeed();
      await expect(done).resolves.toBe(true);
    });
  });
});
