import { Injectable } from '@angular/core';

import { enc, query } from './api-requests';

export interface UserSearchQuery {
  isactivated: string | number | boolean;
  sortcolumn: string | number;
  sortorder: string | number;
  startpage: string | number;
  pagelength: string | number;
  username?: string | null;
}

export interface MembershipQuery {
  spaceid: string | number;
  userid: string | number;
}

/** The REST paths that more than one client sends. Builds paths only; sends nothing. */
@Injectable({ providedIn: 'root' })
export class UrlHelper {
  getViewCountApiUrl(id: string | number): string {
    return `content/${enc(id)}/views`;
  }

  searchUsersApiUrl(q: UserSearchQuery): string {
    return (
      'users' +
      query([
        ['isactivated', q.isactivated],
        ['sortcolumn', q.sortcolumn],
        ['sortorder', q.sortorder],
        ['startpage', q.startpage],
        ['pagelength', q.pagelength],
        !!q.username && ['username', q.username],
      ])
    );
  }

  requestSendJoinSpaceApiUrl(space: string | number): string {
    return `spaces/${enc(space)}/users`;
  }

  getCaseMilestonesApiUrl(space: string | number): string {
    return `spaces/${enc(space)}/cases/projects/0/milestones`;
  }

  getSpaceMembershipApiUrl(q: MembershipQuery): string {
    return `users/${enc(q.userid)}/spaces/${enc(q.spaceid)}/membership/status`;
  }

  /** Directly under the API, with no "spaces/" segment before the id: that is where the site serves it. */
  getConnectedDrivesUrl(space: string | number): string {
    return `${enc(space)}/connectedaccounts/drives`;
  }
}
