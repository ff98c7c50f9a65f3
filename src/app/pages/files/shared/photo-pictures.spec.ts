/*
 * Exercises the shared picture fetches and the after-paint scheduling without a network or real
 * frames. A fake media service hands back subjects that the test answers by hand, and stubbed
 * browser callbacks run only when told to. The test therefore decides the order of answer,
 * release, paint and idle moment, which is what the code under test depends on.
 */
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { MediaAuth } from '../../../services/media-auth';
import { PhotoPictures, whenIdleAfterPaint } from './photo-pictures';

/** A media service whose answers the test sends, counting the fetches asked for. */
function fakeMedia() {
  const answers = new Map<string, Subject<unknown>>();
  const media = {
    authUrl: (address: string) => address + '?key',
    secureUrl: (address: string) => {
      const answer = new Subject<unknown>();
      // Keyed by the address after `authUrl`, so a test finds the answer under '/p/1.png?key', not
      // '/p/1.png'.
      answers.set(address, answer);
      return answer;
    },
  };
  return { media: media as unknown as MediaAuth, answers };
}

describe('PhotoPictures', () => {
  afterEach(() => vi.restoreAllMocks());

  it('fetches a picture once for the grid that starts it and the viewer that shows it', () => {
    const { media, answers } = fakeMedia();
    const pictures = new PhotoPictures(media);
    pictures.start('/p/400.png');
    const shown: unknown[] = [];
    pictures.picture('/p/400.png').subscribe((value) => shown.push(value));
    expect([...answers.keys()]).toEqual(['/p/400.png?key']);
    answers.get('/p/400.png?key')!.next('blob:one');
    expect(shown).toEqual(['blob:one']);
    // A subscriber that comes after the answer still gets it, because `shareReplay(1)` repeats the
    // last value; the subject alone would not.
    pictures.picture('/p/400.png').subscribe((value) => shown.push(value));
    expect(shown).toEqual(['blob:one', 'blob:one']);
    expect(answers.size).toBe(1);
  });

  it('lets its in-memory copies go on release, and one answered after the release at once', () => {
    const revoked = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const { media, answers } = fakeMedia();
    const pictures = new PhotoPictures(media);
    pictures.start('/p/1.png');
    pictures.start('/p/2.png');
    pictures.start('/p/3.png');
    answers.get('/p/1.png?key')!.next('blob:one');
    // This answer is no `blob:` address, so it is not recorded as a copy and `release` has nothing
    // to revoke for it.
    answers.get('/p/2.png?key')!.next('https://site/p/2.png?key');
    pictures.release();
    expect(revoked.mock.calls).toEqual([['blob:one']]);
    // The fetch stays subscribed after the release, so its answer still passes through `tap`,
    // which sees the released state and revokes the copy at once.
    answers.get('/p/3.png?key')!.next('blob:late');
    expect(revoked.mock.calls).toEqual([['blob:one'], ['blob:late']]);
  });

  it('shows nothing, and fetches nothing, for a photo without a picture', () => {
    const { media, answers } = fakeMedia();
    const shown: unknown[] = [];
    new PhotoPictures(media).picture(null).subscribe((value) => shown.push(value));
    expect(shown).toEqual([null]);
    expect(answers.size).toBe(0);
  });
});

describe('whenIdleAfterPaint', () => {
  afterEach(() => vi.unstubAllGlobals());

  /** Frames and idle moments the test hands out itself. */
  function fakeScheduler() {
    const frames = new Map<number, () => void>();
    const idles = new Map<number, { work: () => void; timeout?: number }>();
    // One counter numbers both queues, so a frame and an idle request never share an id.
    let next = 0;
    vi.stubGlobal('requestAnimationFrame', (work: () => void) => (frames.set(++next, work), next));
    vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
    vi.stubGlobal(
      'requestIdleCallback',
      (work: () => void, options?: IdleRequestOptions) => (idles.set(++next, { work, ...options }), next),
    );
    vi.stubGlobal('cancelIdleCallback', (id: number) => idles.delete(id));
    const run = (queue: Map<number, { work: () => void } | (() => void)>) => {
      // The queue is copied and emptied first, so work scheduled by a running callback waits for
      // the next call.
      const due = [...queue.values()];
      queue.clear();
      due.forEach((entry) => (typeof entry === 'function' ? entry() : entry.work()));
    };
    return { frames, idles, paint: () => run(frames), idle: () => run(idles) };
  }

  it('runs the work in the first idle moment after the next frame, with the longest wait given', () => {
    const scheduler = fakeScheduler();
    const work = vi.fn();
    whenIdleAfterPaint(work, 300);
    // An idle moment before the frame finds an empty queue: the idle request is made only inside
    // the frame callback.
    scheduler.idle();
    expect(work).not.toHaveBeenCalled();
    scheduler.paint();
    expect([...scheduler.idles.values()].map((entry) => entry.timeout)).toEqual([300]);
    scheduler.idle();
    expect(work).toHaveBeenCalledTimes(1);
  });

  // The first case is stopped by `cancelAnimationFrame`; in the second the frame has already run,
  // so `cancelIdleCallback` has to do it.
  it.each([
    ['before the frame', (scheduler: ReturnType<typeof fakeScheduler>) => scheduler],
    ['between the frame and the idle moment', (scheduler: ReturnType<typeof fakeScheduler>) => (scheduler.paint(), scheduler)],
  ])('cancelled %s, never runs', (_when, upTo) => {
    const scheduler = fakeScheduler();
    const work = vi.fn();
    const cancel = whenIdleAfterPaint(work, 300);
    upTo(scheduler);
    cancel();
    scheduler.paint();
    scheduler.idle();
    expect(work).not.toHaveBeenCalled();
  });
});
