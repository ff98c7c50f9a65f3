import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { Platform } from '@ionic/angular/common';

import { DeviceModel } from '../../../device-model';
import { SplashScreenFacility } from '../../../native/splash-screen';
import { ContentProvider } from '../../../services/content.provider';
import { Log } from '../../../services/log';
import { NotificationRecord, TickerRecord } from '../../../services/records';
import { SpaceFeaturesCache } from '../../../services/space-features.cache';
import { InfiniteScrollEvent } from '../../shared/list-pager';
import { PullToRefresh } from '../../shared/pull-to-refresh';
import { AccountSegment, SEGMENT_BUTTONS, segmentOfTab } from './account-segments';
import { ActivityStream } from './activity-stream';
import { RowFeed, notificationsEnd, tickerEnd } from './components/row-feeds';

/** Placeholder rows while a list's first page loads. */
const CARD_PLACEHOLDERS = Array.from({ length: 6 }, (_value, index) => index);
const ROW_PLACEHOLDERS = Array.from({ length: 15 }, (_value, index) => index);

/**
 * The signed-in user's own page: the activity stream, the notifications and the ticker, one
 * segment at a time. The `tab` query chooses the segment; picking one in the control changes the
 * query, and the page, one instance throughout, loads what the new value selects.
 */
@Component({
  selector: 'page-my-account',
  standalone: false,
  templateUrl: './my-account.page.html',
  styleUrls: ['./my-account.page.scss'],
})
export class MyAccountPage implements OnInit {
  private readonly content = inject(ContentProvider);
  private readonly featuresCache = inject(SpaceFeaturesCache);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  private readonly platform = inject(Platform);
  private readonly splash = inject(SplashScreenFacility);

  readonly refresh = inject(PullToRefresh);
  readonly isIphoneX = inject(DeviceModel).iPhoneHasNotch;
  readonly segments = SEGMENT_BUTTONS;
  readonly cardPlaceholders = CARD_PLACEHOLDERS;
  readonly rowPlaceholders = ROW_PLACEHOLDERS;

  /** The selected segment; none for an unknown `tab`. */
  account: AccountSegment | null = 'activity';
  /** Opened from a link in builder markup: a child page, with a back button. */
  isChild = false;

  readonly stream = new ActivityStream({
    load: (page) => this.content.getAccountActivity(page),
    lookup: (space) => this.featuresCache.features(space),
    forgetFeatures: () => this.featuresCache.clear(),
  });
  readonly notifications = new RowFeed<NotificationRecord>((page) => this.content.getUserNotification(page), notificationsEnd);
  readonly tickers = new RowFeed<TickerRecord>((page) => this.content.getUserTicker(page), tickerEnd);

  ngOnInit(): void {
    void this.platform
      .ready()
      .then(() => this.splash.hide())
      .catch((error: unknown) => Log.warn('Splash screen not hidden', error));
    this.route.queryParamMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      this.isChild = params.get('ischild') === 'true';
      this.account = segmentOfTab(params.get('tab'), this.account);
      void this.loadSegment();
    });
  }

  /**
   * The control's choice goes into the query, which the page follows. The address is replaced, so
   * Back leaves the page instead of stepping through the segments; `ischild` stays.
   */
  changeSegment(value: unknown): void {
    const tab = String(value ?? '');
    if (tab === this.account) {
      return;
    }
    void this.router.navigate([], {
      relativeTo: this.route,
      queryParams: { tab },
      queryParamsHandling: 'merge',
      replaceUrl: true,
    });
  }

  // A post in the status box reloads the stream from page 1, placeholders and all.
  readonly reloadStream = (): Promise<void> => this.stream.reload();
  readonly refreshStream = (): Promise<void> => this.stream.refresh();
  readonly refreshNotifications = (): Promise<void> => this.notifications.refresh();
  readonly refreshTicker = (): Promise<void> => this.tickers.refresh();

  streamScrolled(event: InfiniteScrollEvent): Promise<void> {
    return this.stream.next(event);
  }

  notificationsScrolled(event: InfiniteScrollEvent): Promise<void> {
    return this.notifications.next(true, event);
  }

  tickerScrolled(event: InfiniteScrollEvent): Promise<void> {
    return this.tickers.next(true, event);
  }

  /** Selecting the stream starts it again; selecting a row list grows it by a page. */
  private loadSegment(): Promise<void> {
    switch (this.account) {
      case 'activity':
        return this.reloadStream();
      case 'notification':
        return this.notifications.next(false);
      case 'ticker':
        return this.tickers.next(false);
      default:
        return Promise.resolve();
    }
  }
}
