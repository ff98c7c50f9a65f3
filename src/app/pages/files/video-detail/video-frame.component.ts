import { ChangeDetectionStrategy, Component, ElementRef, EventEmitter, Input, OnChanges, OnDestroy, Output, inject } from '@angular/core';

import { FRAME_FEATURES, FRAME_SANDBOX } from '../../../services/html-sanitizer';

/**
 * An outside player's frame. It is built in code so that its sandbox, the features it may ask for
 * and its referrer rule are in place before its source is set: the player runs content the site
 * does not control. Its address comes from the player choice, which only lets absolute http(s)
 * addresses off the client's origin through.
 */
@Component({
  selector: 'video-frame',
  standalone: false,
  template: '',
  styles: [':host { display: block; } :host ::ng-deep iframe { display: block; width: 100%; height: 100%; border: 0; }'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VideoFrameComponent implements OnChanges, OnDestroy {
  @Input({ required: true }) src!: string;
  @Output() readonly loaded = new EventEmitter<void>();

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private frame: HTMLIFrameElement | null = null;

  ngOnChanges(): void {
    this.remove();
    const frame = document.createElement('iframe');
    frame.setAttribute('sandbox', FRAME_SANDBOX);
    frame.setAttribute('allow', FRAME_FEATURES.join('; '));
    frame.setAttribute('referrerpolicy', 'no-referrer');
    frame.setAttribute('allowfullscreen', '');
    frame.setAttribute('title', 'Video');
    frame.addEventListener('load', () => this.loaded.emit());
    frame.src = this.src;
    this.host.nativeElement.appendChild(frame);
    this.frame = frame;
  }

  ngOnDestroy(): void {
    this.remove();
  }

  /** Blanks the frame before dropping it, so its player stops at once. */
  private remove(): void {
    if (this.frame) {
      this.frame.src = 'about:blank';
      this.frame.remove();
      this.frame = null;
    }
  }
}
