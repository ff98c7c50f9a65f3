import { Pipe, PipeTransform, inject } from '@angular/core';

import { MediaAuth } from '../services/media-auth';

/** Adds the sign-in key to a site address that has none, for media the web view loads itself. */
@Pipe({ name: 'authUrl', pure: true, standalone: false })
export class AuthUrlPipe implements PipeTransform {
  private readonly media = inject(MediaAuth);

  transform<T>(value: T): T | string {
    return this.media.authUrl(value);
  }
}
