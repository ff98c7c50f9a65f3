// Runs in Chromium: the templates render into real, inert markup that the tests read back.
import { describe, expect, it } from 'vitest';

import { DEFAULT_AVATAR, MARKUP_VALUES, TEMPLATE_SOURCES, type TemplateSettings, createTemplates } from './templates';
import type { MessageViewModel, RoomViewModel } from './view-models';

/**
 * The two people texts differ in case, 'People' for the member pane and 'people' for the group
 * header, so a test can tell which key a template used.
 */
const RESOURCES: Record<string, string> = {
  ChatQuoteMessageText: 'Quote',
  ChatEditMessageText: 'Edit message',
  ChatRemoveMessageText: 'Remove',
  FileDownloadText: 'Download',
  NewMessages: 'New messages',
  FooterPeopleText: 'People',
  ChatHistoryText: 'History',
  HeaderMenuPeopleText: 'people',
  CallSkypeText: 'Call',
  UserControlSettingCamelText: 'Settings',
  InboxAddPeopleText: 'Add people',
  LoadingRoomText: 'Loading conversation...',
};

/**
 * Hands the settings over as a function that returns the same object each time, so a test can
 * change that object between renderings. A key absent from `resources` comes back as undefined.
 */
function registry(settings: TemplateSettings = { currentUserID: 7, allowMessageEditDelete: true }, resources = RESOURCES) {
  return createTemplates({ getLanguageResource: (key) => resources[key], settings: () => settings });
}

/**
 * Renders one template and insists on a single root element, which lets the tests query from that
 * root. Passing no settings falls through to the defaults of `registry`: user 7, editing allowed.
 */
function render(name: string, data?: unknown, settings?: TemplateSettings): HTMLElement {
  const fragment = registry(settings).process(name, data);
  expect(fragment.children).toHaveLength(1);
  return fragment.firstElementChild as HTMLElement;
}

const texts = (root: Element, selector: string) => Array.from(root.querySelectorAll(selector)).map((element) => element.textContent);

/**
 * A complete row sent by user 7, which makes it the signed-in user's own row under the default
 * settings. `fields` is spread last, so even an explicit undefined replaces a default; the tests
 * for absent values depend on that. The month counts from 0, so 2 is March.
 */
function message(fields: Partial<MessageViewModel> & { showUser?: boolean; when?: string } = {}): MessageViewModel {
  return {
    id: 'c-1',
    messageID: 501,
    userid: 7,
    name: 'Dana Demo',
    avatar: 'https://site.test/avatars/dana.png',
    date: new Date(2026, 2, 9, 14, 5),
    threadid: '42',
    message: 'Hello <b>there</b>',
    messageDeliveryStatusClass: 'sent',
    showUser: true,
    when: '2:05 PM',
    ...fields,
  } as MessageViewModel;
}

/**
 * Both sample addresses already carry a query, so the download address is formed with an
 * ampersand: '...poster.jpg?v=2' becomes '...poster.jpg?v=2&attachment=1'.
 */
const picture = { Url: 'https://site.test/a/1/poster.jpg?v=2', ThumbUrl: 'https://site.test/a/1/thumb.jpg', Name: 'poster.jpg', IsImage: true };
const pdf = { Url: 'https://site.test/a/2/plan.pdf?v=1', Name: 'plan.pdf', IsImage: false, Size: '24 KB', Extension: '.pdf', ExtensionClass: 'fa fa-file-pdf-o' };

/**
 * A one-to-one room (type 3) with another user, 12. Tests that need a group override `roomType`
 * with 1.
 */
function room(fields: Partial<RoomViewModel> = {}): RoomViewModel {
  return {
    id: '42',
    name: '42',
    userID: 12,
    roomType: 3,
    roomDisplayName: 'Umar Siddiqui',
    presenceClass: 'status-online',
    presenceText: 'Online',
    roomImageUrl: 'https://site.test/avatars/umar.png',
    unreadMessageCount: 0,
    count: 2,
    isOwner: false,
    ...fields,
  };
}

describe('message rows', () => {
  // Columns: name, template, sender, editing allowed, expected menu entries in order. Quoting is
  // offered on each row; deleting needs the own row and the setting; editing needs both of these
  // and a text row, so an own attachment offers just quote and delete.
  it.each([
    ['own text row, editing allowed', 'newMessageTemplate', 7, true, ['quote', 'edit-message', 'delete-message']],
    ['own text row, editing off', 'newMessageTemplate', 7, false, ['quote']],
    ["another sender's text row", 'newMessageTemplate', 8, true, ['quote']],
    ['own attachment row, editing allowed', 'newAttachmentTemplate', 7, true, ['quote', 'delete-message']],
    ['own attachment row, editing off', 'newAttachmentTemplate', '7', false, ['quote']],
    ["another sender's attachment row", 'newAttachmentTemplate', 8, true, ['quote']],
  ])('%s offers its menu entries', (_case, template, userid, allow, entries) => {
    // The attachment is given to the attachment template alone; text rows get undefined.
    const row = render(template, message({ userid: userid as number, attachment: template === 'newAttachmentTemplate' ? pdf : undefined }), {
      currentUserID: 7,
      allowMessageEditDelete: allow as boolean,
    });
    const menu = row.querySelector('.message-options .drop .dropdown-menu') as HTMLElement;
    // The menu holds the server's id, 501, and not the row's own id, c-1.
    expect(menu.dataset['messageid']).toBe('501');
    // The second class of each link names its action, so the order of the classes in the template
    // matters here. The comparison also fixes the order of the entries.
    expect(Array.from(menu.querySelectorAll('a')).map((link) => link.classList[1])).toEqual(entries);
    expect(row.querySelector('.dropdown-toggle .fa-chevron-circle-down')).not.toBeNull();
  });

  it('compares the sender with the signed-in user as values: the text "7" is the number 7', () => {
    // A strict comparison would take the text '7' for another sender and leave out the edit entry.
    const row = render('newMessageTemplate', message({ userid: '7' as unknown as number }), { currentUserID: 7, allowMessageEditDelete: true });
    expect(row.querySelector('.edit-message')).not.toBeNull();
  });

  it('carries the attributes the screen finds it by, with the menu texts from the resources', () => {
    const row = render('newMessageTemplate', message());
    expect(row.tagName).toBe('LI');
    // The row carries two ids: the element id is 'm-' plus the message's `id`, while `mid` is the
    // server's `messageID`.
    expect(row.id).toBe('m-c-1');
    expect(row.getAttribute('mid')).toBe('501');
    // On this row `data-name` is the sender's user id as text; the readable name sits in
    // `data-displayname`.
    expect(row.dataset).toMatchObject({ threadid: '42', name: '7', displayname: 'Dana Demo' });
    // Compared as points in time, so the test does not depend on how the template writes the date.
    expect(new Date(row.dataset['timestamp'] as string).getTime()).toBe(new Date(2026, 2, 9, 14, 5).getTime());
    expect([...row.classList]).toEqual(['cl-message', 'message', 'current-user']);
    expect(texts(row, '.dropdown-menu a')).toEqual(['Quote', 'Edit message', 'Remove']);
    expect(row.querySelector('.cl-message-avatar.avatar-container img')?.getAttribute('src')).toBe('https://site.test/avatars/dana.png');
    const line = row.querySelector('.cl-message-body .cl-message-user') as HTMLElement;
    expect(line.textContent).toContain('Dana Demo');
    expect(line.querySelector('.timestamp')?.textContent).toBe('2:05 PM');
    expect(line.querySelector('i.fa.fa-circle.status-unread')).not.toBeNull();
    expect(line.querySelector('.message-delivery-status i')?.getAttribute('class')).toBe('sent');
    // The message body goes in as markup: the bold element must survive, unlike in names, which
    // are shown as text.
    expect(row.querySelector('.cl-message-inner .message.content')?.innerHTML).toBe('Hello <b>there</b>');
  });

  it.each(['newMessageTemplate', 'newAttachmentTemplate'])('%s with showUser false has neither avatar nor user line', (template) => {
    // A row without a user line loses everything that line holds, the time, the unread mark and
    // the delivery state included. The options menu stands outside it and must stay.
    const row = render(template, message({ showUser: false, attachment: template === 'newAttachmentTemplate' ? pdf : undefined }));
    expect(row.querySelector('.cl-message-avatar')).toBeNull();
    expect(row.querySelector('.cl-message-user')).toBeNull();
    expect(row.querySelector('.timestamp, .status-unread, .message-delivery-status, .status')).toBeNull();
    expect(row.textContent).not.toContain('Dana Demo');
    expect(row.querySelector('.message-options')).not.toBeNull();
  });

  // Columns: flags, expected icons in order, whether the row has the class `deleted`. With both
  // flags the pencil comes before the bin, and just the deletion flag changes the row's class.
  it.each([
    [{ isEdited: true }, ['fa fa-pencil'], false],
    [{ isDeleted: true }, ['fa fa-trash'], true],
    [{ isEdited: true, isDeleted: true }, ['fa fa-pencil', 'fa fa-trash'], true],
    [{}, [], false],
  ])('marks %o with %o', (flags, icons, deleted) => {
    const row = render('newMessageTemplate', message(flags));
    expect(Array.from(row.querySelectorAll('.cl-message-user .status i')).map((icon) => icon.getAttribute('class'))).toEqual(icons);
    expect(row.classList.contains('deleted')).toBe(deleted);
  });

  it('leaves absent values empty: no server id, no delivery class', () => {
    // The explicit undefined values replace the helper's defaults. They must render as empty
    // attributes, not as the word 'undefined'.
    const row = render('newMessageTemplate', message({ messageID: undefined, messageDeliveryStatusClass: undefined }));
    expect(row.getAttribute('mid')).toBe('');
    expect(row.querySelector('.dropdown-menu')?.getAttribute('data-messageid')).toBe('');
    expect(row.querySelector('.message-delivery-status i')?.getAttribute('class')).toBe('');
  });

  it('the attachment row shows only the name in its user line', () => {
    const row = render('newAttachmentTemplate', message({ attachment: pdf }));
    expect(row.dataset['displayname']).toBe('Dana Demo');
    const line = row.querySelector('.cl-message-user') as HTMLElement;
    expect(line.textContent).toBe('Dana Demo');
    // One child element means just the name: the time, the unread mark and the delivery state of a
    // text row are not in this line.
    expect(line.children).toHaveLength(1);
  });

  it('reads the settings at each rendering', () => {
    const settings: TemplateSettings = { currentUserID: 7, allowMessageEditDelete: false };
    // One registry serves all three renderings, so a copy of the settings taken when it is created
    // would fail here. The counts go from 1 (quote) to 3 (quote, edit, delete), then back to 1,
    // because user 99 did not send the row.
    const templates = registry(settings);
    const entries = () => templates.process('newMessageTemplate', message()).querySelectorAll('.dropdown-menu a').length;
    expect(entries()).toBe(1);
    settings.allowMessageEditDelete = true;
    expect(entries()).toBe(3);
    settings.currentUserID = 99;
    expect(entries()).toBe(1);
  });
});

describe('attachments', () => {
  it('a picture: name link and thumbnail link to the address, the download control inside the thumbnail link', () => {
    const content = render('newAttachmentTemplate', message({ attachment: picture })).querySelector('.message.content') as HTMLElement;
    const container = content.querySelector('p.image-attachment-container') as HTMLElement;
    const name = container.querySelector('a.attachment-name') as HTMLAnchorElement;
    const thumbnail = container.querySelector('a.thumbnail') as HTMLAnchorElement;
    expect([name.getAttribute('href'), name.target, name.textContent]).toEqual([picture.Url, '_blank', 'poster.jpg']);
    expect([thumbnail.getAttribute('href'), thumbnail.target]).toEqual([picture.Url, '_blank']);
    const image = thumbnail.querySelector('img.image-attachment') as HTMLImageElement;
    expect([image.getAttribute('src'), image.alt]).toEqual([picture.ThumbUrl, 'poster.jpg']);
    // The control lies inside the thumbnail link, and HTML does not allow a link within a link, so
    // its address is kept in `data-href`.
    const download = thumbnail.querySelector('.file-download') as HTMLElement;
    expect(download.dataset['href']).toBe(picture.Url + '&attachment=1');
    expect(download.title).toBe('Download');
    expect(download.querySelector('i.fa.fa-download')).not.toBeNull();
  });

  it('a file card: details inside the file link, the download control outside it', () => {
    const card = render('newAttachmentTemplate', message({ attachment: pdf })).querySelector('.message.content .file-container') as HTMLElement;
    const link = card.querySelector('a.file-link') as HTMLAnchorElement;
    expect([link.getAttribute('href'), link.target]).toEqual([pdf.Url, '_blank']);
    const details = link.querySelector('.file-details') as HTMLElement;
    expect(details.querySelector('.file-extension-icon i')?.getAttribute('class')).toBe('fa fa-file-pdf-o');
    expect(details.querySelector('.file-title.overflow-ellipsis')?.textContent).toBe('plan.pdf');
    // Size and extension are joined by one space: '24 KB' and '.pdf' give '24 KB .pdf'.
    expect(details.querySelector('.file-meta')?.textContent).toBe('24 KB .pdf');
    // Looks among the card's direct children, so a control that had slipped into the file link
    // would not be found.
    const download = card.querySelector(':scope > .file-download') as HTMLElement;
    expect(download.closest('a')).toBeNull();
    expect(download.dataset['href']).toBe(pdf.Url + '&attachment=1');
  });

  // Each address is tried on both the picture and the file form, since the two are built from
  // different markup.
  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:text/html,<b>x</b>'],
    ['a file address', 'file:///etc/passwd'],
    ['no address', undefined],
  ])('%s shows the card without a link or a download', (_case, url) => {
    for (const attachment of [
      { ...picture, Url: url },
      { ...pdf, Url: url },
    ]) {
      const content = render('newAttachmentTemplate', message({ attachment })).querySelector('.message.content') as HTMLElement;
      // The selector covers links, any `href`, the download control and its `data-href`, so the
      // refused address cannot remain in a part that a click handler might read. The name must
      // still be readable.
      expect(content.querySelector('a, [href], .file-download, [data-href]')).toBeNull();
      expect(content.textContent).toContain(attachment.Name);
    }
  });
});

describe('dividers, members and small pieces', () => {
  it('a day divider takes its type as classes and its label as markup', () => {
    // `type` holds two class names in one string, and both must arrive as separate classes. The
    // label is one of the values inserted as markup, so the raised 'th' survives.
    const divider = render('newDateDividerTemplate', { type: 'date-header list-header', date: new Date(2026, 2, 9), message: 'Monday, March 9<sup>th</sup> 2026' });
    expect([...divider.classList]).toEqual(['day-divider', 'date-header', 'list-header']);
    // Both sides turn local midnight into UTC text, so the test holds in any time zone even where
    // the UTC date is a different day.
    expect(divider.dataset['timestamp']).toBe(new Date(2026, 2, 9).toISOString());
    expect(divider.querySelector('hr')).not.toBeNull();
    expect(divider.querySelector('.day-divider-label')?.innerHTML).toBe('Monday, March 9<sup>th</sup> 2026');
  });

  it('the new-messages divider has an empty time and the resource text', () => {
    // Rendered without any data: the template must not rely on a view model being passed.
    const divider = render('newMessagesDividerTemplate');
    expect([...divider.classList]).toEqual(['day-divider', 'new-messages']);
    // An absent attribute would give null here, so this also proves that the attribute is present
    // while empty.
    expect(divider.getAttribute('data-timestamp')).toBe('');
    expect(divider.querySelector('.day-divider-label')?.textContent).toBe('New messages');
  });

  it('a member row and the member pane', () => {
    const member = render('newUserTemplate', { id: 12, name: 'Umar <i>Siddiqui</i>', presenceClass: 'status-away', owner: false });
    // `data-name` is the user id again. The name contains tags and must come back unchanged, as
    // plain text.
    expect(member.dataset).toMatchObject({ name: '12', displayname: 'Umar <i>Siddiqui</i>' });
    const avatar = member.querySelector('a.user-link .msg-thread .msg-thread-avatar.user12') as HTMLElement;
    // The data has no avatar, so the default picture takes its place.
    expect(avatar.querySelector('img')?.getAttribute('src')).toBe(DEFAULT_AVATAR);
    expect(avatar.querySelector('i')?.getAttribute('class')).toBe('avatar-status status-away');
    expect(member.querySelector('.msg-thread-info .msg-thread-name.overflow-ellipsis')?.textContent).toBe('Umar <i>Siddiqui</i>');

    const pane = render('newUserListTemplate', room({ id: 'g_7', roomType: 1 }));
    expect([pane.id, pane.className]).toEqual(['userlist-g_7', 'users']);
    // The template leaves the online count and, below, the member list empty, even though the room
    // says `count: 2`.
    expect(pane.querySelector('.user-section-label .userlist-header .users-online')?.textContent).toBe('');
    expect(pane.querySelector('.userlist-header')?.textContent?.trim()).toBe('People');
    expect(pane.querySelector('#userlist-g_7-active')?.children).toHaveLength(0);
  });

  it('the loading row, the history entry and the history header', () => {
    const loading = render('loadingRoomIndicatorTemplate');
    expect([...loading.classList]).toEqual(['loading-room', 'alert', 'alert-info']);
    expect(loading.querySelector('i.fa.fa-spinner.fa-spin')).not.toBeNull();
    expect(loading.textContent?.trim()).toBe('Loading conversation...');

    const entry = render('newThreadHistoryTemplate', { id: 'history', name: 'history', roomDisplayName: 'History' });
    // The id is 'tabs-' plus the room id, the same pattern as for ordinary thread entries, so
    // 'history' gives 'tabs-history'.
    expect([entry.id, entry.className]).toEqual(['tabs-history', 'history-li']);
    expect(entry.querySelector('a.thread-link.msg-thread.msg-thread-history i.far.fa-history')).not.toBeNull();
    expect(entry.querySelector('.avatar-status')).toBeNull();
    expect(entry.querySelector('.msg-thread-info')?.textContent).toBe('History');

    const header = render('newHistoryTopicTemplate', { roomDisplayName: '<b>History</b>' });
    expect([...header.classList]).toEqual(['cf-header', 'cf-chat-header', 'cf-header-history']);
    expect(header.querySelector('.history-title')?.textContent).toBe('<b>History</b>');
  });

  it('the collapsible block shows its content as text', () => {
    const block = render('newMultiLineContentTemplate', { content: '<script>x()</script>\nline two' });
    // The line break and the tags must come through exactly; the script stays text and no script
    // element is created.
    expect(block.querySelector('.collapsible_box pre.multiline')?.textContent).toBe('<script>x()</script>\nline two');
    expect(block.querySelector('script')).toBeNull();
  });

  it('the history-form message row always shows the name and puts the time where the menu stands', () => {
    // `showUser: false` is passed on purpose: this form ignores it for the name but still shows no
    // avatar.
    const row = render('newMessageHistoryTemplate', message({ showUser: false }));
    expect(row.id).toBe('m-c-1');
    // Here `data-name` is the display name, while in the ordinary message row it is the user id.
    // Code that reads the attribute must know which form it has.
    expect(row.dataset['name']).toBe('Dana Demo');
    expect(row.querySelector('.cl-message-avatar')).toBeNull();
    expect(row.querySelector('.cl-message-user')?.textContent).toBe('Dana Demo');
    expect(row.querySelector('.message-options')).toBeNull();
    expect(row.querySelector('.cl-message-inner .timestamp')?.textContent).toBe('2:05 PM');
  });
});

describe('thread entries and headers by room type', () => {
  // The class appears from 1 upward. The number itself is written even at 0.
  it.each([
    [0, false],
    [1, true],
    [12, true],
  ])('an entry with %i unread messages has the class unread: %s', (count, unread) => {
    const entry = render('newThreadTemplate', room({ unreadMessageCount: count }));
    expect(entry.classList.contains('unread')).toBe(unread);
    expect(entry.classList.contains('thread-li')).toBe(true);
    expect(entry.querySelector('.message-count')?.textContent).toBe(String(count));
  });

  it('a one-to-one entry and header show presence, the status text and the new-group link', () => {
    const entry = render('newThreadTemplate', room());
    expect([entry.id, entry.dataset['name'], entry.dataset['threadtype']]).toEqual(['tabs-42', '42', '3']);
    const status = entry.querySelector('a.thread-link .msg-thread .msg-thread-avatar.user12 i') as HTMLElement;
    // The presence icon carries the user id as data and its parent carries it as a class,
    // 'user12'.
    expect([status.dataset['userid'], status.getAttribute('class')]).toEqual(['12', 'avatar-status status-online']);
    expect(entry.querySelector('.msg-thread-info .msg-thread-name')?.textContent).toBe('Umar Siddiqui');
    // The date cell starts empty and the description, checked next, starts hidden; both elements
    // must exist all the same.
    expect(entry.querySelector('.msg-thread-date.time')?.textContent).toBe('');
    expect(entry.querySelector('a.thread-link > .thread-item-desc.hide')).not.toBeNull();

    const header = render('newTopicTemplate', room());
    expect(header.querySelector('.person-container .msg-thread-avatar.user12 i')?.getAttribute('class')).toBe('avatar-status status-online');
    expect(header.querySelector('.user-status12')?.textContent).toBe('Online');
    expect(header.querySelector('.user-count-link')).toBeNull();
    const newGroup = header.querySelector('#ManageMessageThreadContainer #CreateNewGroupLink.new-group') as HTMLElement;
    // The new-group link carries the other user's id and display name, not the room's id.
    expect(newGroup.dataset).toMatchObject({ userid: '12', name: 'Umar Siddiqui' });
    expect(newGroup.title).toBe('Add people');
    expect(header.querySelector('.settings-dropdown, #AddMorePeopleLink')).toBeNull();
    expect(header.querySelector('.msg-thread-star a.favorite-link')?.getAttribute('data-threadid')).toBe('42');
  });

  // Columns: role, `isOwner`, whether the owner controls are expected. The people link appears for
  // both roles.
  it.each([
    ['owner', true, true],
    ['member', false, false],
  ])('a group header for its %s shows the people link, and the settings and add-people controls: %s', (_who, isOwner, controls) => {
    const group = room({ id: 'g1', name: 'g1', roomType: 1, isOwner, count: 5, roomDisplayName: 'Launch team' });
    const entry = render('newThreadTemplate', group);
    expect(entry.querySelector('.avatar-status')).toBeNull();
    const header = render('newTopicTemplate', group);
    expect(header.querySelector('.avatar-status')).toBeNull();
    expect(header.querySelector('.user-status a.user-count-link .people-count')?.textContent).toBe('5');
    // The count and the lower-case people text together: 5 and 'people' give '5 people'.
    expect(header.querySelector('.user-count-link')?.textContent?.trim()).toBe('5 people');
    expect(header.querySelector('#CreateNewGroupLink')).toBeNull();
    expect(header.querySelector('.settings-dropdown #ManageMessageThreadLink .fa-cog') !== null).toBe(controls);
    // A missing element makes the whole optional chain undefined, so one comparison covers both
    // cases: the owner sees 'Settings', the member has no such link.
    expect(header.querySelector('#ManageMessageThreadAnchorContainer a.update-room')?.textContent?.trim()).toBe(controls ? 'Settings' : undefined);
    expect(header.querySelector('#AddMorePeopleLink.add-people-button')?.getAttribute('data-threadid')).toBe(controls ? 'g1' : undefined);
  });

  it.each([true, false])('the Skype button follows the setting alone (%s)', (allow) => {
    // Tries a one-to-one room and an owned group, to show that neither the room type nor ownership
    // has a say.
    for (const fields of [{}, { roomType: 1, isOwner: true }]) {
      const header = render('newTopicTemplate', room(fields), { allowSkypeCallInChat: allow });
      expect(header.querySelector('.skype-button .fa-skype') !== null).toBe(allow);
    }
  });

  it('the header display name goes in as markup; the entry shows it as text', () => {
    const display = '<a href="https://site.test/people/12">Umar</a>';
    // The same value is treated in two ways: the header creates a real link from it, while the
    // thread entry shows the tags as characters.
    expect(render('newTopicTemplate', room({ roomDisplayName: display })).querySelector('.msg-thread-name a')?.getAttribute('href')).toBe(
      'https://site.test/people/12',
    );
    expect(render('newThreadTemplate', room({ roomDisplayName: display })).querySelector('.msg-thread-name')?.textContent).toBe(display);
  });

  it('a history row', () => {
    // The message contains markup but is shown as text in a history row, in contrast to the
    // message rows.
    const row = render('newThreadHistoryMessageTemplate', { ...room(), when: '2026-03-09T10:00:00Z', message: 'See <b>you</b>' });
    expect([row.id, row.className, row.dataset['name']]).toEqual(['tabs-history-42', 'ch-history-section', '42']);
    const link = row.querySelector('a.history-link') as HTMLElement;
    expect(link.querySelector('.ch-history-avatar.user12 img')?.getAttribute('src')).toBe('https://site.test/avatars/umar.png');
    expect(link.querySelector('.ch-history-avatar i')?.getAttribute('class')).toBe('avatar-status status-online');
    // The cell is empty although the data has a `when`, so this template does not print that
    // value.
    expect(link.querySelector('.ch-history-info .ch-history-date.time')?.textContent).toBe('');
    expect(link.querySelector('.ch-history-people')?.textContent).toBe('Umar Siddiqui');
    expect(link.querySelector('.ch-history-message')?.textContent).toBe('See <b>you</b>');
    // A group has no single presence to show, so the icon must be absent.
    expect(render('newThreadHistoryMessageTemplate', { ...room({ roomType: 1 }) }).querySelector('.avatar-status')).toBeNull();
  });
});

describe('text, markup and resources', () => {
  // Closes an attribute and its tag, then adds an image with a handler, and ends with a
  // placeholder. The first part would break out of an unescaped attribute or text; the '{{id}}'
  // would be replaced if a value were run through the template engine a second time.
  const hostile = '"><img src=x onerror="window.__hit=1">{{id}}';

  it.each([
    ['newMessageTemplate', { ...message(), name: hostile }],
    ['newThreadTemplate', room({ roomDisplayName: hostile })],
    ['newThreadHistoryMessageTemplate', { ...room({ roomDisplayName: hostile }), message: hostile }],
    ['newUserTemplate', { id: 3, name: hostile }],
    ['newHistoryTopicTemplate', { roomDisplayName: hostile }],
  ])('%s shows names and titles literally, in text and in attributes', (template, data) => {
    const root = render(template, data);
    expect(root.querySelector('img[src="x"], [onerror]')).toBeNull();
    // The whole string must be readable, the literal '{{id}}' included, so dropping the dangerous
    // part would fail as well.
    expect(root.textContent).toContain(hostile);
  });

  it('a resource text with markup or placeholders is fixed as text; a missing key leaves its place empty', () => {
    // The quote text contains tags and a placeholder that matches a real field of the message. If
    // the text were pasted into the template source as it is, '{{name}}' would become the sender's
    // name. The edit text is undefined and must give an empty entry, while the link itself stays.
    const templates = registry({ currentUserID: 7, allowMessageEditDelete: true }, { ...RESOURCES, ChatQuoteMessageText: '<b>Quote</b> {{name}}', ChatEditMessageText: undefined as unknown as string });
    const menu = templates.process('newMessageTemplate', message()).querySelector('.dropdown-menu') as HTMLElement;
    expect(texts(menu, 'a')).toEqual(['<b>Quote</b> {{name}}', '', 'Remove']);
    expect(menu.querySelector('b')).toBeNull();
  });

  it('a missing avatar or room picture shows the default picture; an unknown template renders nothing', () => {
    expect(render('newMessageTemplate', message({ avatar: undefined })).querySelector('.cl-message-avatar img')?.getAttribute('src')).toBe(DEFAULT_AVATAR);
    // An empty string counts as missing too, not just undefined.
    expect(render('newTopicTemplate', room({ roomImageUrl: '' })).querySelector('.msg-thread-avatar img')?.getAttribute('src')).toBe(DEFAULT_AVATAR);
    // An unknown name gives an empty fragment and does not throw.
    expect(registry().process('noSuchTemplate', message()).childNodes).toHaveLength(0);
    // Null data still renders a row; with no id to add, the element id is just the prefix 'm-'.
    expect(render('newMessageTemplate', null).id).toBe('m-');
  });

  it('the rendered nodes are inert until placed: no picture of a row loads while it is off the page', () => {
    const fragment = registry().process('newMessageTemplate', message());
    // Nodes of a separate, inert document do not fetch their images; they start to matter to the
    // page once they are moved into it.
    expect(fragment.ownerDocument).not.toBe(document);
  });
});

describe('the template sources', () => {
  it('insert markup only at the three markup values', () => {
    for (const [name, source] of Object.entries(TEMPLATE_SOURCES)) {
      // Finds both unescaped forms, triple braces and '{{&', and takes the name from whichever
      // group matched. For example '{{{ roomDisplayName }}}' yields 'roomDisplayName'.
      const raw = [...source.matchAll(/\{\{\{\s*([^}]*?)\s*\}\}\}|\{\{&\s*([^}]*?)\s*\}\}/g)].map((match) => match[1] ?? match[2]);
      // The list must match in order and number, so inserting the same markup value twice would
      // need two entries. A template without raw values is compared with an empty list; the check
      // of the keys below catches a leftover entry for such a template.
      expect(raw, name).toEqual(raw.length ? MARKUP_VALUES[name] : []);
    }
    expect(Object.keys(MARKUP_VALUES).sort()).toEqual(['newDateDividerTemplate', 'newMessageHistoryTemplate', 'newMessageTemplate', 'newTopicTemplate']);
    expect(MARKUP_VALUES['newTopicTemplate']).toEqual(['roomDisplayName']);
  });

  it('hold no tag changes, partials, inline handlers or script addresses', () => {
    for (const [name, source] of Object.entries(TEMPLATE_SOURCES)) {
      // A delimiter change ('{{=') would let raw insertions escape the search in the test above,
      // and a partial ('{{>') would bring in markup that is not in these sources. Template
      // comments ('{{!') are ruled out by the same pattern.
      expect(source, name).not.toMatch(/\{\{\s*[=>!]/);
      // Matches white space, 'on', further word characters and an equals sign, in any case, such
      // as ' onclick='.
      expect(source, name).not.toMatch(/\son\w+\s*=/i);
      expect(source, name).not.toMatch(/javascript:|<script|<style/i);
    }
  });

  it('name every template the screen renders', () => {
    // Both sides are sorted, so the order of declaration is free, but adding, removing or renaming
    // a template must be repeated in this list.
    expect(Object.keys(TEMPLATE_SOURCES).sort()).toEqual(
      [
        'loadingRoomIndicatorTemplate',
        'newAttachmentTemplate',
        'newDateDividerTemplate',
        'newHistoryTopicTemplate',
        'newMessageHistoryTemplate',
        'newMessageTemplate',
        'newMessagesDividerTemplate',
        'newMultiLineContentTemplate',
        'newThreadHistoryMessageTemplate',
        'newThreadHistoryTemplate',
        'newThreadTemplate',
        'newTopicTemplate',
        'newUserListTemplate',
        'newUserTemplate',
      ].sort(),
    );
  });
});
