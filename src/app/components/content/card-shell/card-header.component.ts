import { Component, EventEmitter, Input, Output } from '@angular/core';

import { ActivityRecord } from '../../../services/records';

/** One bold name of the activity line, and whom its tap opens. */
export interface HeaderName {
  html: string | undefined;
  userId: unknown;
}

const isShown = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * Who did what, where and when: the head of a stream card. With `activity` it shows the record's
 * author, action, space and time; the other inputs replace those parts (the photo card's three people).
 */
@Component({
  selector: 'card-header',
  standalone: false,
  templateUrl: './card-header.component.html',
  styleUrls: ['./card-header.component.scss'],
})
export class CardHeaderComponent {
  @Input() activity: ActivityRecord | null | undefined;
  /** The space card leaves out the "in" part: it is the space. */
  @Input() withSpace = true;
  @Input() avatars: (string | null | undefined)[] | undefined;
  @Input() names: HeaderName[] | undefined;
  @Input() date: string | null | undefined;

  /** The user id of a tapped name. */
  @Output() readonly profile = new EventEmitter<unknown>();

  get shownAvatars(): string[] {
    return (this.avatars ?? [this.activity?.UserAvatarFullUrl]).filter(isShown);
  }

  get shownNames(): HeaderName[] {
    const names = this.names ?? [{ html: this.activity?.UserDisplayName, userId: this.activity?.UserID }];
    return names.filter((name) => isShown(name.html));
  }

  get actionText(): string | undefined {
    return this.activity?.ActionText;
  }

  get spaceName(): string | undefined {
    return this.withSpace ? this.activity?.SpaceName : undefined;
  }

  get shownDate(): string | undefined {
    return this.date ?? this.activity?.DateTimeSpan;
  }
}
