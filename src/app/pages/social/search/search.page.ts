import { Component, OnInit, inject } from '@angular/core';
import { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/core/components';
import { firstValueFrom } from 'rxjs';

import { DeviceModel } from '../../../device-model';
import { Analytics } from '../../../native/analytics';
import { HapticsFacility } from '../../../native/haptics';
import { AuthenticationProvider } from '../../../services/authentication.provider';
import { ContentProvider } from '../../../services/content.provider';
import { Log } from '../../../services/log';
import { Utilities } from '../../../services/utilities';
import { ShownLanguage } from '../../../shown-language';
import { SearchHit } from './search-routes';

/** The control that asked for a further page. */
type PageControl = Pick<InfiniteScrollCustomEvent['target'], 'complete'>;

/**
 * Site-wide search by keyword. Every change of the keyword starts over from page 1; only the
 * newest keyword's answers are shown, since an older one may arrive after it.
 */
@Component({
  selector: 'page-search',
  standalone: false,
  templateUrl: './search.page.html',
})
export class SearchPage implements OnInit {
  private readonly content = inject(ContentProvider);
  private readonly utilities = inject(Utilities);
  private readonly analytics = inject(Analytics);
  private readonly auth = inject(AuthenticationProvider);
  private readonly haptics = inject(HapticsFacility);
  protected readonly shownLanguage = inject(ShownLanguage);
  readonly isIphoneX = inject(DeviceModel).iPhoneHasNotch;

  searchfilter = '';
  /** The last page asked for; 0 before a search. */
  page = 0;
  activities: SearchHit[] = [];
  isLoadingSearch = false;
  infiniteEnabled = true;
  /** Counts new searches; an answer of an older one finds it changed and is dropped. */
  private generation = 0;

  ngOnInit(): void {
    void this.utilities.processAppCenterAnalytics(this.analytics, 'Search Page Load Event.', {
      userid: String(this.auth.getUserID()),
    });
  }

  keywordChanged(value: string | null | undefined): void {
    this.searchfilter = value ?? '';
    void this.search();
  }

  async search(control?: PageControl): Promise<void> {
    const keyword = this.searchfilter;
    if (keyword === '') {
      this.generation += 1;
      this.isLoadingSearch = false;
      this.activities = [];
      await control?.complete();
      return;
    }
    if (!control) {
      this.generation += 1;
      this.page = 0;
      this.activities = [];
      this.infiniteEnabled = true;
    }
    const mine = this.generation;
    this.page += 1;
    const page = this.page;
    if (!control) {
      this.isLoadingSearch = true;
    }
    try {
      const answer = await firstValueFrom(this.content.searchByKeyword(keyword, page));
      if (mine !== this.generation) {
        return;
      }
      const rows = answer?.ResponseData;
      if (!answer || answer.IsError || !Array.isArray(rows)) {
        throw new Error('search answer refused');
      }
      if (rows.length === 0) {
        this.infiniteEnabled = false;
      }
      this.activities = page === 1 ? [...rows] : [...this.activities, ...rows];
    } catch (error) {
      if (mine === this.generation) {
        Log.warn('Search page failed', error);
        // Put back, so the next scroll asks for this page again.
        this.page -= 1;
        void this.utilities.presentToastTranslation('TOAST.ERROR');
      }
    } finally {
      if (control) {
        await control.complete();
      } else if (mine === this.generation) {
        this.isLoadingSearch = false;
      }
    }
  }

  doInfinite(event: InfiniteScrollCustomEvent): Promise<void> {
    return this.search(event.target);
  }

  async doRefresh(event: RefresherCustomEvent): Promise<void> {
    void this.haptics.lightTap();
    await this.search();
    await event.target.complete();
  }
}
