import { Modal } from 'bootstrap';

import { htmlDecode } from './namespace';
import { PeoplePicker, type PeoplePickerOptions, type PendingSearch, decodeReferences } from './people-picker';
import type { ChatScreen } from './ui-interface';

/** The thread record the site answers `getChatRoom` with. */
export interface ChatThread {
  ThreadID: string | number;
  /** The title with HTML character references. */
  ThreadTitleOriginal?: string;
  /** A JSON list of `{ id, name }`. */
  ParticipantsJsonString?: string;
}

/** The people a group dialog needs at least. */
export const GROUP_MINIMUM = 2;

export interface GroupDialogInputs {
  ui: Pick<ChatScreen, 'on' | 'trigger' | 'events' | 'getActiveRoomID'> & {
    showSplashScreen(): void;
    hideSplashScreen(): void;
  };
  doc?: Document;
  texts: (key: string) => string | undefined;
  /** The site's REST address for a path (the settings' `buildApiUrl`). */
  buildApiUrl: (path: string) => string;
  signInKey: () => string | null;
  /** The title's character references to text, read inertly. */
  htmlDecode: (text: string) => string;
  send?: (address: string) => PendingSearch;
}

/** The search address: the site's people, the signed-in user left out, for the trimmed text. */
export function peopleSearchAddress(buildApiUrl: (path: string) => string, key: string | null, text: string): string {
  const base = buildApiUrl(`/users?searchUsersOnly=true&excludeCurrentUser=true&token=${encodeURIComponent(key ?? 'null')}`);
  return `${base}&searchText=${encodeURIComponent(text)}`;
}

const PICKER_IDS = {
  start: 'StartDiscussionUsersDropdownList',
  newGroup: 'AddPeopleDropdownList',
  addToGroup: 'AddPeopleToGroupDropdownList',
  settings: 'ManageMessageThreadModalParticipantsDropdownList',
} as const;

type PickerName = keyof typeof PICKER_IDS;

const DIALOG_IDS = ['create-room-modal', 'add-people-modal', 'add-people-to-group-modal', 'ManageMessageThreadModal'] as const;

/**
 * The dialogs that start a conversation, turn a one-to-one thread into a group, add people to a
 * group and change a group's title and people. They only collect the choice and raise the
 * screen's event; the hub side makes the call and repaints the thread.
 */
export function createGroupDialogs(inputs: GroupDialogInputs) {
  const { ui } = inputs;
  const doc = inputs.doc ?? document;
  const pickers = new Map<PickerName, PeoplePicker>();
  const byId = (id: string): HTMLElement | null => doc.getElementById(id);
  const titleBox = (): HTMLInputElement | null => byId('ManageMessageThreadModalTitleTextBox') as HTMLInputElement | null;
  const modal = (id: string): Modal | null => {
    const element = byId(id);
    return element ? Modal.getOrCreateInstance(element) : null;
  };
  const picker = (name: PickerName): PeoplePicker | undefined => pickers.get(name);

  /** Shows the two-people notes when fewer are chosen; one check serves both group dialogs. */
  const checkGroup = (name: PickerName): boolean => {
    const valid = (picker(name)?.selection()?.length ?? 0) >= GROUP_MINIMUM;
    doc.querySelectorAll<HTMLElement>('.participants-missing').forEach((note) => (note.hidden = valid));
    return valid;
  };

  const handleAddMorePeopleClick = (thread: ChatThread | null | undefined): void => {
    if (!thread) {
      ui.hideSplashScreen();
      return;
    }
    picker('addToGroup')?.fillFromParticipants(thread.ParticipantsJsonString);
    byId('add-people-to-group-modal')?.setAttribute('data-threadid', String(thread.ThreadID));
    modal('add-people-to-group-modal')?.show();
    ui.hideSplashScreen();
  };

  const handleUpdateRoomClick = (thread: ChatThread | null | undefined): void => {
    if (!thread) {
      ui.hideSplashScreen();
      return;
    }
    const box = titleBox();
    if (box) box.value = inputs.htmlDecode(thread.ThreadTitleOriginal ?? '');
    picker('settings')?.fillFromParticipants(thread.ParticipantsJsonString);
    byId('ManageMessageThreadModal')?.setAttribute('data-threadid', String(thread.ThreadID));
    modal('ManageMessageThreadModal')?.show();
    ui.hideSplashScreen();
  };

  const onModal = (id: string, shown: () => void, hidden: () => void): void => {
    const element = byId(id);
    element?.addEventListener('shown.bs.modal', shown);
    element?.addEventListener('hidden.bs.modal', hidden);
  };

  const click = (id: string, handler: () => void): void => byId(id)?.addEventListener('click', handler);

  /** Builds the pickers and wires the dialogs, once the body is in the page. */
  const wire = (): void => {
    // The screen is its own layer: a dialog inside it would sit under the kit's backdrop.
    for (const id of DIALOG_IDS) {
      const dialog = byId(id);
      if (dialog && dialog.parentElement !== doc.body) doc.body.append(dialog);
    }
    const options: PeoplePickerOptions = {
      texts: {
        keepTyping: inputs.texts('KeepTypingText') ?? '',
        searching: inputs.texts('SearchingText') ?? '',
        placeholder: inputs.texts('TypeNamesText') ?? '',
      },
      searchAddress: (text) => peopleSearchAddress(inputs.buildApiUrl, inputs.signInKey(), text),
      // Names keep any markup they hold as text; only their character references are read.
      decode: decodeReferences,
      send: inputs.send,
    };
    for (const [name, id] of Object.entries(PICKER_IDS) as [PickerName, string][]) {
      const select = byId(id);
      if (select instanceof HTMLSelectElement) pickers.set(name, new PeoplePicker(select, options));
    }

    onModal(
      'create-room-modal',
      () => picker('start')?.focus(),
      () => {
        const box = byId('ThreadTitleTextBox') as HTMLInputElement | null;
        if (box) box.value = '';
        picker('start')?.clear();
      },
    );
    onModal(
      'add-people-modal',
      () => picker('newGroup')?.focus(),
      () => picker('newGroup')?.clear(),
    );
    for (const [id, name] of [
      ['add-people-to-group-modal', 'addToGroup'],
      ['ManageMessageThreadModal', 'settings'],
    ] as const) {
      // The kit takes the focus to the dialog as it opens: what the user types into comes after.
      const focus = name === 'addToGroup' ? () => picker(name)?.focus() : () => titleBox()?.focus();
      onModal(id, focus, () => {
        if (name === 'settings') {
          const box = titleBox();
          if (box) box.value = '';
        }
        picker(name)?.clear();
        byId(id)?.setAttribute('data-threadid', '');
      });
    }

    const addRoom = (name: PickerName, dialog: string, title: string): void => {
      const ids = picker(name)?.selection();
      if (!ids) return;
      ui.trigger(ui.events.addRoom, [{ ThreadTitle: title, ParticipantsIds: ids.join(','), ThreadType: 1 }]);
      modal(dialog)?.hide();
    };
    click('StartDiscussionButton', () =>
      addRoom('start', 'create-room-modal', (byId('ThreadTitleTextBox') as HTMLInputElement | null)?.value ?? ''),
    );
    click('AddPeopleButton', () => addRoom('newGroup', 'add-people-modal', ''));

    click('AddPeopleToGroupButton', () => {
      if (!checkGroup('addToGroup')) return;
      const thread = byId('add-people-to-group-modal')?.getAttribute('data-threadid') ?? '';
      ui.trigger(ui.events.updateParticipants, [thread, picker('addToGroup')?.selection()?.join(',') ?? '']);
      modal('add-people-to-group-modal')?.hide();
    });

    const save = byId('ManageMessageThreadModalSaveButton');
    save?.addEventListener('click', () => {
      if (!checkGroup('settings')) return;
      const thread = byId('ManageMessageThreadModal')?.getAttribute('data-threadid') ?? '';
      ui.trigger(ui.events.updateRoom, [thread, titleBox()?.value ?? '', picker('settings')?.selection()?.join(',') ?? '']);
      modal('ManageMessageThreadModal')?.hide();
    });
    titleBox()?.addEventListener('keydown', (event) => {
      if (event.keyCode !== 13 && event.key !== 'Enter') return;
      event.preventDefault();
      if (!event.shiftKey) save?.click();
    });

    // The header links are drawn again with every change of the thread: they are handled at the document.
    doc.addEventListener('click', (event) => {
      const target = event.target as Element | null;
      const newGroup = target?.closest?.('#CreateNewGroupLink');
      if (newGroup) {
        event.preventDefault();
        const userId = newGroup.getAttribute('data-userid') ?? '';
        picker('newGroup')?.fill(userId ? [[userId, newGroup.getAttribute('data-name') ?? '']] : null);
        modal('add-people-modal')?.show();
        return;
      }
      const addPeople = target?.closest?.('#AddMorePeopleLink');
      if (addPeople) {
        event.preventDefault();
        ui.showSplashScreen();
        ui.trigger(ui.events.addMorePeopleClick, [addPeople.getAttribute('data-threadid') ?? '']);
        return;
      }
      if (target?.closest?.('.update-room')) {
        event.preventDefault();
        ui.showSplashScreen();
        ui.trigger(ui.events.updateRoomClick, [ui.getActiveRoomID() ?? '']);
      }
    });
  };

  return { wire, handleAddMorePeopleClick, handleUpdateRoomClick, checkGroup, pickers };
}

export type GroupDialogs = ReturnType<typeof createGroupDialogs>;

/** Puts the dialogs on the screen: their operations on the screen object, their wiring at body load. */
export function installGroupDialogs(
  ui: GroupDialogInputs['ui'] & Record<string, unknown>,
  settings: () => Record<string, unknown>,
  texts: (key: string) => string | undefined,
  signInKey: () => string | null,
): GroupDialogs {
  const dialogs = createGroupDialogs({
    ui,
    texts,
    buildApiUrl: (path) => (settings()['buildApiUrl'] as (value: string) => string)(path),
    signInKey,
    htmlDecode,
  });
  ui['handleAddMorePeopleClick'] = dialogs.handleAddMorePeopleClick;
  ui['handleUpdateRoomClick'] = dialogs.handleUpdateRoomClick;
  ui.on(ui.events.bodyLoaded, dialogs.wire);
  return dialogs;
}
