import { chatWindow, settings } from '../page';
import { createScreen } from '../ui-interface';

const chat = (chatWindow().chat ??= {});
chat['ui'] = createScreen(settings());
