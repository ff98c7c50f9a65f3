/*
 * Loads the chat page's body template, fills it with settings and resource texts, puts it at the
 * top of the document and wires the controls in it. `initialize` fetches and inserts the markup,
 * triggers `bodyLoaded` and then calls `initializePost`, which looks its elements up by id and so
 * needs the body in the page. DOM listeners go through `on`, which ties them to the context's
 * abort signal. Focus and chat status are shared through `ui.state`, while the preferences, the
 * swipe's start point and the started flag stay in the closure.
 */
import { Modal, Tooltip } from 'bootstrap';
import $ from 'jquery';
import Mustache from 'mustache';

import type { ChatStartTexts } from '../../../app/pages/chat/chat-channel';
import { liftDialog } from './lifted-dialog';
import { ChatLog } from './log';
import { HISTORY_ROOM, type RoomView } from './room-view';
import { type ScreenContext, byId, hide } from './screen-context';
import { FALLBACK_TEXTS, showStartFailure } from './start';
import { DEFAULT_AVATAR } from './templates';
import type { ThreadList } from './thread-list';
import type { UserViewModel } from './view-models';

export const BODY_TEMPLATE_PATH = '/assets/chat/templates/body';
/** A swipe counts once the finger has moved this far, left and up together. */
export const SWIPE_PX = 130;
/** A message menu whose toggle lies closer than this to the end of its list opens upward. */
export const REVERSE_MENU_PX = 50;

/** The resource texts the body shows. */
export const BODY_TEXT_KEYS = [
  'LoadingPreviousMessagesText',
  'GlobalCloseText',
  'FavoritesText',
  'RecentText',
  'StartANewChatText',
  'ChatStatusOnline',
  'ChatStatusAway',
  'ChatStatusDND',
  'ChatStatusInvisible',
  'HeaderLogoutText',
  'ChatInputPlaceHolderText',
  'GlobalDropFilesUploadText',
  'GlobalSearchResultHeaderText',
  'NoEmojiFoundText',
  'GlobalSubmitText',
  'GlobalSearchText',
  'GlobalTitleText',
  'ChatFindPeopleTypeName',
  'ChatStartConversation',
  'InboxAddPeopleText',
  'ChatAddOthers',
  'ChatAddPeopleTypeName',
  'TwoParticipantsRequiredText',
  'ChatConversationSettings',
  'ConversationTitleTopic',
  'ITTicketPeopleText',
  'SpaceSaveSettingText',
  'GlobalCancelText',
  'ChatEditMessageText',
  'GlobalSaveText',
] as const;

/** Internet Explorer shows a placeholder as typed text, so it gets none. */
export function isInternetExplorer(userAgent: string): boolean {
  // Older versions name themselves inside the user agent, as in "Mozilla/4.0 (compatible; MSIE
  // 8.0; ...)", so a match is never at index 0. Version 11 dropped that name and is found by its
  // Trident/7 engine.
  const lower = userAgent.toLowerCase();
  return lower.indexOf('msie ') > 0 || /Trident\/7\./.test(userAgent);
}

/** The record the body template is filled from; every value goes in as text. */
export function bodyRecord(context: ScreenContext): Record<string, unknown> {
  const settings = context.settings();
  const text = (key: string): string => context.utility.getLanguageResource(key) ?? '';
  const r: Record<string, string> = {};
  for (const key of BODY_TEXT_KEYS) r[key] = text(key);
  // This must follow the loop, which would otherwise put the placeholder text back.
  if (isInternetExplorer(context.win.navigator.userAgent)) r['ChatInputPlaceHolderText'] = '';
  return {
    r,
    InviteOthersToJoin: text('ChatInviteOthers'),
    currentUserDisplayName: settings.currentUserDisplayName ?? '',
    logoutUrl: settings.logoutUrl ?? '',
    currentUserID: settings.currentUserID ?? '',
    currentUserPresenceClass: settings.currentUserPresenceClass ?? '',
    currentUserAvatar: settings.currentUserAvatar || DEFAULT_AVATAR,
    appLogoUrl: settings.appLogoUrl ?? '',
    appName: settings.appName ?? '',
    homeUrl: settings.homeUrl ?? '',
    isMobile: context.utility.isMobile,
  };
}

/** The body's markup from its template: values are encoded, and nothing of it runs while it is parsed. */
export function renderBody(doc: Document, template: string, record: Record<string, unknown>): DocumentFragment {
  // The content of a template element belongs to an inert document, so pictures do not start to
  // load before the fragment is inserted. Mustache encodes double-brace values only, so the
  // template has to keep to those.
  const holder = doc.createElement('template');
  holder.innerHTML = Mustache.render(template, record);
  return holder.content;
}

/** Whether the finger's way from the start point toggles the left menu. */
export function swipeToggles(dx: number, dy: number): 'toggle' | 'spent' | 'wait' {
  // Both distances are start minus current, so left and up are positive. With (100, 20) the sum is
  // 120 and the gesture waits; (120, 20) gives 140 and toggles; (40, 100) also gives 140 but is
  // mostly upward, so it is spent.
  if (dx + dy <= SWIPE_PX) return 'wait';
  return dx > dy && dx > 0 ? 'toggle' : 'spent';
}

/**
 * Accepts absolute http and https addresses only. Null, an empty text, relative paths and other
 * schemes all give false, and a true result narrows the type to string.
 */
function isWebAddress(address: string | null | undefined): address is string {
  return !!address && /^https?:\/\//i.test(address);
}

type ChatWindowTexts = Window & { chatStartTexts?: ChatStartTexts; IsWindowsADEnabled?: boolean };

/** The screen's start and its frame: the body, mobile mode, the swipe, focus, the bell and the own status. */
export function createScreenFrame(context: ScreenContext, rooms: RoomView, threads: ThreadList, readStartTexts: () => void) {
  const { ui, doc, win, utility } = context;
  const isMobile = utility.isMobile;
  // Holds the last state given to `initializePost`; an empty record until then.
  let preferences: Record<string, unknown> = {};
  // Null means that no swipe is being measured: either no finger has gone down yet or the current
  // gesture already had its verdict.
  let touchStart: { x: number; y: number } | null = null;

  // Looked up at each call, because the text box is not in the page yet when the frame is created.
  const composer = (): HTMLTextAreaElement | null => byId(context, 'new-message') as HTMLTextAreaElement | null;

  // The box gets the focus on every call outside mobile mode, but `focusit` fires only on the
  // change from unfocused to focused.
  const triggerFocus = (): void => {
    if (!isMobile) composer()?.focus();
    if (!ui.state.focus) {
      ui.state.focus = true;
      ui.trigger(ui.events.focusit);
    }
  };

  // Blurs whatever holds the focus and then the message box; on a phone this takes the on-screen
  // keyboard down. The optional calls cover a missing active element or one without `blur`.
  const hideTextbox = (): void => {
    (doc.activeElement as HTMLElement | null)?.blur?.();
    composer()?.blur();
  };

  const stopPropagation = (event: Event): void => event.stopPropagation();

  const bellIcon = (): HTMLElement | null => byId(context, 'SetNotifications')?.querySelector('i') ?? null;

  // The label names what the next click does, not the present state: with the sound on it offers
  // to mute, and `aria-pressed` carries the state itself.
  const setNotificationsSoundIcon = (enabled: boolean): void => {
    const bell = byId(context, 'SetNotifications');
    const icon = bellIcon();
    const title = utility.getLanguageResource(enabled ? 'MuteNotificationsSoundText' : 'EnableNotificationsSoundText') ?? '';
    if (bell) {
      bell.setAttribute('data-original-title', title);
      bell.setAttribute('aria-label', title);
      bell.setAttribute('aria-pressed', String(enabled));
      // An existing tooltip ignores the options passed here, so `setContent` is what changes its
      // text on later calls.
      Tooltip.getOrCreateInstance(bell, { placement: 'top', container: 'body', title }).setContent({ '.tooltip-inner': title });
    }
    // The click handler of the bell compares this class text exactly to learn the state, so both
    // places must change together.
    if (icon) icon.className = enabled ? 'fas fa-bell' : 'far fa-bell';
    context.settings()['QV_CHAT_NOTIFICATIONS_SOUND_ENABLED'] = enabled;
  };

  // Shows a status that is already known, so unlike a click in the status menu it triggers no
  // `changeStatus`. Without a model the icon and the state stay as they are.
  const setSelfStatus = (model: UserViewModel | null | undefined): void => {
    if (!model) return;
    const icon = doc.querySelector('#chat-user-status [data-userid]');
    if (icon) icon.className = 'fa fa-circle ' + (model.presenceClass ?? '');
    ui.state.chatStatus = String(model.onlineChatStatus ?? '');
  };

  const toggleLeftMenu = (): void => {
    doc.body.classList.toggle(ui.classes.showLeftMenu);
  };

  // A missing target is skipped, so callers need not check their lookups. The signal comes after
  // the spread options so that none of them can replace it; aborting it removes the listener.
  const on = (target: EventTarget | null | undefined, type: string, handler: (event: Event) => void, options?: AddEventListenerOptions): void =>
    target?.addEventListener(type, handler, { ...options, signal: context.signal });

  /** A click on `selector` or inside it, anywhere in the document now or later. */
  const delegate = (type: string, selector: string, handler: (event: Event, target: HTMLElement) => void): void => {
    // The listener sits on the document and needs the event to bubble up to it; a
    // `stopPropagation` on the way keeps the handler from running.
    on(doc, type, (event) => {
      const target = (event.target as Element | null)?.closest?.(selector) as HTMLElement | null;
      if (target) handler(event, target);
    });
  };

  const wireMobile = (): void => {
    hide(byId(context, 'SetNotifications'));
    on(doc, 'click', hideTextbox);
    on(doc, 'touchstart', hideTextbox, { passive: true });
    on(win, 'blur', hideTextbox);
    // The document handlers above blur the message box on any tap. Stopping taps from the input
    // region here keeps them from closing the box the user is typing in.
    const inputRegion = byId(context, 'ch-message-input');
    on(inputRegion, 'click', stopPropagation);
    on(inputRegion, 'touchstart', stopPropagation, { passive: true });
    // The send button keeps the focus in the box, so the keyboard stays up between messages.
    on(byId(context, 'send'), 'mousedown', (event) => event.preventDefault());
  };

  const wireSwipe = (): void => {
    on(
      doc,
      'touchstart',
      (event) => {
        // Only the first finger counts. A second finger going down starts the measurement again
        // from where the first one is now.
        const touch = (event as TouchEvent).touches[0];
        if (touch) touchStart = { x: touch.clientX, y: touch.clientY };
      },
      { passive: true },
    );
    on(
      doc,
      'touchmove',
      (event) => {
        const touch = (event as TouchEvent).touches[0];
        if (!touchStart || !touch) return;
        // A finger going from (300, 400) to (160, 380) gives 140 and 20, together 160, and toggles
        // the menu.
        const verdict = swipeToggles(touchStart.x - touch.clientX, touchStart.y - touch.clientY);
        if (verdict === 'wait') return;
        if (verdict === 'toggle') byId(context, 'rooms-menu-toggle')?.click();
        // Clearing the start ends the measurement, so one gesture toggles at most once; the next
        // `touchstart` begins another.
        touchStart = null;
      },
      { passive: true },
    );
  };

  const wireFocus = (): void => {
    on(win, 'blur', () => {
      ui.state.focus = false;
      ui.trigger(ui.events.blurit);
    });
    on(win, 'focus', () => {
      rooms.getCurrentRoomElements().makeActive();
      triggerFocus();
    });
    for (const type of ['mousemove', 'keydown', 'click']) {
      on(doc, type, () => {
        // Activity in the page restores the focused state if it is still unset. Without this check
        // each mouse move or key press would pull the focus into the message box.
        if (!ui.state.focus) triggerFocus();
      });
    }
  };

  const openLightbox = (address: string): void => {
    const modal = byId(context, 'lightbox-modal');
    const image = modal?.querySelector('img');
    if (!modal || !image) return;
    image.setAttribute('src', address);
    Modal.getOrCreateInstance(modal).show();
  };

  const menuDirection = (toggle: HTMLElement): void => {
    const message = toggle.closest('.cl-message');
    if (!message) return;
    const threadId = message.getAttribute('data-threadid');
    const list = threadId === null ? null : rooms.getRoomElements(threadId).messages;
    const menu = message.querySelector('.dropdown-menu');
    if (!list || !menu) return;
    // The toggle's distance from the top of the document. For a list 600 high, a toggle at 560
    // leaves 40, under the limit of 50, so the menu opens upward; at 500 it leaves 100 and opens
    // downward.
    const top = toggle.getBoundingClientRect().top + win.scrollY;
    menu.classList.toggle(ui.classes.reverse, list.clientHeight - top < REVERSE_MENU_PX);
  };

  const initializePost = (state?: Record<string, unknown>): void => {
    preferences = state ?? {};
    // Set directly, without `focusit`, so that event first fires when the focus returns after a
    // blur.
    ui.state.focus = true;
    readStartTexts();
    const windowGlobals = win as ChatWindowTexts;
    const titleBox = byId(context, 'ManageMessageThreadModalTitleTextBox');
    for (const type of ['click', 'touchstart']) {
      on(titleBox, type, (event) => {
        // Keeps the tap from the document's handlers, which in mobile mode would take the focus
        // out of the title box again.
        event.stopPropagation();
        titleBox?.focus();
      });
    }
    const createRoom = byId(context, 'create-room');
    if (createRoom && !isMobile) new Tooltip(createRoom, { placement: 'bottom', container: 'body' });
    if (isMobile) wireMobile();
    if (isMobile || windowGlobals.IsWindowsADEnabled === true) byId(context, 'LogoutLink')?.closest('li')?.remove();

    delegate('click', '#tabs li.thread-li, #tabs li.history-li, #messages-history li[data-name]', (event, item) => {
      event.preventDefault();
      // The history tab may lack a `data-name` and then stands for the history room; another entry
      // without one passes null.
      threads.activateOrOpenRoom(item.getAttribute('data-name') ?? (item.classList.contains('history-li') ? HISTORY_ROOM : null));
    });

    delegate('click', '[data-status]', (event, entry) => {
      event.preventDefault();
      const dot = entry.querySelector('i');
      const own = doc.querySelector('#chat-user-status [data-userid]');
      if (dot && own) own.className = dot.className;
      const status = entry.getAttribute('data-status') ?? '';
      // The state is stored before the event goes out, so listeners of `changeStatus` already find
      // the new status there.
      ui.state.chatStatus = status;
      ui.trigger(ui.events.changeStatus, [status]);
    });

    on(byId(context, 'rooms-menu-toggle'), 'click', (event) => {
      event.preventDefault();
      toggleLeftMenu();
    });
    on(byId(context, 'close-right-menu'), 'click', (event) => {
      event.preventDefault();
      doc.body.classList.remove(ui.classes.showRightMenu);
    });
    on(
      createRoom,
      'touchstart',
      (event) => {
        // Cancelling the touch suppresses the click the browser would send after it, so the
        // handler clicks the button itself and the dialog opens once. This needs `passive: false`,
        // since a passive listener cannot cancel.
        event.preventDefault();
        event.stopPropagation();
        createRoom?.click();
      },
      { passive: false },
    );
    on(createRoom, 'click', (event) => {
      event.preventDefault();
      const modal = byId(context, 'create-room-modal');
      if (modal) Modal.getOrCreateInstance(modal).show();
    });
    for (const button of Array.from(doc.querySelectorAll('.cancel-hides-notes'))) {
      on(button, 'click', () => doc.querySelectorAll<HTMLElement>('.participants-missing').forEach((note) => hide(note)));
    }

    wireFocus();

    liftDialog(doc, byId(context, 'lightbox-modal'), context.signal);
    delegate('click', 'a.thumbnail', (event, link) => {
      event.preventDefault();
      const address = link.getAttribute('href');
      // Any other address does nothing, as the link's own navigation is already cancelled.
      if (isWebAddress(address)) openLightbox(address);
    });
    delegate('click', '.dropdown-toggle', (_event, toggle) => menuDirection(toggle));
    delegate('click', '.file-download', (event, control) => {
      event.preventDefault();
      const address = control.getAttribute('data-href');
      if (isWebAddress(address)) win.location.assign(address);
    });

    const shell = utility.isElectronPresent(win);
    if (shell || isMobile) {
      on(byId(context, 'brand'), 'click', (event) => event.preventDefault());
      // In mobile mode the link's list item was removed above, so the lookup finds nothing and
      // `on` skips it.
      const logout = byId(context, 'LogoutLink');
      on(logout, 'click', (event) => {
        event.preventDefault();
        const address = utility.appendQueryString(logout?.getAttribute('href') ?? '', 'RedirectToLoginPage', '1');
        if (address) win.location.assign(address);
      });
    }

    // Only a strict `true` turns the sound on; a missing setting shows the bell as off.
    setNotificationsSoundIcon(context.settings().QV_CHAT_NOTIFICATIONS_SOUND_ENABLED === true);
    on(byId(context, 'SetNotifications'), 'click', (event) => {
      event.preventDefault();
      // The regular-style icon means off, so the click turns the sound on: "far fa-bell" gives
      // true and the icon becomes "fas fa-bell".
      const enabled = bellIcon()?.className === 'far fa-bell';
      setNotificationsSoundIcon(enabled);
      const bell = byId(context, 'SetNotifications');
      if (bell) Tooltip.getInstance(bell)?.hide();
      ui.trigger(ui.events.enableCurentUserNotificationsSound, [enabled]);
    });

    ui.on(ui.events.notificationFocus, (roomName) => {
      win.focus();
      threads.activateOrOpenRoom(String(roomName));
    });

    wireSwipe();
  };

  // The version in the query makes a new release fetch its own template instead of a cached one.
  // Directory "/vd" and version "1 2" give "/vd/assets/chat/templates/body?v=1%202".
  const bodyAddress = (): string =>
    `${String(context.settings()['virtualDirectory'] ?? '')}${BODY_TEMPLATE_PATH}?v=${encodeURIComponent(context.settings().qvVersion ?? '')}`;

  let started = false;
  // The promise is never rejected. A failed load shows the notice with `fetchBody` as its retry,
  // and a later success resolves the same promise.
  const initialize = (state?: Record<string, unknown>): JQuery.Promise<void> => {
    const done = $.Deferred<void>();
    const fetchBody = (): void => {
      $.ajax({ url: bodyAddress(), method: 'GET', dataType: 'text' }).then(
        (template: string) => {
          const fragment = renderBody(doc, template, bodyRecord(context));
          // Taken before the insertion, because `prepend` moves the nodes out and leaves the
          // fragment empty.
          const root = fragment.firstElementChild;
          doc.body.prepend(fragment);
          if (root) ui.doDomProcessing(root);
          ui.trigger(ui.events.bodyLoaded);
          initializePost(state);
          started = true;
          done.resolve();
        },
        (_request: unknown, status: string) => {
          ChatLog.warn('The chat body did not load', status);
          const texts = (win as ChatWindowTexts).chatStartTexts ?? FALLBACK_TEXTS;
          showStartFailure(texts.startFailed, texts, fetchBody, doc);
        },
      );
    };
    fetchBody();
    return done.promise();
  };

  return {
    initialize,
    initializePost,
    hideTextbox,
    stopPropagation,
    // Hands out the stored record itself, not a copy.
    getState: (): Record<string, unknown> => preferences,
    /** Whether the body is in the page and wired. */
    isStarted: (): boolean => started,
    setSelfStatus,
    triggerFocus,
    setNotificationsSoundIcon,
  };
}
