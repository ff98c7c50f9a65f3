import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';

/** One button of a group: the icon's CSS classes and the dictionary key of its text. */
export interface GroupButton {
  icon: string;
  text: string;
}

/** What a tap on another button reports. */
export interface GroupChange {
  index: number;
  text: string;
}

/** A row of segment-like buttons, one of them highlighted. */
@Component({
  selector: 'button-group',
  standalone: false,
  templateUrl: './button-group.component.html',
  styleUrl: './button-group.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ButtonGroupComponent {
  @Input() buttons: readonly GroupButton[] = [];
  /** A parent's new value moves the highlight without an emission. */
  @Input() selected = 0;
  @Output() readonly changed = new EventEmitter<GroupChange>();

  select(index: number): void {
    if (index === this.selected) {
      return;
    }
    this.selected = index;
    this.changed.emit({ index, text: this.buttons[index].text });
  }
}
