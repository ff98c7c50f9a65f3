import { createRenderer, emojiGroupTitle, makeParse } from '../emoji-glue';
import { chatWindow, settings } from '../page';

const win = chatWindow();
const glue = (win.Emoji ??= {});
let lookup: ((key: string) => string | undefined) | undefined;
glue['parse'] = makeParse(createRenderer(String(settings()['virtualDirectory'] ?? '')));
glue['groupTitle'] = (name: string) => emojiGroupTitle(name, lookup);
glue['setLookup'] = (utility: { getLanguageResource(key: string): string | undefined }) => {
  lookup = (key) => utility.getLanguageResource(key);
};
