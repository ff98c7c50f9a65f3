// Edit and remove of a stored message: only its author may, and every other open page of the
// thread (the author's other devices included) is told the new form through `replaceMessage`.
import chat from '../data/chat.json';
import type { Json, StoredMessage, StoredThread } from './chat-store';
import type { HubMethod, MethodContext } from './global-hub';

type Check = (value: unknown) => boolean;

/** What the two methods take from the hub's own helpers. */
export interface MessageChangeHelpers {
  isId: Check;
  isText: Check;
  memberThread(context: MethodContext, name: unknown): StoredThread;
  ownMessage(context: MethodContext, thread: StoredThread, messageId: unknown): StoredMessage;
  /** The error the hub answers as the site's refusal. */
  HubError: new (reason: string) => Error;
}

/** What a removed message says in place of its text, in the site's words. */
const REMOVED_TEXT = (chat as { languageResources: Record<string, string> }).languageResources['ChatMessageRemovedText'] ?? '';

function tellOthers(context: MethodContext, thread: StoredThread, message: StoredMessage): void {
  const record: Json = context.store.messageFor(message);
  context.clients.users(thread.participants, 'replaceMessage', [record['ID'], record, thread.info.Name], context.caller.connection);
}

export function messageChangeMethods(helpers: MessageChangeHelpers): Record<string, HubMethod> {
  const { isId, isText, memberThread, ownMessage } = helpers;
  const refuse = (reason: string): never => {
    throw new helpers.HubError(reason);
  };
  const changeable = (context: MethodContext, name: unknown, messageId: unknown): [StoredThread, StoredMessage] => {
    const thread = memberThread(context, name);
    const message = ownMessage(context, thread, messageId);
    if (message.record['IsDeleted'] === true) refuse('A removed message cannot be changed.');
    return [thread, message];
  };
  return {
    deleteMessage: {
      shapes: [[isId, isId]],
      run(context, [name, messageId]) {
        const [thread, message] = changeable(context, name, messageId);
        Object.assign(message.record, { IsDeleted: true, Content: REMOVED_TEXT, Attachment: null, HtmlContent: null });
        tellOthers(context, thread, message);
        return undefined;
      },
    },
    editMessage: {
      shapes: [[isId, isId, isText]],
      run(context, [name, messageId, text]) {
        if (String(text).trim() === '') refuse('An edited message keeps some text.');
        const [thread, message] = changeable(context, name, messageId);
        if (message.record['Attachment']) refuse('An attachment cannot be edited.');
        Object.assign(message.record, { Content: String(text), IsEdited: true, HtmlEncoded: false });
        tellOthers(context, thread, message);
        return undefined;
      },
    },
  };
}
