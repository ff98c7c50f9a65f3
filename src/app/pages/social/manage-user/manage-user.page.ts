import { Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';

import { DeviceModel } from '../../../device-model';
import { PersonRecord } from '../../../services/records';
import { SpacesProvider } from '../../../services/spaces.provider';
import { Utilities } from '../../../services/utilities';
import { InfiniteScrollEvent, ListPager, pageRows } from '../../shared/list-pager';
import { GroupButton } from '../shared/button-group/button-group.component';
import { REQUEST_PAGE_LENGTH, answerRequest, appendRequests, requestPageAfter, withoutRequest } from '../shared/request-rows';

/** The toast of a handled request, by the decision. */
const DONE_TOAST = { approve: 'EXTRA.REQUEST_ACCEPTED', decline: 'EXTRA.REQUEST_REJECTED' } as const;

/** The requests to join a space, which its moderator approves or declines one by one. */
@Component({
  selector: 'page-manage-user',
  standalone: false,
  templateUrl: './manage-user.page.html',
  styleUrl: './manage-user.page.scss',
})
export class ManageUserPage implements OnInit {
  private readonly spaces = inject(SpacesProvider);
  private readonly utilities = inject(Utilities);

  readonly isIphoneX = inject(DeviceModel).iPhoneHasNotch;
  readonly spaceId = inject(ActivatedRoute).snapshot.queryParamMap.get('spaceID') ?? '';
  readonly buttons: readonly GroupButton[] = [{ icon: 'fa fa-user-plus', text: 'EXTRA.JOIN_REQUESTS' }];
  readonly placeholders = Array.from({ length: 8 }, (_value, index) => index);

  spaceRequestUsers: PersonRecord[] = [];

  readonly pager = new ListPager<PersonRecord>({
    // A short page is the last; a failed one is asked again on the next scroll.
    load: (page) =>
      this.spaces
        .getSpaceRequests(this.spaceId, page === 1 ? 1 : requestPageAfter(this.spaceRequestUsers.length), REQUEST_PAGE_LENGTH)
        .pipe(pageRows<PersonRecord>()),
    ends: ({ rows }) => rows >= REQUEST_PAGE_LENGTH,
    accept: (rows) => (this.spaceRequestUsers = appendRequests(this.spaceRequestUsers, rows)),
  });

  get isLoadingRequests(): boolean {
    return this.pager.loadingInitially;
  }

  ngOnInit(): void {
    // An address without a space, or with one that is no id, has no requests to ask for.
    if (/^\d+$/.test(this.spaceId)) {
      void this.pager.first();
    } else {
      this.pager.more = false;
    }
  }

  loadMore(event: InfiniteScrollEvent): void {
    void this.pager.next(event);
  }

  approve(person: PersonRecord): Promise<void> {
    return this.decide(person, 'approve');
  }

  decline(person: PersonRecord): Promise<void> {
    return this.decide(person, 'decline');
  }

  private async decide(person: PersonRecord, decision: keyof typeof DONE_TOAST): Promise<void> {
    const done = await answerRequest(this.utilities, {
      send: () => this.spaces.setMemberShip(this.spaceId, person.UserID ?? '', decision === 'approve'),
      accepted: (answer) => answer.IsError === false && answer.ResponseData === 1,
      doneToast: DONE_TOAST[decision],
    });
    if (done) {
      this.spaceRequestUsers = withoutRequest(this.spaceRequestUsers, person);
    }
  }
}
