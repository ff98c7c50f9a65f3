/*
 * Shows a paged, searchable list of people in a modal sheet and closes it with the one person
 * ticked. On init a source is chosen from the inputs and wrapped in a PagedPeople, which turns
 * records into choice rows through a callback; typed text passes a debounce before it reaches that
 * list. A tick dismisses the sheet with a result object, while going back dismisses it with a bare
 * null, so the caller has to tell a null answer from a result whose item is null.
 */
import { Component, Input, OnDestroy, OnInit, inject } from '@angular/core';
import { ModalController } from '@app/ionic/modal-controller';

import { DeviceModel } from '../../../device-model';
import { ContentProvider } from '../../../services/content.provider';
import { PeopleProvider } from '../../../services/people.provider';
import { PersonRecord } from '../../../services/records';
import { Utilities } from '../../../services/utilities';
import { SearchDebounce } from '../latest-search';
import { InfiniteScrollEvent, PagedPeople } from '../paged-people';
import { PLACEHOLDER_ROWS } from '../people-list/people-list.component';
import { PersonChoice, UserId, personChoice, sameUser } from '../people-selection';
import { assigneesSource, directorySource, hasProject } from '../people-sources';
import { PersonCheck } from '../person/person.component';

/** How the sheet closes after a tick: the person, or null when the chosen person was unticked. */
export interface PeopleOneSelectResult {
  item: PersonChoice | null;
}

/** What a tick on a row makes of the sheet's result. */
export function oneSelectResult(row: PersonChoice, selected: boolean, isRequired: boolean): PeopleOneSelectResult {
  if (selected) {
    return { item: row };
  }
  // With isRequired set, unticking the chosen row still returns that row, so a required choice
  // cannot be emptied from the sheet.
  return { item: isRequired ? row : null };
}

/** Picks one person from a case project's assignees, from all people or from a space's members. */
@Component({
  selector: 'people-one-select-modal',
  standalone: false,
  templateUrl: './people-one-select-modal.component.html',
})
export class PeopleOneSelectModalComponent implements OnInit, OnDestroy {
  private readonly modalCtrl = inject(ModalController);
  private readonly utilities = inject(Utilities);
  private readonly peopleProvider = inject(PeopleProvider);
  private readonly content = inject(ContentProvider);

  @Input() selectedUserId: UserId | null | undefined;
  @Input() spaceId: UserId | null | undefined = 0;
  @Input() projectId: UserId | null | undefined;
  @Input() isRequired = false;
  @Input() hideUser: UserId | null | undefined;

  readonly isIphoneX = inject(DeviceModel).iPhoneHasNotch;
  readonly placeholders = PLACEHOLDER_ROWS;

  /** Set once a tick has closed the sheet, so a second tap closes nothing more. */
  private closed = false;

  /**
   * Assigned in ngOnInit, since the source depends on inputs that Angular sets after construction.
   * The rows getter, loadMore and search read it without a check, so none of them may run before
   * that.
   */
  list!: PagedPeople<PersonChoice>;
  private readonly debounce = new SearchDebounce((text) => this.search(text));

  get rows(): PersonChoice[] {
    return this.list.rows;
  }

  ngOnInit(): void {
    const source = hasProject(this.projectId)
      ? assigneesSource(this.content, this.spaceId, this.projectId)
      : directorySource(this.peopleProvider, this.spaceId);
    // The callback reads hideUser and selectedUserId when it runs, so the rows reflect the inputs
    // of that moment.
    this.list = new PagedPeople(source, (people) => this.choices(people));
    this.list.loadFirstPage();
  }

  ngOnDestroy(): void {
    // Drops a search still waiting for its delay, which would otherwise run after the sheet is
    // gone.
    this.debounce.stop();
  }

  loadMore(event: InfiniteScrollEvent): void {
    this.list.loadMore(event);
  }

  typed(event: Event): void {
    this.debounce.typed((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
  }

  cancelled(): void {
    this.debounce.cancelled();
  }

  search(text: string): void {
    this.list.search(text);
  }

  trackRow(index: number, row: PersonChoice): unknown {
    // The id keeps a row's element in place when the list changes; the index stands in only for a
    // null or undefined id, so an id of 0 still counts.
    return row.UserID ?? index;
  }

  ticked(row: PersonChoice, { selected }: PersonCheck): void {
    if (this.closed) {
      return;
    }
    this.closed = true;
    void this.utilities.dismissViewController(this.modalCtrl, oneSelectResult(row, selected, this.isRequired));
  }

  back(): void {
    void this.utilities.dismissViewController(this.modalCtrl, null);
  }

  /**
   * A null or undefined hideUser hides nobody. Ids are compared across number and text, so a
   * hideUser of '7' removes the person whose UserID is 7. The result may be shorter than the
   * people given, or empty.
   */
  private choices(people: PersonRecord[]): PersonChoice[] {
    const hidden = this.hideUser;
    return people
      .filter((person) => hidden === null || hidden === undefined || !sameUser(person.UserID, hidden))
      .map((person) => personChoice(person, this.selectedUserId));
  }
}
