import { Directive, ElementRef, Input, NgZone, OnChanges, OnDestroy, inject } from '@angular/core';
import { Subscription } from 'rxjs';

import { Log } from '../../../../services/log';
import { MediaAuth } from '../../../../services/media-auth';
import { coverBackground } from '../../../social/profile/profile-view';

/** How far from the screen a cell starts fetching its picture: a flick's worth, not the whole grid. */
export const NEAR_SCREEN_MARGIN = '400px 0px';

/**
 * A site picture as the element's CSS background, asked for only once the element comes near the
 * screen: in directory mode each picture is a fetch of its own, and a grid of hundreds must not
 * send them all at once. The address is authorised (the key, or an in-memory copy) and goes into
 * the style as a quoted, escaped `url("…")`; an in-memory copy is released with the element.
 */
@Directive({
  selector: '[lazyBackground]',
  standalone: false,
})
export class LazyBackgroundDirective implements OnChanges, OnDestroy {
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly media = inject(MediaAuth);
  private readonly zone = inject(NgZone);

  @Input({ required: true }) lazyBackground: string | null | undefined;

  private observer: IntersectionObserver | undefined;
  private fetching: Subscription | undefined;
  private objectUrl: string | null = null;

  ngOnChanges(): void {
    this.stop();
    const address = this.lazyBackground;
    if (!address) {
      return;
    }
    if (typeof IntersectionObserver === 'undefined') {
      this.load(address);
      return;
    }
    // Nothing Angular shows changes when a cell comes near: the observer stays outside its zone.
    this.zone.runOutsideAngular(() => {
      this.observer = new IntersectionObserver(
        (entries) => {
          if (entries.some((entry) => entry.isIntersecting)) {
            this.observer?.disconnect();
            this.observer = undefined;
            this.load(address);
          }
        },
        { rootMargin: NEAR_SCREEN_MARGIN },
      );
      this.observer.observe(this.element.nativeElement);
    });
  }

  ngOnDestroy(): void {
    this.stop();
  }

  private load(address: string): void {
    // The answer only sets a style: no view of Angular's changes, so a grid scrolled past hundreds
    // of cells starts no change detection per picture.
    this.fetching = this.zone.runOutsideAngular(() =>
      this.media.autorizeMediaUrl(address).subscribe({
        next: (shown) => {
          const text = typeof shown === 'string' ? shown : null;
          if (text?.startsWith('blob:')) {
            this.objectUrl = text;
          }
          const background = coverBackground(text);
          if (background) {
            this.element.nativeElement.style.backgroundImage = background;
          }
        },
        error: (error: unknown) => Log.warn('Photo thumbnail not shown', error),
      }),
    );
  }

  private stop(): void {
    this.observer?.disconnect();
    this.observer = undefined;
    this.fetching?.unsubscribe();
    this.fetching = undefined;
    if (this.objectUrl) {
      URL.revokeObjectURL(this.objectUrl);
      this.objectUrl = null;
    }
    this.element.nativeElement.style.backgroundImage = '';
  }
}
