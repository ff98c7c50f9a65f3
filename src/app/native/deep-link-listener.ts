import { Observable } from 'rxjs';

/** One incoming link that the matcher accepted. */
export interface DeepLinkEvent<T> {
  /** What the matcher returned for the link's path. */
  match: T;
  /** The link's query parameters. */
  query: Record<string, string>;
  /** The link's host and full address. */
  host: string;
  url: string;
}

/**
 * Links to the site that the system hands to the client. The stream reports each
 * link whose path the matcher accepts and fails on the first link it rejects.
 */
export abstract class DeepLinkListener {
  abstract listen<T>(matcher: (path: string) => T | null): Observable<DeepLinkEvent<T>>;
}

/** The report that ends the listening: a link whose path the matcher rejected. */
export class DeepLinkNoMatchError extends Error {
  constructor(
    readonly url: string,
    readonly path: string,
  ) {
    super('No deep-link entry matches the link');
    this.name = 'DeepLinkNoMatchError';
  }
}
