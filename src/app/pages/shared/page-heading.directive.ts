import { DOCUMENT } from '@angular/common';
import { AfterViewInit, Directive, ElementRef, Input, OnChanges, OnDestroy, inject } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { MenuController } from '@app/ionic/menu-controller';

/**
 * The one heading of a page (an `h1` inside its `ion-title`, which is no heading by itself).
 * Each time the page has entered, the document title becomes the page title and the focus
 * moves to the heading, so a screen reader says where a menu choice or a link has led instead
 * of starting again at the top of the document. The heading can take the focus from code only
 * (`tabindex="-1"`), never from the Tab key.
 */
@Directive({
  selector: 'h1[pageHeading]',
  standalone: true,
  host: { tabindex: '-1', class: 'page-heading' },
})
export class PageHeadingDirective implements AfterViewInit, OnChanges, OnDestroy {
  /** The page title, as the document title shows it. */
  @Input({ required: true }) pageHeading = '';

  private readonly heading = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly title = inject(Title);
  private readonly menu = inject(MenuController);
  private readonly document = inject(DOCUMENT);

  /** The page is the one shown (between its entering and its leaving). */
  private shown = false;
  private page: HTMLElement | null = null;

  private readonly entered = (): void => {
    this.shown = true;
    this.title.setTitle(this.pageHeading);
    void this.focusWhenMenuIsClosed();
  };

  private readonly leaving = (): void => {
    this.shown = false;
  };

  ngAfterViewInit(): void {
    // The framework tells the routed page element, and only it, that the page has entered; the
    // element is the outlet's child (it is marked "ion-page" only later, at its first transition).
    this.page = this.heading.closest<HTMLElement>('ion-router-outlet > *');
    this.page?.addEventListener('ionViewDidEnter', this.entered);
    this.page?.addEventListener('ionViewWillLeave', this.leaving);
  }

  ngOnChanges(): void {
    // A title translated late or into a newly chosen language.
    if (this.shown) {
      this.title.setTitle(this.pageHeading);
    }
  }

  ngOnDestroy(): void {
    this.page?.removeEventListener('ionViewDidEnter', this.entered);
    this.page?.removeEventListener('ionViewWillLeave', this.leaving);
  }

  /** An open or closing menu keeps the focus inside itself; the heading takes it once the menu has gone. */
  private async focusWhenMenuIsClosed(): Promise<void> {
    if ((await this.menu.isOpen()) || (await this.menu.isAnimating())) {
      await new Promise<void>((resolve) => this.document.addEventListener('ionDidClose', () => resolve(), { once: true }));
    }
    if (this.shown) {
      this.heading.focus({ preventScroll: true });
    }
  }
}
