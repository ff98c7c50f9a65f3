import { Pipe, PipeTransform, inject } from '@angular/core';

import { LocalStorageHelper } from '../../../services/local-storage.helper';
import { httpOrigin } from '../../../services/site-address';

/**
 * Markup with every link made absolute against the site's address, so that a tap on a link to
 * the site is recognised as one and opens its page inside the client. Other addresses (pictures,
 * foreign and "mailto:" links) keep their form. What is not markup comes back as it is.
 */
export function siteUrls<T>(value: T, siteUrl: string | null | undefined): T | string {
  if (typeof value !== 'string' || value === '') {
    return value;
  }
  const doc = new DOMParser().parseFromString(value, 'text/html');
  // Without an http(s) site there is nothing to resolve against; the links stay as written.
  const base = httpOrigin(siteUrl) !== null ? siteUrl : null;
  if (base) {
    for (const link of Array.from(doc.querySelectorAll('a[href]'))) {
      const href = link.getAttribute('href') ?? '';
      if (URL.canParse(href.trim(), base)) {
        link.setAttribute('href', new URL(href.trim(), base).href);
      }
    }
  }
  return doc.body.innerHTML;
}

/** `[innerHTML]="body | siteUrls"`: the sanitising of the binding still runs on the result. */
@Pipe({ name: 'siteUrls', pure: true, standalone: false })
export class SiteUrlsPipe implements PipeTransform {
  private readonly storage = inject(LocalStorageHelper);

  transform<T>(value: T): T | string {
    return siteUrls(value, this.storage.getCommunityUrl());
  }
}
