/*
 * Builds the chat screen, publishes it as chat.ui, and installs the confirm, upload and group
 * dialogs around it. chat.utility must exist first, since its texts are read straight away.
 */
import { installConfirm } from '../confirm';
import { installGroupDialogs } from '../group-dialogs';
import { chatWindow, settings } from '../page';
import { buildScreen } from '../screen';
import { storedSignIn } from '../sign-in';
import { startUploaderOnBodyLoad } from '../uploader';
import type { ChatUtility } from '../utility';

const win = chatWindow();
const chat = (win.chat ??= {});
const utility = chat['utility'] as ChatUtility;
/**
 * settings goes in as a function, while doDomProcessing is read once here: a hook set on the
 * window later is not picked up.
 */
const ui = buildScreen(settings, utility, { processContent: utility.processContent, doDomProcessing: win.doDomProcessing });
chat['ui'] = ui;
installConfirm({
  yes: utility.getLanguageResource('GlobalYesText'),
  no: utility.getLanguageResource('GlobalNoText'),
  close: utility.getLanguageResource('GlobalCloseText'),
});
startUploaderOnBodyLoad(
  { ui, settings, texts: utility.getLanguageResource, newId: utility.newId, signIn: storedSignIn },
  (uploader) => (chat['fileupload'] = uploader),
);
// The key is fetched at each call, so a sign-in stored later is still found.
installGroupDialogs(ui, settings, utility.getLanguageResource, () => storedSignIn().key);
