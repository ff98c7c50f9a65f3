/*
 * Draws what surrounds a thread's messages: the topic line with its linked name, people count,
 * star and Skype button, and the rows of the member list. A full pass empties the member list,
 * adds the users' rows, rebuilds the topic and then sets the title in the room's entry. Elements
 * come from the room view's lookups by room name, markup from the screen's templates and star
 * handling from the thread list. Nothing is remembered here between calls: the state lives in the
 * page and in the row data that the room view stores.
 */
import { linkPieces } from './content';
import { type RoomView, storeRowData } from './room-view';
import { type ScreenContext, TEMPLATE_NAMES, asFragment, hide, renderElement, show } from './screen-context';
import type { ThreadList } from './thread-list';
import type { RoomViewModel, UserViewModel } from './view-models';

/** "skype:ann.s;bob.k?call" for the members' Skype names in the record's order, or null without any. */
export function skypeCallAddress(users: readonly { SkypeIM?: string }[] | undefined): string | null {
  // Users with a missing or empty name drop out first, so no stray ";" gets into the address.
  const names = (users ?? []).map((user) => user.SkypeIM).filter((name): name is string => typeof name === 'string' && name !== '');
  return names.length ? `skype:${names.join(';')}?call` : null;
}

/** A display name with its web addresses as links: everything else is text, markup included. */
export function linkedDisplayName(doc: Document, name: string | undefined): DocumentFragment {
  const fragment = doc.createDocumentFragment();
  for (const piece of linkPieces(name ?? '')) {
    // Anything but an http or https address goes in as plain text, so a name cannot bring in a
    // link with another scheme.
    if (piece.kind === 'text' || !/^https?:\/\//i.test(piece.href)) {
      fragment.append(piece.text);
      continue;
    }
    const link = doc.createElement('a');
    link.rel = 'nofollow external';
    link.target = '_blank';
    link.href = piece.href;
    link.title = piece.href;
    link.textContent = piece.text;
    fragment.append(link);
  }
  return fragment;
}

/** Room headers, the people count, the Skype button and the member lists of group threads. */
export function createRoomHeader(context: ScreenContext, rooms: RoomView, threads: ThreadList) {
  const { ui, doc, utility } = context;

  const updatePeopleCount = (room: ReturnType<RoomView['getRoomElements']>, model: RoomViewModel): void => {
    // A count of 0 is shown as "0"; a missing one empties both places.
    const count = model.count === undefined || model.count === null ? '' : String(model.count);
    const header = room.roomTopic?.querySelector('.people-count');
    const heading = room.users?.querySelector('.users-online');
    if (header) header.textContent = count;
    if (heading) heading.textContent = count;
  };

  const processSkypeUrl = (button: Element | null | undefined, model: RoomViewModel): void => {
    if (!(button instanceof HTMLElement)) return;
    const address = skypeCallAddress(model.users);
    if (!address) {
      hide(button);
      return;
    }
    button.setAttribute('href', address);
    show(button);
  };

  const updateRoomTopic = (viewModel: RoomViewModel | null | undefined): void => {
    if (!viewModel) return;
    const room = rooms.getRoomElements(viewModel.name);
    const container = room.roomTopic;
    if (!container) return;
    // The container is hidden while it is rebuilt and shown again at the end, but just for the
    // active room: another room's topic must stay hidden.
    const shown = room.isActive();
    if (shown) hide(container);
    // The name goes in as text with its addresses as links: the template leaves its place empty,
    // and the linked name is put in as nodes.
    const model = { ...viewModel, roomDisplayName: '' };
    // Replacing the children drops the old nodes together with their listeners, so the listeners
    // added below do not pile up when the topic is drawn again.
    container.replaceChildren(asFragment(doc, context.templates()?.process(TEMPLATE_NAMES.topic, model)));
    container.querySelector('.msg-thread-name')?.replaceChildren(linkedDisplayName(doc, viewModel.roomDisplayName));
    const newGroup = container.querySelector('#CreateNewGroupLink');
    newGroup?.setAttribute('data-name', viewModel.roomDisplayName ?? '');
    ui.doDomProcessing(container);
    // The type may come as a number or as text: both 1 and "1" pass.
    if (Number(viewModel.roomType) === 1) {
      container.querySelector('.user-count-link')?.addEventListener('click', (event) => {
        event.preventDefault();
        doc.body.classList.toggle(ui.classes.showRightMenu);
      });
    }
    // Has to follow the template step, because it looks for the count's element inside the new
    // topic.
    updatePeopleCount(room, viewModel);
    const link = container.querySelector('.favorite-link');
    threads.processFavorite(link?.querySelector('i'), viewModel.isFavorite === true);
    link?.addEventListener('click', threads.onStarTap);
    if (context.settings().allowSkypeCallInChat === true) {
      processSkypeUrl(container.querySelector('.skype-button'), viewModel);
    }
    if (shown) show(container);
  };

  // Adds one member row and tells whether it did: false for no model, for a user already listed in
  // the room, or when the template gives no element.
  const addUser = (model: UserViewModel | null | undefined, roomName: string): boolean => {
    if (!model) return false;
    const room = rooms.getRoomElements(roomName);
    if (room.getUser(model.id)) return false;
    const row = renderElement(context, TEMPLATE_NAMES.user, model);
    if (!row) return false;
    // Must come before room.addUser, whose sorting reads the stored active value to put active
    // people first.
    storeRowData(row, roomName, model.active);
    room.addUser(model, row);
    ui.doDomProcessing(row);
    return true;
  };

  // Takes no row away: it turns the user's icons and status texts to offline across the whole
  // document, whichever room they are in.
  const removeUser = (model: UserViewModel | null | undefined, _roomName?: string): void => {
    if (!model || model.id === undefined) return;
    const userClass = 'user' + String(model.id);
    // The class lookup is live, so a copy is walked: rewriting an icon's class could otherwise
    // change the collection under the loop.
    for (const holder of Array.from(doc.getElementsByClassName(userClass))) {
      holder.querySelectorAll('i').forEach((icon) => {
        icon.className = 'avatar-status status-offline';
      });
    }
    const offline = utility.getLanguageResource('ChatStatusOffline') ?? '';
    for (const status of Array.from(doc.getElementsByClassName('user-status' + String(model.id)))) {
      status.textContent = offline;
    }
  };

  const setUserActivity = (model: UserViewModel): void => {
    // Looked up at call time, so the function may be attached to ui later; without one, nothing
    // happens.
    const activity = ui['setUserActivity'];
    if (typeof activity === 'function') (activity as (user: UserViewModel) => void)(model);
  };

  const updateRoom = (viewModel: RoomViewModel | null | undefined): void => {
    if (!viewModel) return;
    const room = rooms.getRoomElements(viewModel.name);
    if (!room.exists()) return;
    // Old rows go first. One still in place would count as already listed, and addUser would keep
    // it instead of drawing the user's present state.
    room.clearUserList();
    for (const user of viewModel.users ?? []) {
      const model = utility.getUserViewModel(user);
      addUser(model, viewModel.name);
      setUserActivity(model);
    }
    const plainName = viewModel.roomDisplayName ?? '';
    updateRoomTopic(viewModel);
    const title = room.tab?.querySelector('.msg-thread-name');
    if (title) title.textContent = plainName;
  };

  const updateUsersWindow = (roomName: string): void => {
    const type = rooms.getRoomElements(roomName).tab?.getAttribute('data-threadtype');
    // The attribute is text, hence the comparison with '1'. A room without an entry gives
    // undefined, which hides the menu as well.
    doc.body.classList.toggle('hide-right-menu', type !== '1');
  };

  return {
    changeRoomTopic: updateRoomTopic,
    updateRoomTopic,
    updatePeopleCount,
    processSkypeUrl,
    addUser,
    removeUser,
    updateRoom,
    updateUsersWindow,
    setRoomListStatuses: (_roomName?: string | null): void => undefined,
  };
}
