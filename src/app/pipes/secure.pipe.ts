import { Pipe, PipeTransform, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { MediaAuth } from '../services/media-auth';

/**
 * Shows a site picture or medium: `[src]="url | secure | async"`. Pure, so a view asks for
 * (and in directory mode downloads) each address once.
 */
@Pipe({ name: 'secure', pure: true, standalone: false })
export class SecurePipe implements PipeTransform {
  private readonly media = inject(MediaAuth);

  transform(value: unknown, trust = true): Observable<unknown> {
    return this.media.secureUrl(value, trust);
  }
}
