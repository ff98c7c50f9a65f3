import { ChangeDetectorRef, Component, Input, OnInit, inject } from '@angular/core';

import { EmptyNotificationModule } from '../../app/pages/social/my-account/components/empty-notification/empty-notification.module';
import { EmptyTickerModule } from '../../app/pages/social/my-account/components/empty-ticker/empty-ticker.module';
import { NotificationModule } from '../../app/pages/social/my-account/components/notification/notification.module';
import { RowFeed, notificationsEnd, tickerEnd } from '../../app/pages/social/my-account/components/row-feeds';
import { TickerModule } from '../../app/pages/social/my-account/components/ticker/ticker.module';
import { ContentProvider } from '../../app/services/content.provider';
import { NotificationRecord, TickerRecord } from '../../app/services/records';

/**
 * The notification or ticker rows as My Account lists them: `pages` pages read one after
 * another through the lists' own pager, with the placeholders while the first one loads.
 */
@Component({
  selector: 'host-activity-rows',
  imports: [NotificationModule, TickerModule, EmptyNotificationModule, EmptyTickerModule],
  template: `
    @if (kind === 'notification') {
      @if (notifications.isLoading && notifications.rows.length === 0) {
        @for (n of placeholders; track $index) {
          <empty-notification></empty-notification>
        }
      }
      @for (row of notifications.rows; track $index) {
        <notification [notification]="row"></notification>
      }
    } @else {
      @if (tickers.isLoading) {
        @for (n of placeholders; track $index) {
          <empty-ticker></empty-ticker>
        }
      }
      @for (row of tickers.rows; track $index) {
        <ticker [ticker]="row"></ticker>
      }
    }
  `,
})
export class ActivityRowsComponent implements OnInit {
  private readonly content = inject(ContentProvider);
  private readonly changes = inject(ChangeDetectorRef);

  @Input() kind: 'notification' | 'ticker' = 'notification';
  @Input() pages = 1;

  readonly placeholders = Array.from({ length: 15 });
  readonly notifications = new RowFeed<NotificationRecord>((page) => this.content.getUserNotification(page), notificationsEnd);
  readonly tickers = new RowFeed<TickerRecord>((page) => this.content.getUserTicker(page), tickerEnd);

  async ngOnInit(): Promise<void> {
    const feed: RowFeed<NotificationRecord> | RowFeed<TickerRecord> = this.kind === 'notification' ? this.notifications : this.tickers;
    await feed.next(false);
    for (let page = 2; page <= this.pages; page++) {
      await feed.next(true);
    }
    this.changes.markForCheck();
  }
}
