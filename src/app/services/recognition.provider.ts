import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError } from 'rxjs';

import { ContentRecord, ResponseEnvelope } from './records';
import { Utilities } from './utilities';

/** REST client of the site's recognition area. Holds no state. */
@Injectable({ providedIn: 'root' })
export class RecognitionProvider {
  private readonly http = inject(HttpClient);
  private readonly utilities = inject(Utilities);

  /** The recognition programs, each a content item. */
  getPrograms(): Observable<ResponseEnvelope<ContentRecord[]>> {
    return this.http
      .get<ResponseEnvelope<ContentRecord[]>>('recognition/programs')
      .pipe(catchError((error: unknown) => this.utilities.handleApiResponseError(error)));
  }
}
