/*
 * Checks the pure functions behind the wall card with plain records, without Angular or a rendered
 * template. The tables cover how an award is told from a post, how files are marked and videos
 * collected, how slide and player addresses are built, and which comment count an award shows.
 */
import { describe, expect, it } from 'vitest';

import { ActivityFile, ActivityRecord } from '../../../services/records';
import { awardCommentCount, isAward, markFiles, photoAddress, videoSource } from './wall-card-rules';

const SITE = 'https://intranet.example.com';

describe('the wall card variant', () => {
  // The row with the empty title guards the difference between empty and missing: a plain
  // truthiness check in isAward would fail it.
  it.each<[Partial<ActivityRecord>, boolean]>([
    [{ AwardContentTitle: 'Star' }, true],
    [{ AwardContentTitle: '' }, true],
    [{ AwardContentTitle: null as unknown as string }, false],
    [{}, false],
  ])('%j is an award: %s', (record, award) => {
    expect(isAward(record)).toBe(award);
  });
});

describe('the files of a post', () => {
  it('marks each lower-cased extension and lists the videos in file order, relative ones under the site', () => {
    // The mix covers each way out of the video list: walk.MP4 and tour.mov get in, the PDF and
    // README fail the name test, and clip.avi has a video name but no address to play.
    const files: ActivityFile[] = [
      { ContentMediaFileName: 'Site-Walk.MP4', ContentMediaUrl: '/media/walk.MP4' },
      { ContentMediaFileName: 'notes.PDF', ContentMediaUrl: '/media/notes.pdf' },
      { ContentMediaFileName: 'tour.mov', ContentMediaUrl: 'https://cdn.example.org/tour.mov' },
      { ContentMediaFileName: 'README', ContentMediaUrl: '/media/readme' },
      { ContentMediaFileName: 'clip.avi' },
      { ContentTitle: 'no name at all' },
    ];
    expect(markFiles(files, SITE)).toEqual([SITE + '/media/walk.MP4', 'https://cdn.example.org/tour.mov']);
    // markFiles writes into the objects it is given, so the extensions are read back from the
    // input. A file without an extension or a name gets empty text.
    expect(files.map((file) => file.MetaDescription)).toEqual(['mp4', 'pdf', 'mov', '', 'avi', '']);
  });
});

describe('slide addresses', () => {
  it.each([
    ['its featured picture', { ContentFeaturedImageFullURL: SITE + '/p.png', ContentMediaUrl: '/m.png' }, SITE + '/p.png'],
    ['else its medium under the site', { ContentFeaturedImageFullURL: '', ContentMediaUrl: '/m.png' }, SITE + '/m.png'],
    ['else nothing', {}, null],
  ])('a photo shows %s', (_case, photo, address) => {
    expect(photoAddress(photo, SITE)).toBe(address);
  });

  // The query mark depends on the address: "?token=k" is continued with "&video=1", while a bare
  // address starts with "?video=1". A fragment such as "#start" is cut off first, as a query added
  // behind it would belong to the fragment.
  it.each([
    ['a keyed site address, outside directory mode', SITE + '/v.mp4?token=k', false, SITE + '/v.mp4?token=k&video=1#t=0.1'],
    ['a keyed site address, in directory mode', SITE + '/v.mp4?token=k', true, SITE + '/v.mp4?token=k&video=1'],
    ['a foreign address without a query', 'https://cdn.example.org/v.mp4', false, 'https://cdn.example.org/v.mp4?video=1#t=0.1'],
    ['an address with a fragment of its own', SITE + '/v.mp4?token=k#start', false, SITE + '/v.mp4?token=k&video=1#t=0.1'],
  ])('a video from %s', (_case, keyed, directory, source) => {
    expect(videoSource(keyed, directory)).toBe(source);
  });
});

describe("an award's comment count", () => {
  // An own count of 4 wins over two wall comments, but an own count of 0 gives way to the three in
  // the list.
  it.each<[Partial<ActivityRecord>, number]>([
    [{ EntityCommentCount: 4, WallComment: [{}, {}] }, 4],
    [{ EntityCommentCount: 0, WallComment: [{}, {}, {}] }, 3],
    [{ WallComment: [{}] }, 1],
    [{ EntityCommentCount: 0 }, 0],
    [{}, 0],
    [{ WallComment: null as unknown as [] }, 0],
  ])('%j shows %s', (record, count) => {
    expect(awardCommentCount(record)).toBe(count);
  });
});
