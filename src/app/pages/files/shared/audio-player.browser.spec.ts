// Runs in Chromium with a real MP3 from the stand-in site: the element's own events drive the state.
import { afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { userEvent } from 'vitest/browser';

import { AudioPlayer } from './audio-player';

/**
 * Types the keys that `inject` accepts in this spec.
 */
declare module 'vitest' {
  export interface ProvidedContext {
    plainSite: string;
    directorySite: string;
  }
}

const song = `${inject('plainSite')}/__file-fixtures/song.mp3`;
let player: AudioPlayer | null = null;

/**
 * Polls the condition every 20 ms and fails after the timeout, 10 seconds by default. The error
 * reports the element of the shared `player`, so a stalled load can be told from a refused
 * playback.
 */
async function until(check: () => boolean, what: string, timeout = 10000): Promise<void> {
  const end = Date.now() + timeout;
  while (!check()) {
    if (Date.now() > end) {
      const audio = player?.audio;
      throw new Error(
        `Timed out waiting for ${what} (${audio?.currentTime} ${audio?.paused} ${audio?.readyState} ${audio?.error?.message})`,
      );
    }
    await new Promise((done) => setTimeout(done, 20));
  }
}

/**
 * Keeps the new player in the shared variable, where `until` can describe it and `afterEach` can
 * destroy it even when a test fails halfway.
 */
function loaded(): AudioPlayer {
  let changes = 0;
  player = new AudioPlayer(() => changes++);
  // Muted, so the headless browser lets it play without a tap.
  player.audio.muted = true;
  player.setSource(song);
  return player;
}

// Playback with sound needs a tap on the page first, as on a device.
beforeAll(async () => {
  await userEvent.click(document.body);
});

// Without this a player from a failed test would keep playing and firing events during the next
// one.
afterEach(() => {
  player?.destroy();
  player = null;
});

describe('AudioPlayer', () => {
  it('reads the length and the times once the metadata is in, and leaves loading when it can play', async () => {
    const audio = loaded();
    expect(audio.isAudioLoading).toBe(true);
    await until(() => !audio.isAudioLoading, 'can play');
    // The length is set on `loadedmetadata`, which comes before `canplay`, so it is ready once
    // loading has ended.
    expect(audio.totalLengthInSec).toBe(12);
    expect(audio.elapsedTime).toBe('0:0:0');
    expect(audio.totalTimeLeft).toBe('0:0:12');
  });

  it('refuses to play before it has enough data, and plays, pauses and seeks once it has', async () => {
    // It has no source, so `readyState` stays 0 and `play` must answer `loading`. It is not the
    // shared `player`, so the test destroys it itself.
    const early = new AudioPlayer();
    early.audio.muted = true;
    expect(early.play()).toBe('loading');
    expect(early.isPlaying).toBe(false);
    early.destroy();

    const audio = loaded();
    // `play` refuses at a `readyState` of 3 or less, so the tests wait for more before they call
    // it.
    await until(() => audio.audio.readyState > 3, 'enough data');
    expect(audio.play()).toBe('playing');
    await until(() => audio.audio.currentTime > 0.3, 'playback');
    expect(audio.isPlaying).toBe(true);

    audio.pause();
    expect(audio.isPlaying).toBe(false);
    expect(audio.audio.paused).toBe(true);

    // `seek` sets the number at once, but the texts change with the element's `timeupdate`, hence
    // the wait. 7.4 rounds to 7, which leaves 12 - 7 = 5 seconds.
    audio.seek(7.4);
    await until(() => audio.elapsedTime === '0:0:7', 'the new position');
    expect(audio.totalTimeLeft).toBe('0:0:5');
    expect(audio.audio.currentTime).toBeCloseTo(7.4, 0);
  });

  it('sets the volume, and hears a volume changed elsewhere', async () => {
    const audio = loaded();
    await until(() => audio.audio.readyState > 3, 'enough data');
    // The `volumechange` listener is added by the first `play`; without this call the change below
    // would go unheard.
    audio.play();
    audio.setVolume(0.3);
    expect(audio.audio.volume).toBeCloseTo(0.3);
    // Written to the element directly, past `setVolume`, so the event alone can bring 0.6 into
    // `currentVolume`.
    audio.audio.volume = 0.6;
    await until(() => Math.abs(audio.currentVolume - 0.6) < 0.01, 'the volume change');
  });

  it('returns to Play at the end', async () => {
    const audio = loaded();
    await until(() => audio.audio.readyState > 3, 'enough data');
    audio.play();
    audio.seek(11.8);
    await until(() => !audio.isPlaying, 'the end');
    expect(audio.audio.ended).toBe(true);
  });

  it('stops, lets go of the source and hears no more events once destroyed', async () => {
    const audio = loaded();
    await until(() => audio.audio.readyState > 3, 'enough data');
    audio.play();
    await until(() => audio.audio.currentTime > 0.2, 'playback');
    audio.destroy();
    const elapsed = audio.elapsedTimeInSec;
    expect(audio.audio.paused).toBe(true);
    expect(audio.audio.getAttribute('src')).toBeNull();
    // Sent by hand, these events would set `isPlaying` and `isAudioLoading` to true if their
    // listeners were still attached.
    audio.audio.dispatchEvent(new Event('play'));
    audio.audio.dispatchEvent(new Event('waiting'));
    expect(audio.isPlaying).toBe(false);
    expect(audio.isAudioLoading).toBe(false);
    expect(audio.elapsedTimeInSec).toBe(elapsed);
    // Already destroyed here, so `afterEach` must find nothing to destroy again.
    player = null;
  });
});
