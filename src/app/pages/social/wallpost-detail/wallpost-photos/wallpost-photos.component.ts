import { AfterViewInit, Component, ElementRef, Input, OnDestroy, QueryList, ViewChildren } from '@angular/core';
import { register, SwiperContainer } from 'swiper/element';
import { Pagination } from 'swiper/modules';

/**
 * The photos of a wall post as slides. Dots and swiping only for more than one photo; a tap on a
 * photo (class `x-zoom`) opens the shell's picture viewer.
 */
@Component({
  selector: 'wallpost-photos',
  standalone: false,
  templateUrl: './wallpost-photos.component.html',
  styleUrl: './wallpost-photos.component.scss',
})
export class WallpostPhotosComponent implements AfterViewInit, OnDestroy {
  /** Addresses as the site gives them; the template authorises them. */
  @Input() photos: readonly string[] = [];

  /** One container a set of photos: a new set builds new slides. */
  @ViewChildren('slides') private containers?: QueryList<ElementRef<SwiperContainer>>;

  constructor() {
    register();
  }

  get many(): boolean {
    return this.photos.length > 1;
  }

  ngAfterViewInit(): void {
    this.initialise();
    this.containers?.changes.subscribe(() => this.initialise());
  }

  ngOnDestroy(): void {
    this.containers?.forEach((container) => container.nativeElement.swiper?.destroy(true, false));
  }

  private initialise(): void {
    this.containers?.forEach(({ nativeElement: el }) => {
      if (el.swiper || typeof el.initialize !== 'function') {
        return;
      }
      Object.assign(el, {
        modules: [Pagination],
        slidesPerView: 1,
        allowTouchMove: this.many,
        pagination: this.many ? { clickable: true } : false,
      });
      el.initialize();
    });
  }
}
