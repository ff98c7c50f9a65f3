import { Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { firstValueFrom } from 'rxjs';

import { DeviceModel } from '../../../device-model';
import { Log } from '../../../services/log';
import { AnnouncementRecord, SpacesProvider } from '../../../services/spaces.provider';
import { announcementList } from '../space-announcement/announcement-list';

/** A number from the address; 0 for one that is absent or no number. */
function numberOr0(value: string | null): number {
  const number = Number(value ?? '');
  return value !== null && value.trim() !== '' && Number.isFinite(number) ? number : 0;
}

/** One announcement, picked out of its space's list: the site has no request for a single one. */
@Component({
  selector: 'page-announcement-detail',
  standalone: false,
  templateUrl: './announcement-detail.page.html',
  styleUrl: './announcement-detail.page.scss',
})
export class AnnouncementDetailPage implements OnInit {
  private readonly spaces = inject(SpacesProvider);
  private readonly route = inject(ActivatedRoute).snapshot;

  readonly isIphoneX = inject(DeviceModel).iPhoneHasNotch;
  readonly spaceID = numberOr0(this.route.queryParamMap.get('spaceID'));
  /** NaN for an id that is no number, which no announcement has. */
  private readonly wanted = Number(this.route.paramMap.get('id') ?? '');

  isLoading = false;
  item: AnnouncementRecord | null = null;

  ngOnInit(): void {
    void this.getAnnouncements();
  }

  async getAnnouncements(): Promise<void> {
    if (!Number.isFinite(this.wanted)) {
      return;
    }
    this.isLoading = true;
    try {
      const list = announcementList(await firstValueFrom(this.spaces.getAnnouncements(this.spaceID)));
      this.item = list?.find((entry) => Number(entry.PropertyID) === this.wanted) ?? null;
    } catch (error) {
      Log.warn('Announcement not loaded', error);
    } finally {
      this.isLoading = false;
    }
  }
}
