/*
 * Checks, case by case, which player a video record gets and which address that player receives.
 * One table runs whole records through choosePlayer with a fixed context; the other feeds raw
 * markup to embedSource alone. Records that fit several rules at once pin the order in which the
 * rules are tried, and rejected addresses all end as a native player without a source.
 */
import { describe, expect, it } from 'vitest';

import { PlayerChoice, PlayerContext, PlayerRecord, choosePlayer, embedSource } from './player-choice';

const SITE = 'https://intranet.example.com';
/**
 * The client's origin differs from the site's, so a case can tell the ban on framing the client
 * apart from the adding of the key.
 */
const context: PlayerContext = {
  appOrigin: 'http://localhost',
  // The slash after SITE is part of the test, so a longer host that merely begins with the same
  // text gets no key. An address with ?id=3 is extended with &token=KEY, one without a query with
  // ?token=KEY.
  keyed: (address) => (address.startsWith(SITE + '/') ? address + (address.includes('?') ? '&' : '?') + 'token=KEY' : address),
};

const frame = (src: string): PlayerChoice => ({ player: 'frame', src });
/**
 * A null source is the expected result wherever no playable address is found.
 */
const native = (src: string | null): PlayerChoice => ({ player: 'native', src });

describe('the player of a video', () => {
  it.each<[string, PlayerRecord, PlayerChoice]>([
    [
      'a site file with a query',
      { ContentMediaUrl: `${SITE}/media/v.mp4?id=3`, ExternalContentType: 0 },
      native(`${SITE}/media/v.mp4?id=3&token=KEY`),
    ],
    [
      'a site file without a query',
      { ContentMediaUrl: `${SITE}/media/v.mp4`, ExternalContentType: 0 },
      native(`${SITE}/media/v.mp4?token=KEY`),
    ],
    [
      'a type-0 file elsewhere, without the key',
      { ContentMediaUrl: 'https://cdn.example.net/v.mp4', ExternalContentType: 0 },
      native('https://cdn.example.net/v.mp4'),
    ],
    [
      'a YouTube watch address: id and start, other keys dropped',
      { ContentMediaUrl: 'https://www.youtube.com/watch?v=abc_-1&list=PL9&start=42&feature=share', ExternalContentType: 1 },
      frame('https://www.youtube.com/embed/abc_-1?start=42'),
    ],
    [
      'a short link: the id from the path',
      { ContentMediaUrl: 'https://youtu.be/XyZ123', ExternalContentType: 1 },
      frame('https://www.youtube.com/embed/XyZ123'),
    ],
    [
      'the mobile host',
      { ContentMediaUrl: 'https://m.youtube.com/watch?v=mob1', ExternalContentType: 1 },
      frame('https://www.youtube.com/embed/mob1'),
    ],
    [
      'YouTube before the side markup of type 4',
      {
        ContentMediaUrl: 'https://youtube.com/watch?v=first',
        ExternalContentType: 4,
        ExtraSideBarContent: '<iframe src="https://other.example.org/x"></iframe>',
      },
      frame('https://www.youtube.com/embed/first'),
    ],
    [
      'id and start encoded',
      { ContentMediaUrl: 'https://www.youtube.com/watch?v=a%2Fb%22c&start=1%26x', ExternalContentType: 1 },
      frame('https://www.youtube.com/embed/a%2Fb%22c?start=1%26x'),
    ],
    ['a YouTube address naming no video', { ContentMediaUrl: 'https://www.youtube.com/watch', ExternalContentType: 1 }, native(null)],
    [
      'a host that only starts like YouTube',
      { ContentMediaUrl: 'https://youtube.com.evil.test/watch?v=x', ExternalContentType: 1 },
      frame('https://youtube.com.evil.test/watch?v=x'),
    ],
    [
      'a Vimeo page',
      { ContentMediaUrl: 'https://vimeo.com/76979871', ExternalContentType: 2 },
      frame('https://player.vimeo.com/video/76979871'),
    ],
    [
      'a Vimeo channel page',
      { ContentMediaUrl: 'https://vimeo.com/channels/staffpicks/1234', ExternalContentType: 2 },
      frame('https://player.vimeo.com/video/1234'),
    ],
    [
      'type 4: the side markup wins over the media address',
      {
        ContentMediaUrl: 'https://cdn.example.net/v.mp4',
        ExternalContentType: 4,
        ExtraSideBarContent:
          '<p><img src="https://a.example/x.png"></p><iframe width="560" data-src="no" src="https://player.example.org/e/7?a=1&amp;b=2" allowfullscreen></iframe>',
      },
      frame('https://player.example.org/e/7?a=1&b=2'),
    ],
    [
      'type 4 without side markup',
      { ContentMediaUrl: 'https://cdn.example.net/v.mp4', ExternalContentType: 4, ExtraSideBarContent: '' },
      native(null),
    ],
    [
      'embed markup in the media address',
      { ContentMediaUrl: '<iframe src="https://player.example.org/e/9"></iframe>', ExternalContentType: 3 },
      frame('https://player.example.org/e/9'),
    ],
    [
      'embed markup naming YouTube in its source',
      { ContentMediaUrl: '<iframe src="https://www.youtube.com/embed/zz"></iframe>', ExternalContentType: 3 },
      frame('https://www.youtube.com/embed/zz'),
    ],
    ['unclosed markup', { ContentMediaUrl: '<iframe src="https://player.example.org/e/9">', ExternalContentType: 3 }, native(null)],
    [
      'markup whose source is a script',
      { ContentMediaUrl: '<iframe src="javascript:alert(1)"></iframe>', ExternalContentType: 3 },
      native(null),
    ],
    [
      'markup whose source is the client itself',
      { ContentMediaUrl: '<iframe src="http://localhost/#/home"></iframe>', ExternalContentType: 3 },
      native(null),
    ],
    [
      'an outside address',
      { ContentMediaUrl: 'https://videos.example.org/watch/5', ExternalContentType: 1 },
      frame('https://videos.example.org/watch/5'),
    ],
    ['a javascript: address', { ContentMediaUrl: 'javascript:alert(1)//https://x', ExternalContentType: 1 }, native(null)],
    ['a data: address', { ContentMediaUrl: 'data:text/html,<script>alert(1)</script>', ExternalContentType: 1 }, native(null)],
    ['no address', { ExternalContentType: 0 }, native(null)],
    ['no record', {}, native(null)],
  ])('%s', (_name, record, expected) => {
    // The context is shared by all rows, so a differing result comes from the record alone.
    expect(choosePlayer(record, context)).toEqual(expected);
  });
});

describe('the source of embed markup', () => {
  // The uppercase row works because tags are searched in a lowercased copy while the address is
  // cut from the original text, which keeps its case. In the row without a closing quote the tag
  // ends at the first >, leaving an unfinished attribute that does not match. A frame that is
  // never closed is refused even though its src is readable, and a bare address is not markup at
  // all.
  it.each<[string, unknown, string | null]>([
    ['the frame tag among other attributes', '<iframe width="1" src="https://p.example/1" height="2"></iframe>', 'https://p.example/1'],
    ['single quotes', "<IFRAME src='https://p.example/2'></IFRAME>", 'https://p.example/2'],
    [
      'a src before the frame tag is not taken',
      '<img src="https://a.example/i.png"><iframe src="https://p.example/3"></iframe>',
      'https://p.example/3',
    ],
    ['no src', '<iframe width="1"></iframe>', null],
    ['no closing quote', '<iframe src="https://p.example/4></iframe>', null],
    ['no closing tag', '<iframe src="https://p.example/5">', null],
    ['no markup', 'https://p.example/6', null],
    ['not a text', 42, null],
  ])('%s', (_name, markup, expected) => {
    // Results are strings or null, so toBe compares them exactly.
    expect(embedSource(markup)).toBe(expected);
  });
});
