/** The file page's own audio player around the web view's audio element. */

/** `HTMLMediaElement.HAVE_FUTURE_DATA`: at or below it there is not enough to play through. */
const NOT_ENOUGH_DATA = 3;
const HAVE_NOTHING = 0;

/** "h:m:s" without leading zeros, of whole seconds: 3725 gives "1:2:5". */
export function toHHMMSS(seconds: number): string {
  const whole = Number.isFinite(seconds) ? Math.max(Math.floor(seconds), 0) : 0;
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole - hours * 3600) / 60);
  return `${hours}:${minutes}:${whole - hours * 3600 - minutes * 60}`;
}

/** What a tap on Play did: playback started, or the player has too little data yet. */
export type PlayOutcome = 'playing' | 'loading';

/**
 * One audio element for the page's life and the state its controls show. It owns its listeners:
 * `destroy` removes them all, stops playback and lets go of the source (and of an address held in
 * memory), so nothing plays or stays held after the page is gone.
 */
export class AudioPlayer {
  isPlaying = false;
  isAudioLoading = true;
  totalLengthInSec = 0;
  elapsedTimeInSec = 0;
  elapsedTime = toHHMMSS(0);
  totalTimeLeft = toHHMMSS(0);
  currentVolume = 1;

  private readonly listeners = new AbortController();
  private playbackListening = false;
  private objectUrl: string | null = null;

  /** `changed` is told after every change of state, so an OnPush view can redraw. */
  constructor(
    private readonly changed: () => void = () => undefined,
    readonly audio: HTMLAudioElement = new Audio(),
  ) {
    this.audio.preload = 'auto';
    this.on('loadedmetadata', () => {
      this.totalLengthInSec = Math.round(this.finiteDuration());
      this.showPosition(Math.round(this.audio.currentTime));
    });
    this.on('canplay', () => (this.isAudioLoading = false));
  }

  /** Plays this address; one held in memory is released when the player is destroyed. */
  setSource(address: string): void {
    this.objectUrl = address.startsWith('blob:') ? address : null;
    this.audio.src = address;
    this.audio.load();
    this.currentVolume = this.audio.volume;
  }

  /**
   * Starts playback when the player has enough data to play through; otherwise it says so and
   * starts loading now, within the tap (iOS loads audio only after one), so a later tap can play.
   */
  play(): PlayOutcome {
    this.listenToPlayback();
    if (this.audio.readyState <= NOT_ENOUGH_DATA) {
      if (this.audio.readyState === HAVE_NOTHING && this.audio.networkState !== HTMLMediaElement.NETWORK_LOADING) {
        this.audio.load();
      }
      return 'loading';
    }
    this.isAudioLoading = false;
    this.isPlaying = true;
    this.audio.play().catch(() => {
      // Refused (no tap, or the source failed): the button shows Play again.
      this.isPlaying = false;
      this.changed();
    });
    return 'playing';
  }

  pause(): void {
    this.audio.pause();
    this.isPlaying = false;
  }

  /** The seek bar's value, in seconds. */
  seek(seconds: number): void {
    if (!Number.isFinite(seconds)) {
      return;
    }
    this.audio.currentTime = seconds;
    this.elapsedTimeInSec = seconds;
  }

  setVolume(volume: number): void {
    if (!Number.isFinite(volume)) {
      return;
    }
    const clamped = Math.min(Math.max(volume, 0), 1);
    this.currentVolume = clamped;
    this.audio.volume = clamped;
  }

  destroy(): void {
    this.listeners.abort();
    this.audio.pause();
    this.isPlaying = false;
    this.audio.removeAttribute('src');
    this.audio.load();
    if (this.objectUrl) {
      URL.revokeObjectURL(this.objectUrl);
      this.objectUrl = null;
    }
  }

  /** From the first tap on Play: the spinner while it waits for data, the times as it plays. */
  private listenToPlayback(): void {
    if (this.playbackListening) {
      return;
    }
    this.playbackListening = true;
    this.on('waiting', () => (this.isAudioLoading = true));
    this.on('timeupdate', () => this.showPosition(Math.round(this.audio.currentTime)));
    this.on('volumechange', () => (this.currentVolume = this.audio.volume));
    this.on('ended', () => (this.isPlaying = false));
    this.on('pause', () => (this.isPlaying = false));
    this.on('play', () => (this.isPlaying = true));
    this.on('playing', () => (this.isAudioLoading = false));
  }

  private showPosition(seconds: number): void {
    this.elapsedTimeInSec = seconds;
    this.elapsedTime = toHHMMSS(seconds);
    this.totalTimeLeft = toHHMMSS(this.totalLengthInSec - seconds);
  }

  private finiteDuration(): number {
    return Number.isFinite(this.audio.duration) ? this.audio.duration : 0;
  }

  private on(event: keyof HTMLMediaElementEventMap, handle: () => void): void {
    this.audio.addEventListener(
      event,
      () => {
        handle();
        this.changed();
      },
      { signal: this.listeners.signal },
    );
  }
}
