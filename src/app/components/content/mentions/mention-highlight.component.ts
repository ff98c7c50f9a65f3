import { AfterViewInit, Component, DoCheck, ElementRef, Input, OnDestroy, ViewChild, inject, signal } from '@angular/core';

import { PlatformInfo } from '../../../native/platform-info';
import { HighlightPart, highlightParts, highlightRanges } from './mention-rules';

/** Box and text properties the backdrop copies so its letters sit exactly under the text area's. */
const MIRRORED = [
  'boxSizing',
  'width',
  'paddingTop',
  'paddingRight',
  'paddingBottom',
  'paddingLeft',
  'borderTopWidth',
  'borderRightWidth',
  'borderBottomWidth',
  'borderLeftWidth',
  'fontFamily',
  'fontSize',
  'fontWeight',
  'fontStyle',
  'letterSpacing',
  'lineHeight',
  'textAlign',
  'textIndent',
  'direction',
  'wordSpacing',
  'tabSize',
] as const;

/**
 * Marks mentions behind a text area: wrap the `<textarea>` in it. With `mentions` (the host's
 * `MentionEntry` list) only picked names are marked; without it, every @-word. It follows the
 * text as it is typed or set, and the text area's scrolling and writing direction.
 */
@Component({
  selector: 'mention-highlight',
  standalone: false,
  templateUrl: './mention-highlight.component.html',
  styleUrls: ['./mention-highlight.component.scss'],
})
export class MentionHighlightComponent implements AfterViewInit, DoCheck, OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  /** Safari draws a text area's text a few pixels in from a plain block's; a style evens it out. */
  protected readonly ios = inject(PlatformInfo, { optional: true })?.isIos() ?? false;

  @Input() set mentions(entries: readonly string[] | null | undefined) {
    this.names = entries ? entries.map((entry) => entry.split('=')[0].replace(/^@/, '')) : null;
    this.render(true);
  }

  @ViewChild('backdrop', { static: true }) private backdrop!: ElementRef<HTMLElement>;

  protected readonly parts = signal<HighlightPart[]>([]);

  private names: string[] | null = null;
  private area: HTMLTextAreaElement | null = null;
  private shown: string | null = null;
  private resize?: ResizeObserver;
  private readonly follow = () => this.render();
  private readonly scroll = () => this.syncScroll();

  ngAfterViewInit(): void {
    this.area = this.host.nativeElement.querySelector('textarea');
    if (!this.area) {
      return;
    }
    this.area.addEventListener('input', this.follow);
    this.area.addEventListener('scroll', this.scroll);
    if (typeof ResizeObserver !== 'undefined') {
      this.resize = new ResizeObserver(() => this.mirror());
      this.resize.observe(this.area);
    }
    this.mirror();
    this.render(true);
  }

  /** A host may empty or set the text through a binding, which fires no input event. */
  ngDoCheck(): void {
    this.render();
  }

  ngOnDestroy(): void {
    this.area?.removeEventListener('input', this.follow);
    this.area?.removeEventListener('scroll', this.scroll);
    this.resize?.disconnect();
  }

  private render(force = false): void {
    const text = this.area?.value ?? '';
    if (!this.area || (!force && text === this.shown)) {
      return;
    }
    this.shown = text;
    this.parts.set(highlightParts(text, highlightRanges(text, this.names)));
    this.mirror();
  }

  private mirror(): void {
    if (!this.area) {
      return;
    }
    const from = getComputedStyle(this.area);
    const to = this.backdrop.nativeElement.style;
    for (const property of MIRRORED) {
      to[property] = from[property];
    }
    to.height = `${this.area.offsetHeight}px`;
    this.syncScroll();
  }

  private syncScroll(): void {
    if (this.area) {
      this.backdrop.nativeElement.scrollTop = this.area.scrollTop;
    }
  }
}
