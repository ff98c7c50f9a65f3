import type { HubConnectionClient } from './connection';
import { CALLBACK_NAMES, type CallbackName, type HubCallbacks } from './protocol';

/** The screen operations that answer a callback directly. */
export interface CallbackScreen {
  messageDeliveredToAll(id: string, roomName: string): void;
  messageReadByAll(id: string, roomName: string): void;
  messageThreadRead(roomName: string, userID: number): void;
  messageThreadDeliveredToAll(roomName: string): void;
}

/**
 * What each callback of the hub does. The entries of rooms, incoming messages, presence and
 * typing are filled by their modules: until then a call is logged and changes nothing.
 */
export function callbackTable(client: HubConnectionClient, screen: CallbackScreen, log: (message: string) => void): HubCallbacks {
  const table = Object.fromEntries(
    CALLBACK_NAMES.map((name) => [name, (..._args: unknown[]) => log(`${name} fired`)]),
  ) as unknown as Record<CallbackName, (...args: never[]) => void>;
  Object.assign(table, client.callbacks);
  table.messageDeliveredToAll = (id: string, roomName: string) => screen.messageDeliveredToAll(String(id), String(roomName));
  table.messageReadByAll = (id: string, roomName: string) => screen.messageReadByAll(String(id), String(roomName));
  table.messageThreadRead = (roomName: string, userID: number) => screen.messageThreadRead(String(roomName), userID);
  table.messageThreadDelivered = (threadID: string | number) => screen.messageThreadDeliveredToAll(String(threadID));
  return table;
}

/**
 * Registers each callback once, through the table: a module that takes over an entry later
 * changes what runs without adding a second handler.
 */
export function dispatchTo(table: HubCallbacks): HubCallbacks {
  return Object.fromEntries(
    CALLBACK_NAMES.map((name) => [name, (...args: never[]) => (table[name] as (...values: never[]) => void)(...args)]),
  ) as unknown as HubCallbacks;
}
