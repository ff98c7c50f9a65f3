/*
 * Shows wikis as a flat list in two orders, with search, pull to refresh and links to a page or
 * the tree. The query parameters set the scope once, and the row loader reads that scope and the
 * current tab each time it asks for a page. Scope and tab must therefore be set before a load
 * starts. Tab changes and pulls go through the same loader, which holds the rows and the search.
 */
import { Component, ElementRef, OnInit, ViewChild, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@app/ionic/ion-content';
import { NavController } from '@ionic/angular/common';

import { DeviceModel } from '../../../device-model';
import { Analytics } from '../../../native/analytics';
import { AuthenticationProvider } from '../../../services/authentication.provider';
import { ContentProvider } from '../../../services/content.provider';
import { EntityType } from '../../../services/enumerations';
import { Log } from '../../../services/log';
import { Utilities } from '../../../services/utilities';
import { PullToRefresh } from '../../shared/pull-to-refresh';
import { CONTENT_KIND, ContentKind, detailPath } from '../shared/content-kind';
import { mayCreateWiki } from '../shared/wiki/wiki-rights';
import { WikiRows } from '../shared/wiki/wiki-rows';
import { roomBelowRows } from '../shared/wiki/screen-room';
import { WikiSearchHeadComponent } from '../shared/wiki/wiki-search-head.component';
import { WIKI_LIST_ENDS, WikiRow, browseWikiParams, showsAddButton, wikiListLabel, wikiTabSort } from '../shared/wiki/wiki-rules';

/** The tabs, in their order on screen. */
export const WIKI_TABS = [
  { tab: 0, label: 'COMMONS.MOST_VIEWED', recent: false },
  { tab: 1, label: 'COMMONS.MOST_RECENT', recent: true },
] as const;

/**
 * The wiki pages of the site, a space or a user, most viewed or most recent first, with a search
 * and the way into the tree. Loaded once: coming back from a page shows the same rows.
 */
@Component({
  selector: 'page-wiki-list',
  standalone: false,
  templateUrl: './wiki-list.page.html',
  styleUrls: ['../shared/wiki/wiki-pages.scss'],
})
export class WikiListPage implements OnInit {
  private readonly content = inject(ContentProvider);
  private readonly utilities = inject(Utilities);
  private readonly analytics = inject(Analytics);
  private readonly auth = inject(AuthenticationProvider);
  private readonly nav = inject(NavController);
  private readonly route = inject(ActivatedRoute);
  readonly refresh = inject(PullToRefresh);
  readonly isIphoneX = inject(DeviceModel).iPhoneHasNotch;

  /**
   * Read as an ElementRef to get the host element, not the component. It is unset until the view
   * exists, hence the optional access where the free room is measured.
   */
  @ViewChild(IonContent, { read: ElementRef }) private contentElement?: ElementRef<HTMLIonContentElement>;
  @ViewChild(WikiSearchHeadComponent) private searchHead?: WikiSearchHeadComponent;

  readonly kind = CONTENT_KIND[ContentKind.Wiki];
  readonly tabs = WIKI_TABS;
  readonly label = wikiListLabel;

  title: string | null = null;
  spaceID: string | null = null;
  userID: string | null = null;
  isRecentMode = false;
  hasCreatePermission = false;

  /**
   * Both callbacks read the fields when called, not when this object is built, so the null scope
   * and default tab seen at construction do no harm.
   */
  readonly wikis = new WikiRows({
    list: (page) => {
      // A tab has two forms of its sort: this one is spread into the list request, while the
      // search takes its column and order as separate arguments.
      const sort = wikiTabSort(this.isRecentMode).list;
      return this.content.getContentByEntity({ EntityType: EntityType.Wiki, page, UserID: this.userID, SpaceID: this.spaceID, ...sort });
    },
    search: (page, keyword) => {
      const sort = wikiTabSort(this.isRecentMode).search;
      return this.content.search(keyword, EntityType.Wiki, page, this.spaceID, this.userID, sort.sortBy, sort.sortOrder);
    },
    ends: WIKI_LIST_ENDS,
    searchDropsDelayed: false,
    roomLeft: roomBelowRows(() => this.contentElement?.nativeElement),
  });

  get showAddButton(): boolean {
    return showsAddButton(this.hasCreatePermission, this.userID);
  }

  ngOnInit(): void {
    const params = this.route.snapshot.queryParamMap;
    this.title = params.get('title');
    this.spaceID = params.get('spaceID');
    this.userID = params.get('userID');
    // Not awaited, so the rows don't wait for the rights; until the answer comes
    // hasCreatePermission stays false.
    void this.checkPermissions();
    const properties: Record<string, string> = { userid: String(this.auth.getUserID()) };
    // Outside a space the key is left out, as String(null) would report the text "null".
    if (this.spaceID !== null) {
      properties['spaceId'] = this.spaceID;
    }
    void this.utilities.processAppCenterAnalytics(this.analytics, this.kind.events.listOpened, properties);
    void this.wikis.load();
  }

  async checkPermissions(): Promise<void> {
    this.hasCreatePermission = await mayCreateWiki(this.content, this.spaceID);
  }

  /** The selected tab does nothing; the other reloads page 1, repeating a search that stands. */
  showContent(recent: boolean): void {
    if (recent === this.isRecentMode) {
      return;
    }
    // Set before the load, whose callbacks read it. From the first tab, showContent(true) flips it
    // and loads; a second showContent(true) returns above without a request.
    this.isRecentMode = recent;
    void this.wikis.load();
  }

  /** A pull drops the search and reloads page 1 of the tab. */
  readonly reload = (): Promise<void> => {
    // The bar is emptied first and silently, so the pull makes one request and not a second one
    // for the cleared text.
    this.searchHead?.clear();
    return this.wikis.refresh();
  };

  goToEntity(row: WikiRow): void {
    // Tests for a missing id only, so an id of 0 would still open.
    if (row.ContentID === undefined || row.ContentID === null) {
      return;
    }
    this.nav
      .navigateForward(detailPath(ContentKind.Wiki, row.ContentID))
      .catch((error: unknown) => Log.warn('Wiki page not opened', error));
  }

  browseWiki(): void {
    const queryParams = browseWikiParams({ title: this.title, spaceID: this.spaceID, userID: this.userID });
    // The 0 stands for the top level of the tree; the scope travels in the query parameters.
    this.nav.navigateForward(['wikis', 'browse', 0], { queryParams }).catch((error: unknown) => Log.warn('Wiki tree not opened', error));
  }
}
