/*
 * Fills the page's shared Emoji object with functions that draw emoji, title picker groups and
 * attach the picker to text boxes. One parse function, built when the module runs, draws both for
 * outside callers and inside the picker. The group titles go through a lookup variable that stays
 * undefined until setLookup or init is called, so titles asked for earlier get no language
 * resource.
 */
import $ from 'jquery';

import { createRenderer, emojiGroupTitle, makeParse } from '../emoji-glue';
import { attachPicker, PICKER_DATA_PATH, type PickerData } from '../emoji-picker';
import { chatWindow, settings } from '../page';

const win = chatWindow();
/**
 * An Emoji object already on the page is kept and added to, so references taken earlier stay
 * valid.
 */
const glue = (win.Emoji ??= {});
let lookup: ((key: string) => string | undefined) | undefined;
const virtualDirectory = String(settings()['virtualDirectory'] ?? '');
const parse = makeParse(createRenderer(virtualDirectory));
glue['parse'] = parse;
glue['groupTitle'] = (name: string) => emojiGroupTitle(name, lookup);
const setLookup = (utility: { getLanguageResource(key: string): string | undefined }): void => {
  lookup = (key) => utility.getLanguageResource(key);
};
// Lets a caller supply the texts without attaching a picker; init does the same for itself.
glue['setLookup'] = setLookup;
/** Puts the picker on the named text boxes; phones type emoji with their own keyboard, so there it stays shut. */
glue['init'] = (selector: string, utility: { getLanguageResource(key: string): string | undefined; isMobile?: boolean }) => {
  // Runs before the popup check, so titles get their texts even on a page without the popup.
  setLookup(utility);
  const popup = win.document.getElementById('emoji-popup');
  if (!popup) return;
  for (const box of Array.from(win.document.querySelectorAll<HTMLTextAreaElement>(selector))) {
    const { button } = attachPicker(box, popup, {
      doc: win.document,
      load: () =>
        $.ajax({
          url: `${virtualDirectory}${PICKER_DATA_PATH}?v=${encodeURIComponent(String(settings()['qvVersion'] ?? ''))}`,
          dataType: 'json',
        }) as unknown as JQuery.Promise<PickerData>,
      render: (character) => parse(character),
      groupTitle: (name) => emojiGroupTitle(name, lookup),
      searchLabel: utility.getLanguageResource('GlobalSearchText') ?? '',
    });
    if (utility.isMobile) button.hidden = true;
  }
};
