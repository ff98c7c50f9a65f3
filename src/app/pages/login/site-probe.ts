import { Injectable } from '@angular/core';

/** The file every site serves at its root; its answer tells a site from anything else. */
export const SITE_PROBE_PATH = '/ping-do-not-delete.ico';

/**
 * A host that swallows the request would otherwise leave the site step waiting for
 * minutes with its button disabled; after this long the probe counts as unanswered.
 */
export const SITE_PROBE_TIMEOUT_MS = 30_000;

/**
 * Asks a site address whether a site answers there. The request goes out with
 * the browser's fetch rather than the HTTP client, so that the interceptor
 * adds neither the sign-in key nor the directory credentials to an address
 * the user has only just typed.
 */
@Injectable({ providedIn: 'root' })
export class SiteProbe {
  /** The HTTP status of the probe; rejects when no answer came at all. */
  async status(siteAddress: string): Promise<number> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), SITE_PROBE_TIMEOUT_MS);
    try {
      const response = await fetch(siteAddress + SITE_PROBE_PATH, {
        method: 'GET',
        signal: abort.signal,
      });
      return response.status;
    } finally {
      clearTimeout(timer);
    }
  }
}
