import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';

import { DefaultImages } from '../../../../../services/enumerations';
import { TickerRecord } from '../../../../../services/records';
import { RowNavigator } from '../row-navigator';
import { textOf, tickerRoute, tickerText } from '../row-routes';

/** One line of the ticker; a tap opens its item and marks nothing. */
@Component({
  selector: 'ticker',
  standalone: false,
  // A long list checks only the rows whose record, picture or read state changed.
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './ticker.component.html',
  styleUrl: './ticker.component.scss',
})
export class TickerComponent {
  private readonly navigator = inject(RowNavigator);
  private record: TickerRecord = {};

  readonly avatarImageURL = DefaultImages.AVATAR_DEFAULT_IMAGE;
  isImgLoaded = false;
  /** Worked out when the line arrives, not on every check. */
  actionText = '';

  @Input({ required: true }) set ticker(value: TickerRecord | null | undefined) {
    this.record = value ?? {};
    this.actionText = this.getText();
  }
  get ticker(): TickerRecord {
    return this.record;
  }

  text(field: 'UserDisplayName' | 'UserAvatarFullUrl' | 'DateTimeSpan'): string {
    return textOf(this.record[field]);
  }

  getText(): string {
    return tickerText(this.record);
  }

  tickerClick(): Promise<void> {
    return this.navigator.go(tickerRoute(this.record));
  }
}
