// Group conversations: the thread record the dialogs open with, a new conversation, more people
// for a group, and a group's title and people. Only the owner changes a group; every other
// participant is told through `updateRoom`, and the caller gets the thread's new record.
import type { Json, StoredThread } from './chat-store';
import type { HubMethod, MethodContext } from './global-hub';

type Check = (value: unknown) => boolean;

/** What the methods take from the hub's own helpers. */
export interface GroupRoomHelpers {
  isId: Check;
  isText: Check;
  isIdList: Check;
  memberThread(context: MethodContext, name: unknown): StoredThread;
  others(thread: StoredThread, userId: number): number[];
  idList(text: string): number[];
  /** The error the hub answers as the site's refusal. */
  HubError: new (reason: string) => Error;
}

/** The text as the site stores titles: with HTML character references. */
export function htmlEncode(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

const isNewRoom: Check = (value) => {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const room = value as Json;
  const keys = Object.keys(room).sort().join(',');
  return (
    keys === 'ParticipantsIds,ThreadTitle,ThreadType' &&
    typeof room['ThreadTitle'] === 'string' &&
    typeof room['ParticipantsIds'] === 'string' &&
    /^\d+(,\d+)*$/.test(room['ParticipantsIds']) &&
    room['ThreadType'] === 1
  );
};

export function groupRoomMethods(helpers: GroupRoomHelpers): Record<string, HubMethod> {
  const { isId, isText, isIdList, memberThread, others, idList } = helpers;
  const refuse = (reason: string): never => {
    throw new helpers.HubError(reason);
  };

  /** Everyone named must be someone the chat can find; people found by the search join its users. */
  const checkPeople = (context: MethodContext, ids: readonly number[]): void => {
    for (const id of ids) {
      if (!context.store.adopt(id)) refuse(`There is no user ${id}.`);
    }
  };

  const ownedThread = (context: MethodContext, name: unknown): StoredThread => {
    const thread = memberThread(context, name);
    if (thread.owner !== context.caller.userId) refuse('Only the owner of the conversation can change it.');
    if (thread.info['RoomType'] !== 1) refuse('Only a group conversation takes more people.');
    return thread;
  };

  /** The owner always stays; the others who come in are announced to those already there. */
  const setParticipants = (context: MethodContext, thread: StoredThread, ids: readonly number[]): void => {
    checkPeople(context, ids);
    const added = ids.filter((id) => !thread.participants.includes(id));
    thread.participants = [...new Set([thread.owner, ...ids])];
    for (const id of added) {
      context.clients.users(others(thread, id), 'addUser', [context.store.user(id), thread.info.Name, id === thread.owner]);
    }
  };

  /** The others are told to read the thread again; the caller gets its record as the answer. */
  const answer = (context: MethodContext, thread: StoredThread, told: readonly number[] = thread.participants): Json => {
    context.clients.users(
      told.filter((id) => id !== context.caller.userId),
      'updateRoom',
      [thread.info.Name],
    );
    return context.store.roomInfo(thread, context.caller.userId);
  };

  return {
    getChatRoom: {
      shapes: [[isId]],
      run(context, [name]) {
        const thread = memberThread(context, name);
        const participants = others(thread, context.caller.userId).map((id) => ({ id, name: context.store.user(id).Name }));
        return {
          ThreadID: thread.info.Name,
          ThreadTitleOriginal: htmlEncode(String(thread.info['RoomDisplayName'] ?? '')),
          ParticipantsJsonString: JSON.stringify(participants),
        };
      },
    },
    addRoom: {
      shapes: [[isNewRoom]],
      run(context, [value]) {
        const room = value as { ThreadTitle: string; ParticipantsIds: string };
        const ids = [...new Set(idList(room.ParticipantsIds))].filter((id) => id !== context.caller.userId);
        if (ids.length === 0) refuse('A conversation needs someone besides you.');
        checkPeople(context, ids);
        // Without a title the group is called after its people, as its header shows them.
        const title = room.ThreadTitle.trim() || ids.map((id) => context.store.user(id).Name).join(', ');
        const thread = context.store.newThread(context.caller.userId, title, ids);
        return answer(context, thread);
      },
    },
    updateParticipants: {
      shapes: [[isId, isIdList]],
      run(context, [name, list]) {
        const thread = ownedThread(context, name);
        setParticipants(context, thread, [...thread.participants, ...idList(String(list))]);
        return answer(context, thread);
      },
    },
    updateRoom: {
      shapes: [[isId, isText, isIdList]],
      run(context, [name, title, list]) {
        const thread = ownedThread(context, name);
        const before = thread.participants;
        // A blank title keeps the one the group has.
        if (String(title).trim() !== '') thread.info['RoomDisplayName'] = String(title).trim();
        setParticipants(context, thread, idList(String(list)));
        // Those taken out hear of it too: their pages let the thread go.
        return answer(context, thread, [...new Set([...before, ...thread.participants])]);
      },
    },
  };
}
