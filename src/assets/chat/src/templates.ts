/*
 * Turns chat records into detached DOM nodes by rendering named Mustache sources. Building a
 * registry fixes the resource texts into every source, collapses the layout white space and parses
 * the result, and later renderings start from those finished texts. Each call to process derives a
 * view from the record and the current settings, renders it with encodeText as the escape
 * function, and lets a template element parse the HTML. The two kinds of input therefore age
 * differently: a changed setting shows at the next rendering, while a changed resource text needs
 * a new registry. Nodes already handed out are not updated by either.
 */
import Mustache from 'mustache';

/**
 * The named templates of the chat screen's rows, entries and headers.
 *
 * Placeholders: `{{value}}` inserts a value as encoded text (absent values insert nothing);
 * `{{{value}}}` inserts markup and is allowed at three values only, whose callers hand in safe
 * markup: a message's content, a day divider's label and a room header's display name.
 * `[[Key]]` is a resource text, looked up once when the registry is built and fixed as text.
 * Conditions test flags the registry computes from the record and the settings at each
 * rendering (see `viewOf`).
 */
/** The root of a message row: the ids and data attributes the screen finds rows by. */
const MESSAGE_ROOT = `<li id="m-{{id}}" mid="{{messageID}}" data-threadid="{{threadid}}" data-name="{{userid}}" data-displayname="{{name}}" data-timestamp="{{timestamp}}"
    class="cl-message message current-user{{#isDeleted}} deleted{{/isDeleted}}">`;

/**
 * The showUser flag comes from the record itself; viewOf does not compute it. When it is false,
 * the message and attachment rows lose both this picture and their name header, while the history
 * row loses only the picture, because its name stands outside the condition.
 */
const AVATAR = `{{#showUser}}<div class="cl-message-avatar avatar-container"><img src="{{avatarSrc}}" alt="" /></div>{{/showUser}}`;

/** A message's options: Quote for every row; Remove, and Edit for a text row, for the sender while the site allows it. */
function messageOptions(withEdit: boolean): string {
  // Two choices are made at different times. withEdit is settled once per template, while the
  // sources are being built, and the entry it adds sits inside the canEditDelete section below,
  // which is tested for each record. A text row of another user therefore shows neither Edit nor
  // Remove, and an attachment row of one's own shows Remove alone.
  const edit = withEdit ? `<li><a class="dropdown-item edit-message" role="button" tabindex="0">[[ChatEditMessageText]]</a></li>` : '';
  return `<div class="message-options">
  <div class="drop dropdown">
    <a class="dropdown-toggle" role="button" tabindex="0" data-bs-toggle="dropdown" aria-expanded="false" aria-haspopup="menu" aria-label="[[ChatMessageOptionsText]]"><i class="fa fa-chevron-circle-down" aria-hidden="true"></i></a>
    <ul class="dropdown-menu" data-messageid="{{messageID}}">
      <li><a class="dropdown-item quote" role="button" tabindex="0">[[ChatQuoteMessageText]]</a></li>
      {{#canEditDelete}}${edit}<li><a class="dropdown-item delete-message" role="button" tabindex="0">[[ChatRemoveMessageText]]</a></li>{{/canEditDelete}}
    </ul>
  </div>
</div>`;
}

/**
 * A section such as attachment makes its value the current context, so Name or Url is looked up
 * there first and on the surrounding record if the attachment has no such field. The file link
 * opens and closes its element in separate linkable sections; the opening and closing conditions
 * must stay paired, or the tags no longer match. The same field can be encoded in one place and
 * markup in another: roomDisplayName is markup in the heading of newTopicTemplate but encoded in
 * its data-name attribute and in the thread rows. A new triple-brace value also needs its entry in
 * MARKUP_VALUES.
 */
export const TEMPLATE_SOURCES: Readonly<Record<string, string>> = Object.freeze({
  newMessageTemplate: `
${MESSAGE_ROOT}
${AVATAR}
  <div class="cl-message-body">
    {{#showUser}}
    <div class="cl-message-user">
      <span class="cl-message-name">{{name}}</span>
      <span class="timestamp">{{when}}</span>
      <i class="fa fa-circle status-unread" aria-hidden="true"></i>
      <span class="message-delivery-status"><i class="{{messageDeliveryStatusClass}}" aria-hidden="true"></i></span>
      <span class="status">{{#isEdited}}<i class="fa fa-pencil" aria-hidden="true"></i>{{/isEdited}}{{#isDeleted}}<i class="fa fa-trash" aria-hidden="true"></i>{{/isDeleted}}</span>
    </div>
    {{/showUser}}
    <div class="cl-message-inner">
${messageOptions(true)}
      <div class="message content">{{{message}}}</div>
    </div>
  </div>
</li>`,

  newAttachmentTemplate: `
${MESSAGE_ROOT}
${AVATAR}
  <div class="cl-message-body">
    {{#showUser}}
    <div class="cl-message-user"><span class="cl-message-name">{{name}}</span></div>
    {{/showUser}}
    <div class="cl-message-inner">
${messageOptions(false)}
      <div class="message content">
        {{#attachment}}
        {{#IsImage}}
        <p class="image-attachment-container">
          {{#linkable}}
          <a class="attachment-name" href="{{Url}}" target="_blank" rel="noopener">{{Name}}</a>
          <a class="thumbnail" href="{{Url}}" target="_blank" rel="noopener">
            <img class="image-attachment" src="{{ThumbUrl}}" alt="{{Name}}" />
            <span class="file-download" data-href="{{downloadHref}}" title="[[FileDownloadText]]" role="button" tabindex="0" aria-label="[[FileDownloadText]]"><i class="fa fa-download" aria-hidden="true"></i></span>
          </a>
          {{/linkable}}
          {{^linkable}}
          <span class="attachment-name">{{Name}}</span>
          <span class="thumbnail"><img class="image-attachment" src="{{ThumbUrl}}" alt="{{Name}}" /></span>
          {{/linkable}}
        </p>
        {{/IsImage}}
        {{^IsImage}}
        <div class="file-container">
          {{#linkable}}<a class="file-link" href="{{Url}}" target="_blank" rel="noopener">{{/linkable}}
          {{^linkable}}<span class="file-link">{{/linkable}}
            <span class="file-details">
              <span class="file-extension-icon"><i class="{{ExtensionClass}}" aria-hidden="true"></i></span>
              <span class="file-title overflow-ellipsis">{{Name}}</span>
              <span class="file-meta">{{Size}} {{Extension}}</span>
            </span>
          {{#linkable}}</a>{{/linkable}}
          {{^linkable}}</span>{{/linkable}}
          {{#linkable}}
          <span class="file-download" data-href="{{downloadHref}}" title="[[FileDownloadText]]" role="button" tabindex="0" aria-label="[[FileDownloadText]]"><i class="fa fa-download" aria-hidden="true"></i></span>
          {{/linkable}}
        </div>
        {{/IsImage}}
        {{/attachment}}
      </div>
    </div>
  </div>
</li>`,

  newDateDividerTemplate: `
<li class="day-divider {{type}}" data-timestamp="{{timestamp}}"><hr /><span class="day-divider-label">{{{message}}}</span></li>`,

  newMessagesDividerTemplate: `
<li class="day-divider new-messages" data-timestamp=""><hr /><span class="day-divider-label">[[NewMessages]]</span></li>`,

  newUserTemplate: `
<li data-name="{{id}}" data-displayname="{{name}}">
  <a class="user-link" role="button" tabindex="0">
    <div class="msg-thread">
      <div class="msg-thread-avatar user{{id}}">
        <img src="{{avatarSrc}}" alt="" />
        <i class="avatar-status {{presenceClass}}" aria-hidden="true"></i>
      </div>
      <div class="msg-thread-info"><span class="msg-thread-name overflow-ellipsis">{{name}}</span></div>
    </div>
  </a>
</li>`,

  newUserListTemplate: `
<div id="userlist-{{id}}" class="users">
  <div class="user-section-label"><div class="userlist-header"><span class="users-online"></span> [[FooterPeopleText]]</div></div>
  <ul id="userlist-{{id}}-active"></ul>
</div>`,

  newThreadTemplate: `
<li id="tabs-{{id}}" data-name="{{name}}" data-threadtype="{{roomType}}" class="thread-li{{#hasUnread}} unread{{/hasUnread}}">
  <a class="thread-link" role="button" tabindex="0">
    <div class="msg-thread">
      <span class="message-count">{{unreadMessageCount}}</span>
      <div class="msg-thread-avatar user{{userID}}">
        <img src="{{roomImageSrc}}" alt="" />
        {{#isOneToOne}}<i data-userid="{{userID}}" class="avatar-status {{presenceClass}}" aria-hidden="true"></i>{{/isOneToOne}}
      </div>
      <div class="msg-thread-info">
        <span class="msg-thread-name overflow-ellipsis">{{roomDisplayName}}</span>
        <span class="msg-thread-date time"></span>
      </div>
    </div>
    <span class="thread-item-desc hide"></span>
  </a>
</li>`,

  newThreadHistoryTemplate: `
<li id="tabs-{{id}}" class="history-li">
  <a class="thread-link msg-thread msg-thread-history" role="button" tabindex="0">
    <div class="msg-thread-avatar"><i class="far fa-history" aria-hidden="true"></i></div>
    <div class="msg-thread-info">[[ChatHistoryText]]</div>
  </a>
</li>`,

  newThreadHistoryMessageTemplate: `
<li id="tabs-history-{{id}}" class="ch-history-section" data-name="{{id}}">
  <a class="history-link" role="button" tabindex="0">
    <div class="ch-history-avatar user{{userID}}">
      <img src="{{roomImageSrc}}" alt="" />
      {{#isOneToOne}}<i data-userid="{{userID}}" class="avatar-status {{presenceClass}}" aria-hidden="true"></i>{{/isOneToOne}}
    </div>
    <div class="ch-history-info">
      <span class="ch-history-date time"></span>
      <span class="ch-history-people">{{roomDisplayName}}</span>
      <span class="ch-history-message">{{message}}</span>
    </div>
  </a>
</li>`,

  newHistoryTopicTemplate: `
<div class="cf-header cf-chat-header cf-header-history"><div class="history-title">{{roomDisplayName}}</div></div>`,

  newTopicTemplate: `
<div class="cf-header cf-chat-header">
  <div class="person-container">
    <div class="msg-thread-avatar user{{userID}}">
      <img src="{{roomImageSrc}}" alt="" />
      {{#isOneToOne}}<i class="avatar-status {{presenceClass}}" aria-hidden="true"></i>{{/isOneToOne}}
    </div>
    <div class="msg-thread-info">
      <div class="msg-thread-name">{{{roomDisplayName}}}</div>
      {{#isOneToOne}}<span class="user-status{{userID}}">{{presenceText}}</span>{{/isOneToOne}}
      {{^isOneToOne}}<span class="user-status"><a class="user-count-link" role="button" tabindex="0"><span class="people-count">{{count}}</span> [[HeaderMenuPeopleText]]</a></span>{{/isOneToOne}}
      <span class="msg-thread-star"><a class="favorite-link" data-threadid="{{id}}" role="button" tabindex="0" aria-label="[[SetAsFavoriteText]]"><i aria-hidden="true"></i></a></span>
    </div>
  </div>
  <div id="ManageMessageThreadContainer" class="chat-actions actions">
    {{#allowSkype}}
    <a class="skype-button" role="button" tabindex="0" title="[[CallSkypeText]]" aria-label="[[CallSkypeText]]"><i class="fa fa-skype" aria-hidden="true"></i></a>
    {{/allowSkype}}
    {{#isGroupOwner}}
    <div class="settings-dropdown dropdown">
      <a id="ManageMessageThreadLink" class="dropdown-toggle" role="button" tabindex="0" data-bs-toggle="dropdown" aria-expanded="false" aria-label="[[UserControlSettingCamelText]]"><i class="fa fa-cog" aria-hidden="true"></i></a>
      <ul class="dropdown-menu dropdown-menu-end">
        <li id="ManageMessageThreadAnchorContainer"><a class="dropdown-item update-room" role="button" tabindex="0"><i class="fa fa-cog" aria-hidden="true"></i> [[UserControlSettingCamelText]]</a></li>
      </ul>
    </div>
    <a id="AddMorePeopleLink" class="add-people-button" data-threadid="{{id}}" role="button" tabindex="0" title="[[InboxAddPeopleText]]" aria-label="[[InboxAddPeopleText]]"><i class="fa fa-user-plus" aria-hidden="true"></i></a>
    {{/isGroupOwner}}
    {{#isOneToOne}}
    <a id="CreateNewGroupLink" class="new-group" data-userid="{{userID}}" data-name="{{roomDisplayName}}" role="button" tabindex="0" title="[[InboxAddPeopleText]]" aria-label="[[InboxAddPeopleText]]"><i class="fa fa-user-plus" aria-hidden="true"></i></a>
    {{/isOneToOne}}
  </div>
</div>`,

  loadingRoomIndicatorTemplate: `
<div class="loading-room alert alert-info" role="status"><i class="fa fa-spinner fa-spin" aria-hidden="true"></i> [[LoadingRoomText]]</div>`,

  newMessageHistoryTemplate: `
<li id="m-{{id}}" mid="{{messageID}}" data-name="{{name}}" data-timestamp="{{timestamp}}" class="cl-message message current-user">
${AVATAR}
  <div class="cl-message-body">
    <div class="cl-message-user"><span class="cl-message-name">{{name}}</span></div>
    <div class="cl-message-inner">
      <span class="timestamp">{{when}}</span>
      <div class="message content">{{{message}}}</div>
    </div>
  </div>
</li>`,

  newMultiLineContentTemplate: `
<div class="collapsible_content"><div class="collapsible_box"><pre class="multiline">{{content}}</pre></div></div>`,
});

/**
 * The table is annotated with plain string keys, so this is not a union of the names above. A name
 * is resolved only at run time, by the lookup in process.
 */
export type TemplateName = keyof typeof TEMPLATE_SOURCES;

/** The only values a template may insert as markup; a test holds the sources to it. */
export const MARKUP_VALUES: Readonly<Record<string, readonly string[]>> = Object.freeze({
  newMessageTemplate: ['message'],
  newMessageHistoryTemplate: ['message'],
  newDateDividerTemplate: ['message'],
  newTopicTemplate: ['roomDisplayName'],
});

/** Shown where a record brings no picture: the app's own default, one folder above the chat page. */
export const DEFAULT_AVATAR = '../images/profile-default.jpg';

/** The settings a template tests, read at each rendering. */
export interface TemplateSettings {
  /**
   * May be a number or a string; sameId compares the text of both sides, so either form matches
   * the record's userid.
   */
  currentUserID?: number | string;
  allowMessageEditDelete?: boolean;
  allowSkypeCallInChat?: boolean;
}

/**
 * The registry's links to its surroundings. The resource lookup is used only while the registry is
 * being built, settings is called again for each rendering of a known template, and document
 * replaces the global one where a caller supplies it.
 */
export interface TemplateInputs {
  getLanguageResource(key: string): string | undefined;
  settings(): TemplateSettings;
  document?: Document;
}

export interface TemplateRegistry {
  /** The rendered nodes, not yet on the page; an unknown name renders nothing. */
  process(name: string, data?: unknown): DocumentFragment;
}

/**
 * The keys must be the same characters as in the pattern of encodeText: one listed here but absent
 * from the pattern is never looked up, and one only in the pattern is put back unchanged.
 */
const ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
  '/': '&#x2F;',
  '`': '&#x60;',
  '=': '&#x3D;',
  // Braces too, so a resource text fixed into a template is never read as a placeholder.
  '{': '&#123;',
  '}': '&#125;',
};

/**
 * Works in a single pass, so the ampersand of an entity just written is not encoded again: `a<b`
 * becomes `a&lt;b`. Text that already holds entities is encoded once more, `&lt;` becoming
 * `&amp;lt;`, so a value must arrive unencoded. Called directly with null it gives the word
 * "null"; in a rendering Mustache skips absent values before calling it.
 */
export function encodeText(value: unknown): string {
  return String(value).replace(/[&<>"'/`={}]/g, (character) => ESCAPES[character] ?? character);
}

/** Addresses that may become a link or a download; anything else (javascript:, data:, file:) is shown without one. */
export function isWebAddress(value: unknown): value is string {
  // The scheme may be in any letter case and must be followed by at least one character that is
  // not white space. Trimming serves the test only: the caller keeps the value with its
  // surrounding spaces.
  return typeof value === 'string' && /^https?:\/\/[^\s]/i.test(value.trim());
}

/** The record's time as a text `new Date()` reads back to the same instant. */
function timestampOf(date: unknown): string | undefined {
  if (date instanceof Date) {
    // toISOString throws a RangeError on an invalid Date, which would stop the whole rendering;
    // such a date leaves the attribute empty instead.
    return Number.isNaN(date.getTime()) ? undefined : date.toISOString();
  }
  // A date that already is text passes through unchanged. Null and undefined are held back because
  // String would turn them into the words "null" and "undefined".
  return date === null || date === undefined ? undefined : String(date);
}

/**
 * Compares ids as text, so 12 and '12' are the same user. Missing ids never match: without these
 * checks a record with no userid would count as the current user's own whenever currentUserID is
 * missing too. Zero is not treated as missing.
 */
function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && a !== '' && b !== undefined && b !== null && String(a) === String(b);
}

type Record_ = Record<string, unknown>;

/**
 * Builds the context for the attachment section. Undefined makes Mustache skip that section, so a
 * record without an attachment object gets a row with empty content.
 */
function attachmentView(attachment: unknown): Record_ | undefined {
  if (!attachment || typeof attachment !== 'object') {
    return undefined;
  }
  const record = attachment as Record_;
  const linkable = isWebAddress(record['Url']);
  // The address is extended with `&`, so it is expected to carry a query already: `file?id=5`
  // becomes `file?id=5&attachment=1`. The computed names follow the spread, so a record cannot set
  // its own linkable or downloadHref.
  return {
    ...record,
    linkable,
    downloadHref: linkable ? `${String(record['Url'])}&attachment=1` : undefined,
  };
}

/** The record with the flags its conditions test; the record's own fields are never changed. */
function viewOf(data: unknown, settings: TemplateSettings): Record_ {
  // Anything that is not an object, including no data at all, renders as an empty record: its own
  // placeholders stay blank and the pictures fall back to the default.
  const record: Record_ = data && typeof data === 'object' ? (data as Record_) : {};
  const own = sameId(record['userid'], settings.currentUserID);
  // Number accepts the room type as a number or as numeric text. A missing type gives NaN, which
  // equals neither 1 nor 3, so both room flags below are false.
  const roomType = Number(record['roomType']);
  // The spread must come first so that the computed values win over record fields of the same
  // name; a record carrying its own canEditDelete cannot switch the options on. For example,
  // roomType '3' with unreadMessageCount '2' gives isOneToOne true, isGroupOwner false and
  // hasUnread true. An absent count becomes NaN and hasUnread is false. The pictures use `||`, so
  // an empty string also falls back to the default. Permission flags demand exactly true, not
  // merely a truthy value.
  return {
    ...record,
    timestamp: timestampOf(record['date']),
    avatarSrc: record['avatar'] || DEFAULT_AVATAR,
    roomImageSrc: record['roomImageUrl'] || DEFAULT_AVATAR,
    canEditDelete: own && settings.allowMessageEditDelete === true,
    hasUnread: Number(record['unreadMessageCount']) > 0,
    isOneToOne: roomType === 3,
    isGroupOwner: roomType === 1 && record['isOwner'] === true,
    allowSkype: settings.allowSkypeCallInChat === true,
    attachment: attachmentView(record['attachment']),
  };
}

/** Resource placeholders become fixed, encoded text; a key the site did not send leaves the place empty. */
function withResources(source: string, lookup: (key: string) => string | undefined): string {
  // The replacement is a function, so a dollar sign in a resource text has no special meaning.
  // Inserted text is not scanned again, and a text that itself contains `[[Key]]` keeps it
  // literally.
  return source.replace(/\[\[(\w+)\]\]/g, (_match, key: string) => encodeText(lookup(key) ?? ''));
}

/** Layout white space between tags would become text nodes beside the rows. */
function compact(source: string): string {
  // The first replacement removes white space standing directly between two tags; the second turns
  // each remaining line break with its indentation into one space, as between a section marker and
  // a tag. A space between a tag and text stays, which keeps an icon apart from its label.
  // Trimming makes the row element the first node of the result. Because this runs before values
  // are inserted, line breaks inside a message or a multi-line block survive.
  return source.replace(/>\s+</g, '><').replace(/\s*\n\s*/g, ' ').trim();
}

export function createTemplates(inputs: TemplateInputs): TemplateRegistry {
  const writer = new Mustache.Writer();
  // A Map rather than a plain object, so a name such as `constructor` finds nothing instead of an
  // inherited member.
  const compiled = new Map<string, string>();
  for (const [name, source] of Object.entries(TEMPLATE_SOURCES)) {
    // Resource texts go in before compacting, so a line break inside one also becomes a space.
    // Their angle brackets are encoded by then and cannot be mistaken for tags.
    const text = compact(withResources(source, (key) => inputs.getLanguageResource(key)));
    // The result is kept in the writer's cache, so render does not parse the same text again.
    // Parsing here also makes an unclosed section throw while the registry is being built, not
    // when a row is first needed.
    writer.parse(text);
    compiled.set(name, text);
  }
  // The global document is read only when none was passed in, so a registry can be built where no
  // such global exists.
  const doc = inputs.document ?? document;
  return {
    process(name: string, data?: unknown): DocumentFragment {
      // A template element accepts a bare `<li>` without a list around it. A new one for each call
      // gives every caller its own fragment, which is emptied when it is appended to the page.
      const holder = doc.createElement('template');
      const text = compiled.get(name);
      if (text === undefined) {
        return holder.content;
      }
      // Settings are read here, so a permission changed since the last call applies to this row.
      // The escape function is passed for this rendering only and leaves Mustache's global one
      // alone; it handles double-brace values, while triple-brace values bypass it.
      const html = writer.render(text, viewOf(data, inputs.settings()), undefined, { escape: encodeText });
      // Parsed inertly: nothing of it loads or runs until the caller places it.
      holder.innerHTML = html;
      return holder.content;
    },
  };
}
