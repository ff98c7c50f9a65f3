import { installConfirm } from '../confirm';
import { chatWindow, settings } from '../page';
import { buildScreen } from '../screen';
import type { ChatUtility } from '../utility';

const win = chatWindow();
const chat = (win.chat ??= {});
const utility = chat['utility'] as ChatUtility;
chat['ui'] = buildScreen(settings, utility, { processContent: utility.processContent, doDomProcessing: win.doDomProcessing });
installConfirm({
  yes: utility.getLanguageResource('GlobalYesText'),
  no: utility.getLanguageResource('GlobalNoText'),
  close: utility.getLanguageResource('GlobalCloseText'),
});
