import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { Observable, firstValueFrom } from 'rxjs';

import { LatestSearch } from '../../../components/forms/latest-search';
import { DeviceModel } from '../../../device-model';
import { Log } from '../../../services/log';
import { ResponseEnvelope, SpaceRecord } from '../../../services/records';
import { SpacesProvider } from '../../../services/spaces.provider';
import { ShownLanguage } from '../../../shown-language';
import { pageRows } from '../../shared/list-pager';
import { PullToRefresh } from '../../shared/pull-to-refresh';

export type SpacesSegment = 'my-spaces' | 'all-spaces';

/** One of the two lists: its rows, whether a load with the spinner is on its way, and whose answer counts. */
class SpacesLoad {
  rows: readonly SpaceRecord[] = [];
  loading = false;
  private readonly latest = new LatestSearch();

  constructor(
    private readonly request: () => Observable<ResponseEnvelope<SpaceRecord[]>>,
    private readonly changed: () => void,
  ) {}

  /** The newest load wins; a failed one keeps the rows shown (none on the first load). */
  async load(spinner: boolean): Promise<void> {
    const round = this.latest.next();
    this.loading = spinner;
    this.changed();
    try {
      const rows = await firstValueFrom(this.request().pipe(pageRows<SpaceRecord>()));
      if (this.latest.isCurrent(round)) {
        this.rows = rows ?? [];
      }
    } catch (error) {
      // The shared error path has logged it (and ended the sign-in on a 401); this page shows no toast.
      Log.warn('Spaces list failed', error);
    } finally {
      if (this.latest.isCurrent(round)) {
        this.loading = false;
        this.changed();
      }
    }
  }
}

/**
 * The user's spaces and all of the site's. Each list is asked once and again only while it is
 * empty when its segment is shown, or on a pull; All Spaces draws the user's own first.
 */
@Component({
  selector: 'page-spaces',
  standalone: false,
  templateUrl: './spaces.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SpacesPage implements OnInit {
  private readonly provider = inject(SpacesProvider);
  private readonly changes = inject(ChangeDetectorRef);
  protected readonly refresh = inject(PullToRefresh);
  protected readonly shownLanguage = inject(ShownLanguage);
  readonly isIphoneX = inject(DeviceModel).iPhoneHasNotch;
  /** Opened from within another page: the back button takes the menu button's place. */
  readonly isChild = inject(ActivatedRoute).snapshot.queryParamMap.get('ischild') === 'true';

  spaces: SpacesSegment = 'my-spaces';
  private readonly mine = new SpacesLoad(
    () => this.provider.getMySpaces(),
    () => this.changes.markForCheck(),
  );
  private readonly all = new SpacesLoad(
    () => this.provider.getSpaces(1),
    () => this.changes.markForCheck(),
  );

  get mySpaces(): readonly SpaceRecord[] {
    return this.mine.rows;
  }

  get allSpaces(): readonly SpaceRecord[] {
    return this.all.rows;
  }

  /** The spinner of the segment shown; All Spaces waits for the site's list only. */
  get isLoading(): boolean {
    return this.spaces === 'my-spaces' ? this.mine.loading : this.all.loading;
  }

  ngOnInit(): void {
    void this.mine.load(true);
  }

  changeSegment(value: unknown): void {
    if (value !== 'my-spaces' && value !== 'all-spaces') {
      return;
    }
    this.spaces = value;
    if (value === 'my-spaces' && this.mine.rows.length === 0 && !this.mine.loading) {
      void this.mine.load(false);
    } else if (value === 'all-spaces' && this.all.rows.length === 0 && !this.all.loading) {
      void this.all.load(true);
    }
  }

  /** A pull asks again for the user's spaces and, once it has been shown, for the site's list. */
  readonly reload = (): Promise<unknown> =>
    Promise.all([this.mine.load(false), ...(this.spaces === 'all-spaces' || this.all.rows.length ? [this.all.load(false)] : [])]);
}
