import EmojiConvertor from 'emoji-js';

/**
 * The emoji set the page shows: the openly licensed one, whose data version matches the
 * renderer's, so each picture sits where the renderer looks for it.
 */
export const EMOJI_SET = 'twitter';
export const EMOJI_SHEET = '/assets/chat/emoji/sheets/sheet_twitter_32.png';
const EMOJI_PICTURE_SIZE = 32;

/** The picker's group names and the resource keys of their titles; other groups keep their names. */
export const EMOJI_GROUP_TITLES: Readonly<Record<string, string>> = {
  People: 'ChatEmojiPeopleGroup',
  Nature: 'ChatEmojiNatureGroup',
  Foods: 'ChatEmojiFoodsGroup',
  Activity: 'ChatEmojiActivityGroup',
  Places: 'ChatEmojiPlacesGroup',
  Objects: 'ChatEmojiObjectsGroup',
  Symbols: 'ChatEmojiSymbolsGroup',
  Flags: 'ChatEmojiFlagsGroup',
};

export function emojiGroupTitle(name: string, lookup: ((key: string) => string | undefined) | undefined): string {
  const key = EMOJI_GROUP_TITLES[name];
  return key && lookup ? (lookup(key) ?? '') : name;
}

/** A renderer drawing every emoji from the one sheet, each picture with a title and its text kept. */
export function createRenderer(virtualDirectory: string): EmojiConvertor {
  const renderer = new EmojiConvertor();
  renderer.img_sets = {
    [EMOJI_SET]: { path: '', sheet: virtualDirectory + EMOJI_SHEET, sheet_size: EMOJI_PICTURE_SIZE, mask: 4 },
  };
  renderer.img_set = EMOJI_SET;
  renderer.use_sheet = true;
  renderer.replace_mode = 'css';
  // The device's own emoji differ from phone to phone; the sheet shows the same everywhere.
  renderer.allow_native = false;
  renderer.include_title = true;
  renderer.include_text = true;
  return renderer;
}

/**
 * HTML with every emoji short code and emoji character drawn as a picture of the sheet.
 * Characters become their short codes first, so every picture keeps a text that reads back into
 * the composer as the same emoji.
 */
export function makeParse(renderer: EmojiConvertor): (content: string) => string {
  return (content) => {
    renderer.colons_mode = true;
    const colons = renderer.replace_unified(content ?? '');
    renderer.colons_mode = false;
    return renderer.replace_colons(colons);
  };
}
