import { Component, EventEmitter, Input, Output } from '@angular/core';

/** One bold name of the activity line, and whom its tap opens. */
export interface HeaderName {
  html: string | undefined;
  userId: unknown;
}

/** Who did what, where and when: the head of a stream card. */
@Component({
  selector: 'card-header',
  standalone: false,
  templateUrl: './card-header.component.html',
  styleUrls: ['./card-header.component.scss'],
})
export class CardHeaderComponent {
  @Input() avatars: (string | null | undefined)[] = [];
  @Input() names: HeaderName[] = [];
  @Input() actionText: string | null | undefined;
  /** Shown, when set, as the "in" part after the action. */
  @Input() spaceName: string | null | undefined;
  @Input() date: string | null | undefined;

  /** The user id of a tapped name. */
  @Output() readonly profile = new EventEmitter<unknown>();

  get shownAvatars(): string[] {
    return (this.avatars ?? []).filter((avatar): avatar is string => typeof avatar === 'string' && avatar !== '');
  }

  get shownNames(): HeaderName[] {
    return (this.names ?? []).filter((name) => typeof name.html === 'string' && name.html !== '');
  }
}
