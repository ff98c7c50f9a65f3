import { Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';

import { DeviceModel } from '../../../device-model';
import { SearchPipe } from '../../../pipes/search.pipe';
import { AuthenticationProvider } from '../../../services/authentication.provider';
import { PeopleProvider } from '../../../services/people.provider';
import { PersonRecord } from '../../../services/records';
import { Utilities } from '../../../services/utilities';
import { InfiniteScrollEvent, ListPager, pageRows } from '../../shared/list-pager';
import { PullToRefresh } from '../../shared/pull-to-refresh';
import { GroupButton, GroupChange } from '../shared/button-group/button-group.component';
import { REQUEST_PAGE_LENGTH, answerRequest, appendRequests, requestPageAfter, withoutRequest } from '../shared/request-rows';

/** The tabs of the page: the user's connections, and the requests waiting for the user. */
export const FRIEND_VIEW = { connections: 0, requests: 1 } as const;
export type FriendView = (typeof FRIEND_VIEW)[keyof typeof FRIEND_VIEW];

/** A short page is the last of either list: the site has no more rows behind it. */
const fullPage = ({ rows }: { rows: number }) => rows >= REQUEST_PAGE_LENGTH;

/** The signed-in user's connections, searched on the device, and the connection requests to approve or decline. */
@Component({
  selector: 'page-manage-friend',
  standalone: false,
  templateUrl: './manage-friend.page.html',
  styleUrl: './manage-friend.page.scss',
})
export class ManageFriendPage implements OnInit {
  private readonly people = inject(PeopleProvider);
  private readonly auth = inject(AuthenticationProvider);
  private readonly utilities = inject(Utilities);
  private readonly byName = new SearchPipe();
  readonly refresh = inject(PullToRefresh);
  readonly isIphoneX = inject(DeviceModel).iPhoneHasNotch;
  readonly placeholders = Array.from({ length: REQUEST_PAGE_LENGTH }, (_value, index) => index);
  readonly buttons: readonly GroupButton[] = [
    { icon: 'fa fa-users', text: 'EXTRA.CONNECTIONS' },
    { icon: 'fa fa-user-plus', text: 'EXTRA.CONNECTIONREQUEST' },
  ];

  /** Whatever the route names, the lists are the signed-in user's own. */
  private readonly myId = this.auth.getUserID();

  friendView: FriendView = inject(ActivatedRoute).snapshot.queryParamMap.get('isRequest') ? FRIEND_VIEW.requests : FRIEND_VIEW.connections;
  userFriends: PersonRecord[] = [];
  /** The loaded connections whose name holds the search text, any case. */
  searchFriends: PersonRecord[] = [];
  friendRequestUsers: PersonRecord[] = [];
  searchText = '';

  readonly friends = new ListPager<PersonRecord>({
    load: (page) => this.people.getFriends(this.myId, page, REQUEST_PAGE_LENGTH).pipe(pageRows<PersonRecord>()),
    ends: fullPage,
    accept: (rows, page) => {
      this.userFriends = page === 1 ? [...rows] : [...this.userFriends, ...rows];
      this.applySearch();
    },
  });

  readonly requests = new ListPager<PersonRecord>({
    // Answered requests leave the site's list and its pages move up, so the next page is counted
    // from the rows still shown.
    load: (page) =>
      this.people
        .getRequests(this.myId, page === 1 ? 1 : requestPageAfter(this.friendRequestUsers.length), REQUEST_PAGE_LENGTH)
        .pipe(pageRows<PersonRecord>()),
    ends: fullPage,
    accept: (rows, page) => (this.friendRequestUsers = page === 1 ? [...rows] : appendRequests(this.friendRequestUsers, rows)),
  });

  /** The shown tab from its first page, keeping its rows on screen until the answer replaces them. */
  readonly reload = (): Promise<void> => this.pagerOf(this.friendView).first();

  get isLoadingFriends(): boolean {
    return this.friends.loadingInitially;
  }

  get isLoadingRequests(): boolean {
    return this.requests.loadingInitially;
  }

  ngOnInit(): void {
    this.showView(this.friendView);
  }

  switchFriendView(change: GroupChange): void {
    this.friendView = change.index === FRIEND_VIEW.requests ? FRIEND_VIEW.requests : FRIEND_VIEW.connections;
    this.showView(this.friendView);
  }

  getFriends(event: InfiniteScrollEvent): Promise<void> {
    return this.friends.next(event);
  }

  getRequests(event: InfiniteScrollEvent): Promise<void> {
    return this.requests.next(event);
  }

  search(text: string): void {
    this.searchText = text;
    this.applySearch();
  }

  async approve(person: PersonRecord): Promise<void> {
    await this.answer(person, {
      send: () => this.people.aproveFriend(this.myId, person.UserID ?? ''),
      accepted: (answer) => answer.IsError === false,
      doneToast: 'EXTRA.REQUEST_ACCEPTED',
    });
  }

  async decline(person: PersonRecord): Promise<void> {
    await this.answer(person, {
      send: () => this.people.declineFriend(this.myId, person.UserID ?? ''),
      accepted: (answer) => answer.IsError === false,
      doneToast: 'EXTRA.REQUEST_REJECTED',
    });
  }

  private async answer(person: PersonRecord, request: Parameters<typeof answerRequest>[1]): Promise<void> {
    if (await answerRequest(this.utilities, request)) {
      this.friendRequestUsers = withoutRequest(this.friendRequestUsers, person);
    }
  }

  /** A tab is asked for the first time it shows, and again while it holds no rows; one with rows only grows. */
  private showView(view: FriendView): void {
    const pager = this.pagerOf(view);
    const held = view === FRIEND_VIEW.requests ? this.friendRequestUsers : this.userFriends;
    if (held.length === 0 && !pager.loadingFirst) {
      void pager.first();
    }
  }

  private pagerOf(view: FriendView): ListPager<PersonRecord> {
    return view === FRIEND_VIEW.requests ? this.requests : this.friends;
  }

  /** A page that arrives while a search stands is searched too, so the bar and the rows agree. */
  private applySearch(): void {
    this.searchFriends = [...this.byName.transform(this.userFriends, this.searchText, 'UserInfoDisplayName')];
  }
}
