import { AfterViewInit, Directive, ElementRef, Input, OnDestroy, inject } from '@angular/core';
import { SwiperContainer, register } from 'swiper/element';
import { Pagination } from 'swiper/modules';

/** The pager's dots, drawn inside the strip's shadow root, where the page's styles do not reach. */
const PAGER_STYLES = `
.swiper-pagination { position: absolute; left: 0; right: 0; bottom: 6px; z-index: 10; text-align: center; }
.swiper-pagination-bullet { display: inline-block; width: 8px; height: 8px; margin: 0 4px; border-radius: 50%;
  background: #fff; opacity: 0.6; box-shadow: 0 0 2px rgba(0, 0, 0, 0.6); cursor: pointer; }
.swiper-pagination-bullet-active { opacity: 1; background: var(--ion-color-primary, #3880ff); }
`;

/**
 * A strip of card slides on a `swiper-container init="false"`: a pager and swiping only when
 * there is more than one slide, so a single picture neither moves nor shows a lone dot. The
 * container is built once with its slides; a host that changes the slides builds a new one.
 */
@Directive({
  selector: 'swiper-container[slideStrip]',
  standalone: false,
})
export class SlideStripDirective implements AfterViewInit, OnDestroy {
  private readonly element = inject<ElementRef<SwiperContainer>>(ElementRef);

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
    const several = this.slideStrip > 1;
    Object.assign(strip, {
      slidesPerView: 1,
      allowTouchMove: several,
      ...(several ? { modules: [Pagination], pagination: { clickable: true }, injectStyles: [PAGER_STYLES] } : {}),
    });
    strip.initialize();
  }

  ngOnDestroy(): void {
    // Releases the strip's listeners and observers with the card that held it.
    this.element.nativeElement.swiper?.destroy(true, false);
  }
}
