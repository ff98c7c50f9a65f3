import { describe, expect, it } from 'vitest';

import { toHHMMSS } from './audio-player';

describe('toHHMMSS', () => {
  it.each([
    [0, '0:0:0'],
    [59, '0:0:59'],
    [60, '0:1:0'],
    [3599, '0:59:59'],
    [3725, '1:2:5'],
    [36000, '10:0:0'],
    // Parts of a second are dropped, and what is no time reads as the start.
    [59.9, '0:0:59'],
    [-4, '0:0:0'],
    [Number.NaN, '0:0:0'],
    [Number.POSITIVE_INFINITY, '0:0:0'],
  ])('%s seconds read %s', (seconds, text) => {
    expect(toHHMMSS(seconds)).toBe(text);
  });
});
