import { chatWindow, settings } from '../page';
import { createTemplates } from '../templates';

const win = chatWindow();
const chat = (win.chat ??= {});
const utility = chat['utility'] as { getLanguageResource(key: string): string | undefined };
// The settings are read at each rendering: the record is the page's one namespace object.
chat['templates'] = createTemplates({ getLanguageResource: (key) => utility.getLanguageResource(key), settings });
