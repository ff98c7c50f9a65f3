import { AfterViewInit, Directive, ElementRef, Input, NgZone, OnDestroy, inject } from '@angular/core';
import { SwiperContainer, register } from 'swiper/element';
import { Pagination } from 'swiper/modules';

/** The pager's dots, drawn inside the strip's shadow root, where the page's styles do not reach. */
const PAGER_STYLES = `
.swiper-pagination { position: absolute; left: 0; right: 0; bottom: 6px; z-index: 10; text-align: center; }
.swiper-pagination-bullet { display: inline-block; width: 8px; height: 8px; margin: 0 4px; border-radius: 50%;
  background: #fff; opacity: 0.6; box-shadow: 0 0 2px rgba(0, 0, 0, 0.6); cursor: pointer; }
.swiper-pagination-bullet-active { opacity: 1; background: var(--ion-color-primary, #3880ff); }
`;

/** How far from the screen a strip is set up: early enough that a reader never sees it unset. */
const SET_UP_MARGIN = '800px 0px';

/**
 * A strip of card slides on a `swiper-container init="false"`: a pager and swiping only when
 * there is more than one slide, so a single picture neither moves nor shows a lone dot. The
 * container is built once with its slides; a host that changes the slides builds a new one.
 *
 * Setting a strip up measures its layout, so a stream does it only for strips coming near the
 * screen, not for every card of a page at once; until then the strip draws nothing.
 */
@Directive({
  selector: 'swiper-container[slideStrip]',
  standalone: false,
})
export class SlideStripDirective implements AfterViewInit, OnDestroy {
  private readonly element = inject<ElementRef<SwiperContainer>>(ElementRef);
  private readonly zone = inject(NgZone);
  private nearScreen: IntersectionObserver | undefined;

  /** The number of slides the strip holds. */
  @Input({ required: true }) slideStrip = 0;

  constructor() {
    register();
  }

  ngAfterViewInit(): void {
    const strip = this.element.nativeElement;
    if (typeof strip.initialize !== 'function') {
      return;
    }
    if (typeof IntersectionObserver === 'undefined') {
      this.setUp(strip);
      return;
    }
    // The strip changes nothing Angular shows: its observer need not start change detection.
    this.zone.runOutsideAngular(() => {
      this.nearScreen = new IntersectionObserver(
        (entries) => {
          if (entries.some((entry) => entry.isIntersecting)) {
            this.stopWatching();
            this.setUp(strip);
          }
        },
        { rootMargin: SET_UP_MARGIN },
      );
      this.nearScreen.observe(strip);
    });
  }

  ngOnDestroy(): void {
    this.stopWatching();
    // Releases the strip's listeners and observers with the card that held it.
    this.element.nativeElement.swiper?.destroy(true, false);
  }

  private setUp(strip: SwiperContainer): void {
    const several = this.slideStrip > 1;
    Object.assign(strip, {
      slidesPerView: 1,
      allowTouchMove: several,
      ...(several ? { modules: [Pagination], pagination: { clickable: true }, injectStyles: [PAGER_STYLES] } : {}),
    });
    strip.initialize();
  }

  private stopWatching(): void {
    this.nearScreen?.disconnect();
    this.nearScreen = undefined;
  }
}
