import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { MediaAuth } from '../../../services/media-auth';
import { PhotoPictures } from './photo-pictures';

/** A media service whose answers the test sends, counting the fetches asked for. */
function fakeMedia() {
  const answers = new Map<string, Subject<unknown>>();
  const media = {
    authUrl: (address: string) => address + '?key',
    secureUrl: (address: string) => {
      const answer = new Subject<unknown>();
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
    answers.get('/p/2.png?key')!.next('https://site/p/2.png?key');
    pictures.release();
    expect(revoked.mock.calls).toEqual([['blob:one']]);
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
