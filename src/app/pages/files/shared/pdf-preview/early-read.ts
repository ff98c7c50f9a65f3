/**
 * Documents up to this size are read whole as soon as their address is known; larger ones are left
 * to the reader, which reads them in parts and can show a first page before the rest has come.
 */
export const EARLY_READ_LIMIT = 1024 * 1024;

/**
 * A document's bytes, asked for as soon as the preview has its address. On a slow phone the
 * reader's code and worker take a while to come, and the reader would only then ask for the
 * document, after a message to its worker and back through a thread busy opening the page.
 *
 * Null when the document is better left to the reader (over the limit, of unknown size, not
 * answered, or stopped): it then reads the address itself, and reports a failure as before.
 */
export async function readEarly(address: string, signal: AbortSignal): Promise<Uint8Array | null> {
  try {
    // The reader's own reading sends the site's cookies to its own host only: the same here.
    const answer = await fetch(address, { credentials: 'same-origin', signal });
    const length = Number(answer.headers.get('content-length'));
    if (!answer.ok || !(length > 0 && length <= EARLY_READ_LIMIT)) {
      void answer.body?.cancel().catch(() => undefined);
      return null;
    }
    return new Uint8Array(await answer.arrayBuffer());
  } catch {
    return null;
  }
}
