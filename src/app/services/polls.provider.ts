import { HttpClient, HttpErrorResponse, HttpStatusCode } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, of } from 'rxjs';

import { ApiRequests, enc, query } from './api-requests';
import { ResponseEnvelope } from './records';
import { Utilities } from './utilities';

type Id = string | number;

/** One choice of a poll, or of a survey question. */
export interface PollChoiceRecord {
  ChoiceID?: number;
  Choice?: string;
  ChoiceImageUrl?: string;
  Votes?: number;
  SortOrder?: number;
  AssociatedInputControlType?: number;
  [key: string]: unknown;
}

/** One question of a survey. */
export interface SurveyQuestionRecord {
  QuestionID?: number;
  QuestionText?: string;
  InputControlType?: number;
  SortOrder?: number;
  Choices?: PollChoiceRecord[];
  [key: string]: unknown;
}

/** A poll or a survey, as a list row or as the item itself. */
export interface PollRecord {
  PollID?: number;
  IsSurvey?: boolean;
  Question?: string;
  SurveyTitle?: string;
  SurveyImageUrl?: string;
  Votes?: number;
  CurrentUserChoiceID?: number;
  PollChoices?: PollChoiceRecord[];
  PollQuestions?: SurveyQuestionRecord[];
  AllowSurveyRetake?: boolean;
  HasUserVotedForSurvey?: boolean;
  CreatedBy?: number;
  UserDisplayName?: string;
  UserAvatarFullUrl?: string;
  SpaceName?: string;
  DateTimeSpan?: string;
  [key: string]: unknown;
}

/** One answer of a submitted survey; keys that do not apply are left out, not null. */
export interface SurveyAnswerRecord {
  QuestionID: number;
  ChoiceID?: number;
  CheckBoxChoiceCsv?: string;
  TextBoxChoiceText?: string;
}

/** REST client of polls and surveys. Holds no state. */
@Injectable({ providedIn: 'root' })
export class PollsProvider {
  private readonly api = inject(ApiRequests);
  private readonly http = inject(HttpClient);
  private readonly utilities = inject(Utilities);

  /** A space without polls answers 404, which is an empty list, not a failure. */
  getPolls(space: Id, page: Id = 1, length: Id = 10): Observable<ResponseEnvelope<PollRecord[]>> {
    return this.listOrEmpty(
      'polls/list' +
        query([
          ['spaceid', space],
          ['startpage', page],
          ['pagelength', length],
        ]),
    );
  }

  getPoll(id: Id): Observable<ResponseEnvelope<PollRecord>> {
    return this.api.get(`polls/${enc(id)}`);
  }

  /** A truthy `ResponseData` means the vote counted. */
  votePoll(poll: Id, choice: Id): Observable<ResponseEnvelope> {
    return this.api.post(`polls/${enc(poll)}/choices/${enc(choice)}`, {});
  }

  /** The survey list names its space key `spaceIDCsv`, unlike the poll list. A 404 is an empty list. */
  getSurveys(space: Id, page: Id = 1, length: Id = 10): Observable<ResponseEnvelope<PollRecord[]>> {
    return this.listOrEmpty(
      'surveys/list' +
        query([
          ['spaceIDCsv', space],
          ['startpage', page],
          ['pagelength', length],
        ]),
    );
  }

  getSurvey(id: Id): Observable<ResponseEnvelope<PollRecord>> {
    return this.api.get(`surveys/${enc(id)}`);
  }

  submitSurvey(id: Id, answers: readonly SurveyAnswerRecord[]): Observable<ResponseEnvelope> {
    return this.api.post(`surveys/${enc(id)}/votes`, answers);
  }

  private listOrEmpty<T>(path: string): Observable<ResponseEnvelope<T[]>> {
    return this.http
      .get<ResponseEnvelope<T[]>>(path)
      .pipe(
        catchError((error: unknown) =>
          error instanceof HttpErrorResponse && error.status === HttpStatusCode.NotFound
            ? of<ResponseEnvelope<T[]>>({ ResponseData: [] })
            : this.utilities.handleApiResponseError(error),
        ),
      );
  }
}
