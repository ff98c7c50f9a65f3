import {
  Component,
  ElementRef,
  EventEmitter,
  HostListener,
  Injector,
  Input,
  OnChanges,
  Output,
  SimpleChanges,
  ViewEncapsulation,
  afterNextRender,
  inject,
} from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { NavController } from '@ionic/angular/common';

import { cleanHtml } from '../../../services/html-sanitizer';
import { Log } from '../../../services/log';

/** Pages that show a back button in place of the menu button when opened from builder markup. */
export const MENU_PATHS: readonly string[] = ['/spaces', '/myaccount', '/home', '/users', '/events'];

const ACCORDION_TOGGLE = 'accordion-toggle';
const COLLAPSED = 'collapse';

/** The path of an address, without its query and fragment. */
function pathOf(address: string): string {
  return address.split(/[?#]/, 1)[0];
}

export function isMenuItemUrl(address: string): boolean {
  return MENU_PATHS.includes(pathOf(address));
}

/** Adds `name=value` to the address's query, keeping a fragment at the end. */
export function appendQueryParam(address: string, name: string, value: string): string {
  const hash = address.indexOf('#');
  const fragment = hash < 0 ? '' : address.slice(hash);
  const beforeFragment = hash < 0 ? address : address.slice(0, hash);
  const question = beforeFragment.indexOf('?');
  const param = `${name}=${value}`;
  if (question < 0) {
    return `${beforeFragment}?${param}${fragment}`;
  }
  const separator = question === beforeFragment.length - 1 ? '' : '&';
  return `${beforeFragment}${separator}${param}${fragment}`;
}

/**
 * A route of the client, as builder markup writes it: one "/" and a path. Absolute, protocol-
 * relative, mail and telephone addresses are no route; the client's general tap handling opens
 * those (site addresses through the deep links, others in the system browser). So is the bare
 * site root, which that handling opens in the in-app browser: routing it here as well would
 * do both at once.
 */
export function isRouteAddress(address: string): boolean {
  return /^\/(?![/\\?#]|$)/.test(address);
}

/**
 * Shows page-builder markup and makes its links work inside the client: route links open
 * their page, accordion toggles open and close their section.
 */
@Component({
  selector: 'pb-click-event',
  templateUrl: './pb-click-event.component.html',
  styleUrl: './pb-click-event.component.scss',
  // The sections that accordions close are in the inserted markup, out of reach of scoped styles.
  encapsulation: ViewEncapsulation.None,
  host: { class: 'pb-click-event' },
  standalone: false,
})
export class PbClickEventComponent implements OnChanges {
  private readonly sanitizer = inject(DomSanitizer);
  private readonly nav = inject(NavController);
  private readonly injector = inject(Injector);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  /** Raw builder markup (cleaned here), or markup the page prepared with the sign-in key on its pictures. */
  @Input() html: string | SafeHtml | null = null;

  /** True after each new markup is in place. */
  @Output() readonly finishedLoading = new EventEmitter<boolean>();

  protected shown: SafeHtml | null = null;

  ngOnChanges(changes: SimpleChanges): void {
    if (!changes['html']) {
      return;
    }
    const html = this.html;
    // Prepared markup was cleaned before it was trusted; raw text is cleaned here.
    this.shown = typeof html === 'string' ? this.sanitizer.bypassSecurityTrustHtml(cleanHtml(html)) : html;
    afterNextRender(() => this.finishedLoading.emit(true), { injector: this.injector });
  }

  get isEmpty(): boolean {
    return this.html === '';
  }

  @HostListener('click', ['$event'])
  onClick(event: MouseEvent): void {
    const target = event.target;
    if (!(target instanceof Element)) {
      return;
    }
    const link = target.closest('a');
    if (!link || !this.host.contains(link)) {
      return;
    }
    if (link.classList.contains(ACCORDION_TOGGLE)) {
      event.stopPropagation();
      event.preventDefault();
      this.toggleSection(link);
      return;
    }
    const address = (link.getAttribute('href') ?? '').trim();
    if (!isRouteAddress(address)) {
      return;
    }
    // The general tap handling still sees the tap; it leaves route links alone.
    event.preventDefault();
    const url = isMenuItemUrl(address) ? appendQueryParam(address, 'ischild', 'true') : address;
    this.nav.navigateForward(url).catch((error: unknown) => Log.warn('Builder link not opened', url, error));
  }

  /**
   * The section is looked up in this host's own markup: pages stay in the document under the
   * page on top, and another one may show the same builder markup with the same ids.
   */
  private toggleSection(link: Element): void {
    const href = link.getAttribute('href') ?? '';
    const hash = href.indexOf('#');
    const id = hash < 0 ? '' : href.slice(hash + 1);
    if (!id) {
      return;
    }
    const section = this.host.querySelector(`[id="${CSS.escape(id)}"]`);
    if (!section) {
      return;
    }
    const closed = section.classList.toggle(COLLAPSED);
    link.setAttribute('aria-expanded', String(!closed));
  }
}
