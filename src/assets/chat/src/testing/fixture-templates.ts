import Mustache from 'mustache';

import type { TemplateRegistry } from '../screen-context';

/**
 * Small templates with the ids, classes and data attributes the screen finds rows by, for tests
 * that drive the screen without the page's registry.
 */
const TEMPLATES: Record<string, string> = {
  newThreadTemplate: `<li id="tabs-{{id}}" class="thread-li{{#unread}} unread{{/unread}}" data-name="{{name}}" data-threadtype="{{roomType}}">
    <a class="thread-link" href="#"><div class="msg-thread"><span class="message-count">{{unreadMessageCount}}</span>
    <div class="msg-thread-avatar user{{userID}}"><img src="{{roomImageUrl}}" alt="" />{{#oneToOne}}<i data-userid="{{userID}}" class="avatar-status {{presenceClass}}"></i>{{/oneToOne}}</div>
    <div class="msg-thread-info"><div class="msg-thread-name overflow-ellipsis">{{roomDisplayName}}</div><time class="msg-thread-date time"></time></div>
    </div><div class="thread-item-desc hide"></div></a></li>`,
  newUserTemplate: `<li data-name="{{id}}" data-displayname="{{name}}"><a class="user-link" href="#"><div class="msg-thread">
    <div class="msg-thread-avatar user{{id}}"><img src="{{avatar}}" alt="" /><i class="avatar-status {{presenceClass}}"></i></div>
    <div class="msg-thread-info"><div class="msg-thread-name overflow-ellipsis">{{name}}</div></div></div></a></li>`,
  newUserListTemplate: `<div id="userlist-{{id}}" class="users"><div class="user-section-label"><h3 class="userlist-header"><span class="users-online"></span> {{texts.FooterPeopleText}}</h3></div><ul id="userlist-{{id}}-active"></ul></div>`,
  newTopicTemplate: `<div class="cf-header cf-chat-header"><div class="person-container">
    <div class="msg-thread-avatar user{{userID}}"><img src="{{roomImageUrl}}" alt="" />{{#oneToOne}}<i class="avatar-status {{presenceClass}}"></i>{{/oneToOne}}</div>
    <div><div class="msg-thread-name">{{{roomDisplayName}}}</div>
    {{#oneToOne}}<span class="user-status{{userID}}">{{presenceText}}</span>{{/oneToOne}}
    {{^oneToOne}}<span class="user-status"><a class="user-count-link" href="#"><span class="people-count">{{count}}</span> {{texts.HeaderMenuPeopleText}}</a></span>{{/oneToOne}}
    <span class="msg-thread-star"><a class="favorite-link" href="#" data-threadid="{{id}}"><i></i></a></span></div></div>
    <div id="ManageMessageThreadContainer" class="chat-actions actions">
    {{#skype}}<a class="skype-button" title="{{texts.CallSkypeText}}"><i class="fa fa-skype"></i></a>{{/skype}}
    {{#ownerGroup}}<div class="settings-dropdown"><a id="ManageMessageThreadLink" href="#"><i class="fa fa-cog"></i></a><div id="ManageMessageThreadAnchorContainer"><a class="update-room" href="#">{{texts.UserControlSettingCamelText}}</a></div></div>
    <a id="AddMorePeopleLink" class="add-people-button" data-threadid="{{id}}" title="{{texts.InboxAddPeopleText}}" href="#"><i class="fa fa-user-plus"></i></a>{{/ownerGroup}}
    {{#oneToOne}}<a id="CreateNewGroupLink" class="new-group" title="{{texts.InboxAddPeopleText}}" data-userid="{{userID}}" data-name="{{roomDisplayName}}" href="#"><i class="fa fa-user-plus"></i></a>{{/oneToOne}}
    </div></div>`,
  loadingRoomIndicatorTemplate: `<div class="loading-room alert alert-info"><i class="fa fa-spinner fa-spin"></i> {{texts.LoadingRoomText}}</div>`,
  newThreadHistoryTemplate: `<li id="tabs-{{id}}" class="history-li" data-name="{{name}}"><a class="thread-link msg-thread msg-thread-history" href="#"><div class="msg-thread-avatar"><i class="far fa-history"></i></div><div class="msg-thread-info">{{texts.ChatHistoryText}}</div></a></li>`,
};

export function fixtureTemplates(settings: { allowSkypeCallInChat?: boolean }, texts: Record<string, string>): TemplateRegistry {
  return {
    process(name, data) {
      const record = (data ?? {}) as Record<string, unknown>;
      const view = {
        ...record,
        texts,
        unread: Number(record['unreadMessageCount'] ?? 0) > 0,
        oneToOne: Number(record['roomType']) === 3,
        ownerGroup: record['isOwner'] === true && Number(record['roomType']) === 1,
        skype: settings.allowSkypeCallInChat === true,
      };
      const holder = document.createElement('template');
      holder.innerHTML = Mustache.render(TEMPLATES[name] ?? '', view);
      return holder.content;
    },
  };
}
