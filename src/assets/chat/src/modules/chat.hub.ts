import { chatWindow, settings } from '../page';
import { createChatHub, type HubScreen, startChatHub } from '../hub/client';

const win = chatWindow();
const chat = (win.chat ??= {});
const screen = chat['ui'] as HubScreen;
const hub = createChatHub(win, settings(), screen);
chat['hub'] = hub;
startChatHub(hub, screen);
