import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  EventEmitter,
  Input,
  OnDestroy,
  Output,
  inject,
  viewChild,
} from '@angular/core';

import { addTagText, endsTag } from './tag-chip-rules';

/** How long a chip named again blinks. */
export const BLINK_MS = 600;

let nextId = 0;

/**
 * The tags field of the content forms: a tag ends at a blank or the return key, and what is
 * left in the input becomes a tag when the field loses focus. The form owns the list; every
 * change is handed back as a new list through `tagsChange`.
 */
@Component({
  selector: 'tag-chips',
  standalone: false,
  templateUrl: './tag-chips.component.html',
  styleUrls: ['./tag-chips.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TagChipsComponent implements OnDestroy {
  private readonly changes = inject(ChangeDetectorRef);

  @Input() tags: readonly string[] = [];
  /** A dictionary key: the field's label, and its placeholder also once tags exist. */
  @Input() label = 'COMMONS.TAGS';

  @Output() readonly tagsChange = new EventEmitter<string[]>();
  /** The form scrolls to its end while the keyboard opens over the focused field. */
  @Output() readonly tagFocus = new EventEmitter<void>();
  @Output() readonly tagBlur = new EventEmitter<void>();

  readonly labelId = `tag-chips-label-${++nextId}`;
  text = '';
  blinking: readonly number[] = [];
  private blinkTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly input = viewChild('tagInput', { read: ElementRef<HTMLIonInputElement> });

  onInput(value: string | null | undefined): void {
    this.text = value ?? '';
    // Phone keyboards often send no usable key code; a typed blank still ends the tag.
    if (/\s$/.test(this.text)) {
      this.finish();
    }
  }

  onKeyDown(event: KeyboardEvent): void {
    if (endsTag(event.key, event.keyCode)) {
      event.preventDefault();
      this.finish();
    }
  }

  onFocus(): void {
    this.tagFocus.emit();
  }

  onBlur(): void {
    this.finish();
    this.tagBlur.emit();
  }

  remove(index: number): void {
    this.change(this.tags.filter((_, at) => at !== index));
  }

  ngOnDestroy(): void {
    clearTimeout(this.blinkTimer);
  }

  private finish(): void {
    const { tags, repeated } = addTagText(this.tags ?? [], this.text);
    this.text = '';
    // Set on the element too: when the text was empty at the last check, the binding sees no change.
    const input = this.input()?.nativeElement;
    if (input) {
      input.value = '';
    }
    if (tags.length !== (this.tags ?? []).length) {
      this.change(tags);
    }
    if (repeated.length) {
      this.blink(repeated);
    }
    this.changes.markForCheck();
  }

  /** Kept here as well, so a second tag typed before the form passes the list back is not lost. */
  private change(tags: string[]): void {
    this.tags = tags;
    this.tagsChange.emit(tags);
    this.changes.markForCheck();
  }

  private blink(indexes: number[]): void {
    clearTimeout(this.blinkTimer);
    this.blinking = indexes;
    this.blinkTimer = setTimeout(() => {
      this.blinking = [];
      this.changes.markForCheck();
    }, BLINK_MS);
  }
}
