import { Directive, ElementRef, Input, OnDestroy, OnInit, inject } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { TranslateService } from '@ngx-translate/core';
import { Subject, firstValueFrom } from 'rxjs';

import { OptionSearchEntity, PickerItem } from '../../../components/forms/option-search/picker-item';
import { DeviceModel } from '../../../device-model';
import { Id, given } from '../../../services/content-queries';
import { SortColumn } from '../../../services/enumerations';
import { SpacesProvider } from '../../../services/spaces.provider';
import { Utilities } from '../../../services/utilities';
import { ContentFilterResult } from './content-filter-result';

/**
 * The filter sheet of the article and blog lists: a sort column, and either a category with its
 * child category (a list of a space) or a space (a list of no space). The lists open it as a
 * modal sheet; opened by its route it is a page, whose buttons go back instead.
 */
@Directive()
export abstract class ContentFilterPage implements OnInit, OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly utilities = inject(Utilities);
  private readonly spaces = inject(SpacesProvider);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(NavController);

  /** The kind listed when the page is opened by its route, with no properties. */
  protected abstract readonly defaultEntityType: number;

  @Input() sortByColumn: SortColumn | null | undefined;
  @Input() categoryID: Id | null | undefined;
  @Input() spaceID: Id | null | undefined;
  @Input() entityTypeID: Id | null | undefined;
  @Input() filterSpaceID: Id | null | undefined;
  @Input() parentCategoryID: Id | null | undefined;

  readonly isIphoneX = inject(DeviceModel).iPhoneHasNotch;

  /** What Search returns. */
  sortColumn: SortColumn = SortColumn.DatePublished;
  category: Id | null | undefined;
  /** Null for all spaces; undefined while no space filter was ever set. */
  spaceFilter: Id | null | undefined;

  /** What the parent row looks for, then the parent it shows. */
  parentShown: Id | null | undefined;
  /** The parent whose children the child row lists; 0 keeps the child row empty. */
  childParent: Id | null = 0;
  readonly parentIds = new Subject<Id>();

  spaceEntity: OptionSearchEntity = { allItems: [], label: '' };
  kind: Id = 0;

  get inSpace(): boolean {
    return given(this.spaceID);
  }

  ngOnInit(): void {
    this.kind = this.entityTypeID ?? this.defaultEntityType;
    this.sortColumn = this.sortByColumn ?? SortColumn.DatePublished;
    this.category = this.categoryID;
    this.parentShown = this.categoryID;
    void this.translate.get('COMMONS.SPACE').subscribe((label: string) => (this.spaceEntity = { ...this.spaceEntity, label }));
    if (!this.inSpace) {
      this.spaceFilter = this.filterSpaceID;
      void this.loadSpaces();
    }
  }

  ngOnDestroy(): void {
    this.parentIds.complete();
  }

  onSort(column: SortColumn): void {
    this.sortColumn = column;
  }

  onParentFound(id: number): void {
    this.parentShown = id;
    this.childParent = id;
    if (id > 0) {
      this.parentIds.next(id);
    }
  }

  onParentPicked(id: number | null): void {
    this.parentShown = id;
    this.childParent = id;
    this.category = id;
    // View All leaves the child row as it was; its choice counts again once it is used.
    if (id !== null && id > 0) {
      this.parentIds.next(id);
    }
  }

  onChildPicked(id: number | null): void {
    this.category = id ?? this.parentShown;
  }

  onSpacePicked(item: PickerItem): void {
    this.spaceFilter = item.value as Id | null;
  }

  search(): Promise<void> {
    const result: ContentFilterResult = { sortByColumn: this.sortColumn };
    if (this.category !== undefined) {
      result.categoryID = this.category;
    }
    if (this.spaceFilter !== undefined) {
      result.filterSpaceID = this.spaceFilter;
    }
    return this.close(result);
  }

  reset(): Promise<void> {
    return this.close({ categoryID: null, sortByColumn: SortColumn.DatePublished });
  }

  back(): Promise<void> {
    return this.close({ isCanceled: true });
  }

  private async loadSpaces(): Promise<void> {
    try {
      const answer = await firstValueFrom(this.spaces.getSpaces());
      const viewAll: unknown = await firstValueFrom(this.translate.get('COMMONS.VIEW_ALL'));
      const spaces = Array.isArray(answer?.ResponseData) ? answer.ResponseData : [];
      const filter = this.spaceFilter;
      const options: PickerItem[] = [
        { name: typeof viewAll === 'string' ? viewAll : 'View All', value: null, default: filter === null || filter === undefined },
        ...spaces.map((space) => ({
          name: space.SpaceName,
          value: space.SpaceID,
          default: given(filter) && String(space.SpaceID) === String(filter),
        })),
      ];
      this.spaceEntity = { ...this.spaceEntity, allItems: options };
    } catch {
      // The error path has logged it; the space row stays empty and the given filter stands.
    }
  }

  /** A sheet dismisses itself with the result; the routed page has no one to tell, so it goes back. */
  private close(result: ContentFilterResult): Promise<void> {
    const modal = this.host.closest('ion-modal');
    if (modal) {
      return this.utilities.dismissViewController(modal, result);
    }
    this.nav.back();
    return Promise.resolve();
  }
}
