/*
 * Loads the forums of a space page by page, keeps those that take new topics and lets the user
 * narrow them by title and pick one. The pager asks the content service for a page and hands the
 * rows on; the open ones join the full list, from which the visible list is derived again. Typing
 * changes only the visible list and sends no request. Closing the sheet returns the tapped forum,
 * or nothing on cancel.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, Input, OnInit, inject } from '@angular/core';
import { ModalController } from '@app/ionic/modal-controller';

import { DeviceModel } from '../../../device-model';
import { Id, given } from '../../../services/content-queries';
import { ContentProvider } from '../../../services/content.provider';
import { EntityType } from '../../../services/enumerations';
import { Log } from '../../../services/log';
import { Utilities } from '../../../services/utilities';
import { InfiniteScrollEvent, ListPager, PAGING_ENDS, pageRows } from '../../shared/list-pager';
import { PullToRefresh } from '../../shared/pull-to-refresh';
import { ForumRecord, allowsTopics } from './discussion-rules';

/** The forums that take new topics and whose title holds the filter; a filter of blanks keeps all. */
export function filterForums(forums: readonly ForumRecord[], text: string | null | undefined): ForumRecord[] {
  if (!text || text.trim() === '') {
    // A copy, so the visible list and the full list are never the same array.
    return [...forums];
  }
  // Case is ignored but blanks around the text are kept: " grading" finds "Colour grading" and not
  // a title that begins with "Grading".
  const wanted = text.toLowerCase();
  return forums.filter((forum) => (forum.ContentTitle ?? '').toLowerCase().includes(wanted));
}

/** A space id the forum request names: a number of 0 or more, or its text. */
function forumSpace(spaceId: Id | null | undefined): Id | undefined {
  // Digits only, so "3" passes while "-3", "1.5" and an empty text give undefined, and the request
  // then names no space.
  return given(spaceId) && /^\d+$/.test(String(spaceId).trim()) ? spaceId : undefined;
}

/**
 * The forum sheet of the topic forms: the space's forums that take new topics, page by page for
 * as long as the user scrolls, filtered by title among those loaded; a tap returns the forum.
 */
@Component({
  selector: 'discussion-category-select-modal',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './discussion-category-select-modal.component.html',
  styleUrl: './discussion-category-select-modal.component.scss',
})
export class DiscussionCategorySelectModalComponent implements OnInit {
  private readonly content = inject(ContentProvider);
  private readonly utilities = inject(Utilities);
  private readonly modals = inject(ModalController);
  private readonly changes = inject(ChangeDetectorRef);

  readonly refresh = inject(PullToRefresh);
  readonly isIphoneX = inject(DeviceModel).iPhoneHasNotch;

  @Input() spaceid: Id | null | undefined;
  @Input() userid: Id | null | undefined;
  @Input() id: Id | null | undefined;

  categoriesAll: ForumRecord[] = [];
  categories: ForumRecord[] = [];
  searchString = '';

  /**
   * Paging is set never to end by itself, because a page may hold few or no open forums while
   * later pages still have some. The space is read at each load, so the request uses the input as
   * it stands then.
   */
  readonly pager = new ListPager<ForumRecord>({
    load: (page) => {
      const space = forumSpace(this.spaceid);
      return this.content
        .getContentByEntity({ EntityType: EntityType.Forum, page, ...(space !== undefined && { SpaceID: space }) })
        .pipe(pageRows<ForumRecord>());
    },
    ends: PAGING_ENDS.never,
    accept: (rows, page) => {
      const open = rows.filter(allowsTopics);
      // Page 1 replaces the list, so a reload leaves no old rows; later pages are appended. Three
      // rows with one closed forum add two.
      this.categoriesAll = page === 1 ? open : [...this.categoriesAll, ...open];
      // The current filter is applied to the new rows too, so a page that arrives while a filter
      // is typed shows only its matches.
      this.search();
    },
    failed: (error, page) => Log.warn(`Forum sheet page ${page} failed`, error),
  });

  get isLoading(): boolean {
    return this.pager.loadingInitially;
  }

  ngOnInit(): void {
    // The pager's state changes outside a template event, so this OnPush component has to be
    // marked once the load settles.
    void this.pager.first().then(() => this.changes.markForCheck());
  }

  next(event: InfiniteScrollEvent): Promise<void> {
    return this.pager.next(event).then(() => this.changes.markForCheck());
  }

  /**
   * An arrow property keeps `this` when the function is handed over as a plain callback.
   */
  readonly reload = (): Promise<void> => this.pager.first().then(() => this.changes.markForCheck());

  filterChanged(text: string | null | undefined): void {
    this.searchString = text ?? '';
    this.search();
  }

  search(): void {
    this.categories = filterForums(this.categoriesAll, this.searchString);
    this.changes.markForCheck();
  }

  isCurrent(forum: ForumRecord): boolean {
    // Compared as text, since one id may be a number and the other a string: 20602 matches
    // "20602". Without a given id no forum is current.
    return given(this.id) && String(forum.ContentID) === String(this.id);
  }

  notifySelect(forum: ForumRecord): void {
    void this.utilities.dismissViewController(this.modals, forum);
  }

  back(): void {
    // No forum is passed, which the opening row takes as a cancel and keeps its earlier choice.
    void this.utilities.dismissViewController(this.modals);
  }
}
