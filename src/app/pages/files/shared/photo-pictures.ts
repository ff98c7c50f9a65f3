import { Observable, of, shareReplay, tap } from 'rxjs';

import { MediaAuth } from '../../../services/media-auth';

/**
 * The viewer's pictures, each asked for once and shared by whoever shows it: the grid starts the
 * tapped photo's fetch within the tap, while the viewer's code and sheet are still being made, and
 * the viewer shows the same answer. In directory mode each picture is an in-memory copy, released
 * with the viewer.
 */
export class PhotoPictures {
  private readonly asked = new Map<string, Observable<unknown>>();
  private readonly copies = new Set<string>();
  private released = false;

  constructor(private readonly media: MediaAuth) {}

  /** The shown form of a site picture's address (keyed, or an in-memory copy); null without one. */
  picture(address: string | null | undefined): Observable<unknown> {
    if (!address) {
      return of(null);
    }
    let shown = this.asked.get(address);
    if (!shown) {
      shown = this.media.secureUrl(this.media.authUrl(address), false).pipe(
        tap((value) => {
          if (typeof value === 'string' && value.startsWith('blob:')) {
            if (this.released) {
              URL.revokeObjectURL(value);
            } else {
              this.copies.add(value);
            }
          }
        }),
        shareReplay(1),
      );
      this.asked.set(address, shown);
    }
    return shown;
  }

  /** Starts the picture's fetch now; whoever shows it later gets the same answer. */
  start(address: string | null | undefined): void {
    this.picture(address).subscribe();
  }

  /** Lets every in-memory copy go; a fetch still running lets its own go when it ends. */
  release(): void {
    this.released = true;
    for (const copy of this.copies) {
      URL.revokeObjectURL(copy);
    }
    this.copies.clear();
    this.asked.clear();
  }
}

/**
 * Runs `work` once the next frame is painted and the page is idle, at most `atMostMs` after that
 * frame; the returned function cancels it.
 */
export function whenIdleAfterPaint(work: () => void, atMostMs: number): () => void {
  let idle: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    if (typeof requestIdleCallback === 'function') {
      idle = requestIdleCallback(work, { timeout: atMostMs });
    } else {
      timer = setTimeout(work, 0);
    }
  });
  return () => {
    cancelAnimationFrame(frame);
    if (idle !== undefined) {
      cancelIdleCallback(idle);
    }
    clearTimeout(timer);
  };
}
