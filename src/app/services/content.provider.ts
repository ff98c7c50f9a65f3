import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError } from 'rxjs';

import { NotificationRecord, ResponseEnvelope } from './records';
import { Utilities } from './utilities';

const enc = encodeURIComponent;

/** REST client of the site's content, social and notification areas. Holds no state. */
@Injectable({ providedIn: 'root' })
export class ContentProvider {
  private readonly http = inject(HttpClient);
  private readonly utilities = inject(Utilities);

  /** `ResponseMessage` "true" or "false": whether the site (space 0) has a mobile home page. */
  checkSpaceHomePageAvailability(space: number | string): Observable<ResponseEnvelope> {
    return this.get<ResponseEnvelope>(`public/pb/homepages?spaceid=${enc(space)}&isMobile=true`);
  }

  /** `ResponseData`: the property's value as text. */
  getSystemProperty(name: string): Observable<ResponseEnvelope<string>> {
    return this.get<ResponseEnvelope<string>>(`systemproperty/${enc(name)}`);
  }

  getUnreadNotifications(): Observable<ResponseEnvelope<NotificationRecord[]>> {
    return this.get<ResponseEnvelope<NotificationRecord[]>>('notifications/unread?numberOfRecords=1000');
  }

  private get<T>(path: string): Observable<T> {
    return this.http.get<T>(path).pipe(catchError((error: unknown) => this.utilities.handleApiResponseError(error)));
  }
}
