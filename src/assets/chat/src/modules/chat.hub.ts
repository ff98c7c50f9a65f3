/*
 * Creates the hub client, publishes it as chat.hub, binds the live chat to it and then starts it;
 * chat.ui and chat.utility must already be there, because the casts check nothing.
 */
import { chatWindow, settings } from '../page';
import { createChatHub, type HubScreen, startChatHub } from '../hub/client';
import { bindLiveChat } from '../hub/live';
import type { BuiltScreen } from '../screen';
import type { ChatUtility } from '../utility';

const win = chatWindow();
const chat = (win.chat ??= {});
const screen = chat['ui'] as HubScreen;
const hub = createChatHub(win, settings(), screen);
chat['hub'] = hub;
bindLiveChat(hub, chat['ui'] as BuiltScreen, chat['utility'] as ChatUtility, settings(), win);
startChatHub(hub, screen);
