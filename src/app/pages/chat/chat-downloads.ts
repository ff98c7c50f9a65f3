import { isSiteAddress } from '../../services/site-address';

/** A tap on one of these marks an attachment's name, download icon or file card in the chat's messages. */
export const DOWNLOAD_MARKS: readonly string[] = ['fa-download', 'attachment-name', 'file-title', 'file-meta', 'file-details'];

interface ElementLike {
  nodeType: number;
  classList?: { contains(name: string): boolean };
  closest?(selector: string): { href?: unknown } | null;
}

/**
 * The address a tap inside the chat downloads, or null when the chat handles the tap itself: the
 * tapped element carries one of the marks, lies inside a link, and the link leads to the stored
 * site (its origin compared exactly, never as a text prefix).
 */
export function downloadAddressOf(target: unknown, siteUrl: string | null | undefined): string | null {
  const element = target as ElementLike | null;
  // Elements of the frame's document belong to another realm, so no instanceof test holds.
  if (!element || element.nodeType !== 1 || !element.classList || !element.closest) {
    return null;
  }
  if (!DOWNLOAD_MARKS.some((mark) => element.classList?.contains(mark))) {
    return null;
  }
  const link = element.closest('a[href]');
  const address = typeof link?.href === 'string' ? link.href : '';
  return address && isSiteAddress(address, siteUrl) ? address : null;
}

/**
 * The chat page's address for a route fragment ("/threads/42"): each part percent-encoded, so a
 * thread id holding "&", "#" or "/" reaches the chat as it is.
 */
export function chatFrameAddress(fragment: string | null | undefined): string {
  const page = 'assets/chat/index.html';
  if (!fragment) {
    return page;
  }
  return page + '#' + fragment.split('/').map(encodeURIComponent).join('/');
}
