import { ChatLog } from './log';
import { isDoNotDisturb } from './settings';
import type { ScreenContext } from './screen-context';
import type { MessageViewModel } from './view-models';

/** The sounds the page can play by name. */
export const SOUNDS = Object.freeze({ MESSAGE_RECEIVED: 'MESSAGE_RECEIVED' });

interface Player {
  play(): void;
  rewind(): void;
  isPlaying(): boolean;
}

const SILENT: Player = { play: () => undefined, rewind: () => undefined, isPlaying: () => false };

/** A player over an audio element; a sound the web view refuses to play fails silently. */
export function audioPlayer(address: string | undefined, volume = 1, make: (address: string) => HTMLAudioElement = (a) => new Audio(a)): Player | null {
  if (typeof Audio === 'undefined' || !address) {
    return SILENT;
  }
  let audio: HTMLAudioElement;
  try {
    audio = make(address);
    audio.volume = volume;
    audio.preload = 'auto';
  } catch (error) {
    ChatLog.warn('The message sound could not be made', error);
    return null;
  }
  return {
    play() {
      try {
        const playing = audio.play();
        playing?.catch?.(() => undefined);
      } catch {
        // A web view without sound: nothing to hear.
      }
    },
    rewind() {
      try {
        audio.currentTime = 0;
      } catch {
        // Not loaded yet: it plays from its start anyway.
      }
    },
    isPlaying: () => !audio.paused && !audio.ended,
  };
}

/** Whether a message should be noticed: the window lacks focus (or the desktop shell decides), and it is someone else's. */
export function shouldNotify(message: Pick<MessageViewModel, 'userid'> | null | undefined, focus: boolean, shell: boolean, currentUserID: unknown): boolean {
  if (!message) return false;
  if (focus && !shell) return false;
  return String(message.userid) !== String(currentUserID);
}

export interface NoticeOptions {
  makeAudio?: (address: string) => HTMLAudioElement;
}

/** The message sound and, inside the site's desktop shell only, desktop notices. */
export function createNotices(context: ScreenContext, options: NoticeOptions = {}) {
  const { ui } = context;
  const settings = context.settings;
  const shell = context.utility.isElectronPresent(context.win);
  const dingEnabled = !shell;
  const soundUrl = settings().chatSoundUrl;
  const messageSound = audioPlayer(soundUrl, 1, options.makeAudio);
  const soundTable: Record<string, { url: string | undefined; volume: number }> = {
    [SOUNDS.MESSAGE_RECEIVED]: { url: soundUrl, volume: 1 },
  };
  const cache = new Map<string, Player | null>();

  const soundOn = (): boolean => settings().QV_CHAT_NOTIFICATIONS_SOUND_ENABLED === true;
  const silenced = (): boolean => isDoNotDisturb(ui.state.chatStatus);

  const preloadChatSound = (): void => {
    for (const [name, entry] of Object.entries(soundTable)) {
      if (!cache.has(name)) cache.set(name, audioPlayer(entry.url, entry.volume, options.makeAudio));
    }
  };

  const playChatSound = (name: string): void => {
    const entry = soundTable[name];
    if (!entry) throw new Error('Invalid sound name');
    if (!cache.has(name)) cache.set(name, audioPlayer(entry.url, entry.volume, options.makeAudio));
    const player = cache.get(name);
    player?.rewind();
    player?.play();
  };

  const notifyRoom = (_roomName: string): void => {
    if (!dingEnabled || silenced() || !soundOn() || !messageSound) return;
    // A sound still playing goes on; one that has ended starts again.
    if (!messageSound.isPlaying()) messageSound.rewind();
    messageSound.play();
  };

  const sendNotification = (_roomName: string, _message: MessageViewModel): void => {
    // Desktop notices belong to the site's desktop shell, which never hosts this page in the app.
    if (soundOn()) playChatSound(SOUNDS.MESSAGE_RECEIVED);
  };

  const toastRoom = (roomName: string, message: MessageViewModel): void => {
    if (silenced() || !shell) return;
    sendNotification(roomName, message);
  };

  const notifyAndToast = (roomName: string, message: MessageViewModel | null | undefined): void => {
    if (!message || !shouldNotify(message, ui.state.focus, shell, settings().currentUserID)) return;
    notifyRoom(roomName);
    toastRoom(roomName, message);
  };

  return { notifyAndToast, notifyRoom, toastRoom, sendNotification, preloadChatSound, playChatSound };
}
