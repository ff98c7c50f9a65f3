/*
 * Loads the announcements of the space named in the query and opens one on its own page. The first
 * load and a refresh share load(), which catches request failures and replaces the list only with
 * an accepted one; the two callers differ just in the flag they hold up meanwhile. A title missing
 * from the query is asked for separately, without waiting for the list, so either can arrive
 * first.
 */
import { Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';

import { DeviceModel } from '../../../device-model';
import { Log } from '../../../services/log';
import { AnnouncementRecord, SpacesProvider } from '../../../services/spaces.provider';
import { PullToRefresh } from '../../shared/pull-to-refresh';
import { announcementList } from './announcement-list';

/** A space's announcements, in the site's order. */
@Component({
  selector: 'page-space-announcement',
  standalone: false,
  templateUrl: './space-announcement.page.html',
  styleUrl: './space-announcement.page.scss',
})
export class SpaceAnnouncementPage implements OnInit {
  private readonly spaces = inject(SpacesProvider);
  private readonly router = inject(Router);
  readonly refresh = inject(PullToRefresh);

  readonly isIphoneX = inject(DeviceModel).iPhoneHasNotch;
  /**
   * Must stay above spaceID and title, whose initialisers read it. A snapshot is read once, so a
   * later change of the query does not reach these fields.
   */
  private readonly query = inject(ActivatedRoute).snapshot.queryParamMap;
  /** Passed on to the detail page as it came. */
  readonly spaceID = this.query.get('spaceID') ?? '';
  title = this.query.get('title') ?? '';

  announcements: AnnouncementRecord[] = [];
  isLoading = false;
  isRefresh = false;

  ngOnInit(): void {
    void this.getAnnouncements();
    if (!this.title) {
      void this.getSpaceTitle();
    }
  }

  async getAnnouncements(): Promise<void> {
    this.isLoading = true;
    try {
      await this.load();
    } finally {
      this.isLoading = false;
    }
  }

  /** The list stays on screen while it reloads; a failed reload keeps it. */
  readonly doRefreshAnnouncements = async (): Promise<void> => {
    // isLoading is left alone here, which sets a refresh apart from the first load.
    this.isRefresh = true;
    try {
      await this.load();
    } finally {
      this.isRefresh = false;
    }
  };

  gotoDetail(announcement: AnnouncementRecord): void {
    void this.router.navigate(['/announcements', String(announcement.PropertyID)], {
      queryParams: { spaceID: this.spaceID, title: this.title },
    });
  }

  async getSpaceTitle(): Promise<void> {
    try {
      // firstValueFrom also rejects when the request ends without a value; that lands in the catch
      // too, and the title stays empty.
      const answer = await firstValueFrom(this.spaces.getSpace(this.spaceID));
      const name = answer?.ResponseData?.SpaceName;
      if (!answer?.IsError && typeof name === 'string') {
        this.title = name;
      }
    } catch (error) {
      Log.warn('Space name not loaded', error);
    }
  }

  private async load(): Promise<void> {
    try {
      const list = announcementList(await firstValueFrom(this.spaces.getAnnouncements(this.spaceID)));
      if (list) {
        this.announcements = list;
      }
    } catch (error) {
      Log.warn('Announcements not loaded', error);
    }
  }
}
