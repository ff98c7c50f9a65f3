import { Component, DestroyRef, ElementRef, OnInit, ViewChild, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, ParamMap } from '@angular/router';
import { IonContent } from '@app/ionic/ion-content';
import { NavController } from '@ionic/angular/common';

import { DeviceModel } from '../../../device-model';
import { ContentProvider } from '../../../services/content.provider';
import { EntityType, SortColumn, SortOrder } from '../../../services/enumerations';
import { Log } from '../../../services/log';
import { CONTENT_KIND, ContentKind, detailPath } from '../shared/content-kind';
import { mayCreateWiki } from '../shared/wiki/wiki-rights';
import { WikiRows } from '../shared/wiki/wiki-rows';
import { roomBelowRows } from '../shared/wiki/screen-room';
import { WIKI_TREE_ENDS, WikiRow, childLevelParams, showsAddButton, wikiLevel, wikiTreeLabel } from '../shared/wiki/wiki-rules';

/** Published pages only: the tree shows what readers may open. */
const PUBLISHED = 1;

/**
 * One level of the wiki tree: the pages under a parent, each leading a level down, the parent
 * leading to its own page. Each level is a page of the navigation stack, loaded once, so going back
 * shows the level above as it was.
 */
@Component({
  selector: 'page-wiki-browse',
  standalone: false,
  templateUrl: './wiki-browse.page.html',
  styleUrls: ['../shared/wiki/wiki-pages.scss'],
})
export class WikiBrowsePage implements OnInit {
  private readonly content = inject(ContentProvider);
  private readonly nav = inject(NavController);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);
  readonly isIphoneX = inject(DeviceModel).iPhoneHasNotch;

  @ViewChild(IonContent, { read: ElementRef }) private contentElement?: ElementRef<HTMLIonContentElement>;

  readonly kind = CONTENT_KIND[ContentKind.Wiki];
  readonly label = wikiTreeLabel;

  /** The page whose children are listed: 0 for the top level, none for a user's pages. */
  parentID: string | null = null;
  parentWikiTitle: string | null = null;
  title: string | null = null;
  spaceID: string | null = null;
  userID: string | null = null;
  hasCreatePermission = false;

  readonly contents = new WikiRows({
    list: (page) =>
      this.content.getContentList({
        EntityType: EntityType.Wiki,
        SpaceID: this.spaceID,
        UserID: this.userID,
        EntityStatus: PUBLISHED,
        SortColumn: SortColumn.SortOrder,
        SortOrder: SortOrder.Ascending,
        StartPage: page,
        ParentContentID: this.parentID,
      }),
    // A user's pages have no parent to search under: the search then spans all of them.
    search: (page, keyword) =>
      this.content.search(keyword, EntityType.Wiki, page, this.spaceID, this.userID, SortColumn.DatePublished, 0, this.parentID ?? -1),
    ends: WIKI_TREE_ENDS,
    searchDropsDelayed: true,
    roomLeft: roomBelowRows(() => this.contentElement?.nativeElement),
  });

  get level(): { parentRow: boolean; subPages: boolean } {
    return wikiLevel(this.parentID);
  }

  get showAddButton(): boolean {
    return showsAddButton(this.hasCreatePermission, this.userID);
  }

  ngOnInit(): void {
    let loaded = false;
    this.route.queryParamMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      this.take(params);
      if (!loaded) {
        loaded = true;
        void this.checkPermissions();
        void this.contents.load();
      }
    });
  }

  async checkPermissions(): Promise<void> {
    this.hasCreatePermission = await mayCreateWiki(this.content, this.spaceID);
  }

  goToChild(row: WikiRow): void {
    if (row.ContentID === undefined || row.ContentID === null) {
      return;
    }
    const queryParams = childLevelParams({ title: this.title, spaceID: this.spaceID, userID: this.userID }, row);
    this.nav
      .navigateForward(['wikis', 'browse', row.ContentID], { queryParams })
      .catch((error: unknown) => Log.warn('Wiki level not opened', error));
  }

  goToParentWikiDetail(): void {
    if (this.parentID === null) {
      return;
    }
    this.nav
      .navigateForward(detailPath(ContentKind.Wiki, this.parentID))
      .catch((error: unknown) => Log.warn('Wiki page not opened', error));
  }

  private take(params: ParamMap): void {
    this.parentID = params.get('parentID') || null;
    this.parentWikiTitle = params.get('parentWikiTitle');
    this.title = params.get('title');
    this.spaceID = params.get('spaceID');
    this.userID = params.get('userID');
  }
}
