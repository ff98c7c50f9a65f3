import { Component, EventEmitter, Input, Output } from '@angular/core';

/**
 * The chips of a tags field, each with its remove button; the field owns the list. Checked with
 * its parent: one of the fields changes its list in place.
 */
@Component({
  selector: 'tag-chip-list',
  standalone: false,
  templateUrl: './tag-chip-list.component.html',
  styleUrls: ['./tag-chip-list.component.scss'],
})
export class TagChipListComponent {
  @Input() tags: readonly string[] = [];
  /** Indexes of chips that blink, named again by the user. */
  @Input() blinking: readonly number[] = [];
  /** The index of the chip whose remove button was tapped. */
  @Output() readonly remove = new EventEmitter<number>();
}
