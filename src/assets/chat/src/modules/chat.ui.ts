import { chatWindow, settings } from '../page';
import { createScreen } from '../ui-interface';

const win = chatWindow();
const chat = (win.chat ??= {});
const utility = chat['utility'] as { processContent?: (text: string) => string } | undefined;
chat['ui'] = createScreen(settings(), { processContent: utility?.processContent, doDomProcessing: win.doDomProcessing });
