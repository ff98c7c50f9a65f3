import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { ApiRequests, query } from './api-requests';
import { ActivityRecord, ContentRecord, ResponseEnvelope } from './records';

type Id = string | number;

/** A recognition program: a content item whose `ContentID` is the program id. */
export type RecognitionProgramRecord = ContentRecord;

/** An award or badge of a program. */
export interface BadgeRecord {
  ContentID?: number;
  ContentTitle?: string;
  ContentSummary?: string;
  ContentFeaturedImageFullURL?: string;
  [key: string]: unknown;
}

export interface ChallengeRecord {
  AwardContentImageURL?: string;
  ProcessTitle?: string;
  ProcessDescription?: string;
  [key: string]: unknown;
}

export interface TopContributorRecord {
  UserID?: number;
  AvatarImageURL?: string;
  UserInfoDisplayName?: string;
  RecognitionSentCount?: number;
  RecognitionReceivedCount?: number;
  Points?: number;
  RankImage?: string;
  RankName?: string;
  Recognitions?: BadgeRecord[];
  [key: string]: unknown;
}

/** Whose challenges, in which program; a missing key is sent empty. */
export interface ChallengeQuery {
  userid?: Id | null;
  programid?: Id | null;
}

/** The award feed is the activity feed narrowed to the awards of one program. */
const AWARD_FEED = { newsfeedType: 1, wallFilterType: 4, wallContainer: 3 } as const;

/** REST client of recognition programs, awards, badges and the award feed. Holds no state. */
@Injectable({ providedIn: 'root' })
export class RecognitionProvider {
  private readonly api = inject(ApiRequests);

  getActivity(space: Id, program: Id, page: Id, length: Id): Observable<ResponseEnvelope<ActivityRecord[]>> {
    return this.api.get(
      'activityfeed' +
        query([
          ['spaceid', space],
          ['newsfeedType', AWARD_FEED.newsfeedType],
          ['wallFilterType', AWARD_FEED.wallFilterType],
          ['wallContainer', AWARD_FEED.wallContainer],
          ['awardParentContentID', program],
          ['startPage', page],
          ['pageLength', length],
        ]),
    );
  }

  /** The recognition programs; the side menu offers recognition only when there is one. */
  getPrograms(): Observable<ResponseEnvelope<RecognitionProgramRecord[]>> {
    return this.api.get('recognition/programs');
  }

  getAwards(program: Id): Observable<ResponseEnvelope<BadgeRecord[]>> {
    return this.api.get('recognition/awards' + query([['programID', program]]));
  }

  /** Asked with `ignoreRoles` false, a non-empty list means the user may recognise others. */
  getKudosBadges(program: Id, ignoreRoles: boolean): Observable<ResponseEnvelope<BadgeRecord[]>> {
    return this.api.get('recognition/badges/kudos' + badgeQuery(program, ignoreRoles));
  }

  getChallengesBadges(program: Id, ignoreRoles: boolean): Observable<ResponseEnvelope<BadgeRecord[]>> {
    return this.api.get('recognition/badges/challenges' + badgeQuery(program, ignoreRoles));
  }

  /** Both keys always stand: the site expects them even when empty. */
  getChallenges(challenges: ChallengeQuery = {}): Observable<ResponseEnvelope<ChallengeRecord[]>> {
    return this.api.get(
      'recognition/challenges' +
        query([
          ['userid', challenges.userid ?? ''],
          ['programid', challenges.programid ?? ''],
        ]),
    );
  }

  getTopContributors(program: Id, from?: string | null, to?: string | null): Observable<ResponseEnvelope<TopContributorRecord[]>> {
    return this.api.get(
      'recognition/topcontributors' + query([['programid', program], !!from && ['fromDate', from], !!to && ['toDate', to]]),
    );
  }

  /** Everything travels in the query; the body is the empty text. */
  recognizeCoworker(user: Id, award: Id, reason: string): Observable<ResponseEnvelope> {
    return this.api.post(
      'recognition' +
        query([
          ['toUserID', user],
          ['awardContentID', award],
          ['reason', reason],
        ]),
      '',
    );
  }
}

function badgeQuery(program: Id, ignoreRoles: boolean): string {
  return query([
    ['programID', program],
    ['ignoreRolesThatCanGrant', ignoreRoles],
  ]);
}
