import { Component, Input, OnInit, ViewChild, inject } from '@angular/core';
import { ModalController } from '@app/ionic/modal-controller';
import { finalize } from 'rxjs';

import { DeviceModel } from '../../../device-model';
import { AuthenticationProvider } from '../../../services/authentication.provider';
import { ContentProvider } from '../../../services/content.provider';
import { PeopleProvider } from '../../../services/people.provider';
import { PersonRecord } from '../../../services/records';
import { Utilities } from '../../../services/utilities';
import { InfiniteScrollEvent, PagedPeople } from '../paged-people';
import { PeopleListComponent } from '../people-list/people-list.component';
import { PeopleSelection, UserId, displaySearch, sameUser, startSelection } from '../people-selection';
import { directorySource, hasProject, recipientsSource, rowsOf } from '../people-sources';

export type PeopleTab = 'all-people' | 'my-connection';

/** A connection with its search key. */
export type Connection = PersonRecord & { DisplaySearch: string };

/** What the confirmed sheet gives: the tick map, or an empty list when nothing was touched. */
export interface PeopleMultiSelectResult {
  items: PeopleSelection | never[];
}

/** The connections whose key holds the text, in any case; all of them for an empty text. */
export function filterConnections(connections: readonly Connection[], text: string | null | undefined): Connection[] {
  const wanted = (text ?? '').toUpperCase();
  return wanted ? connections.filter((person) => person.DisplaySearch.includes(wanted)) : [...connections];
}

/**
 * Connections are drawn a screenful at a time, more as the user scrolls: a user with a thousand of
 * them would otherwise wait seconds for the tab, and again after each keystroke of its search.
 */
export const CONNECTIONS_STEP = 20;

/**
 * Ticks any number of people: the first tab pages through a site source with a server search, the
 * second lists the user's connections with a search on the device. Both tabs share one tick map.
 */
@Component({
  selector: 'people-multi-select-modal',
  standalone: false,
  templateUrl: './people-multi-select-modal.component.html',
  styleUrls: ['./people-multi-select-modal.component.scss'],
})
export class PeopleMultiSelectModalComponent implements OnInit {
  private readonly modalCtrl = inject(ModalController);
  private readonly utilities = inject(Utilities);
  private readonly peopleProvider = inject(PeopleProvider);
  private readonly content = inject(ContentProvider);
  private readonly authentication = inject(AuthenticationProvider);

  @Input() spaceid: UserId | null | undefined = 0;
  @Input() projectid: UserId | null | undefined;
  @Input() selectedItems: UserId[] | null | undefined = [];
  @Input() label = '';
  @Input() label2 = '';
  @Input() showCurrentUser = false;

  readonly isIphoneX = inject(DeviceModel).iPhoneHasNotch;

  tab: PeopleTab = 'all-people';
  connections: Connection[] = [];
  /** The connections the search text matches, and the first of them drawn now. */
  matchingConnections: Connection[] = [];
  shownConnections: Connection[] = [];
  selection: PeopleSelection = {};
  result: PeopleSelection | never[] = [];
  isLoadingConnections = false;

  @ViewChild('allPeople') private allPeopleList?: PeopleListComponent;
  @ViewChild('myConnections') private connectionsList?: PeopleListComponent;

  /** The first tab's rows. */
  list!: PagedPeople<PersonRecord>;

  get people(): PersonRecord[] {
    return this.list.rows;
  }

  get canLoadMore(): boolean {
    return this.tab === 'all-people' && this.list.canLoadMore;
  }

  get canShowMoreConnections(): boolean {
    return this.tab === 'my-connection' && this.shownConnections.length < this.matchingConnections.length;
  }

  ngOnInit(): void {
    this.selection = startSelection(this.selectedItems);
    const source = hasProject(this.projectid)
      ? recipientsSource(this.content, this.spaceid, this.projectid)
      : directorySource(this.peopleProvider, this.spaceid);
    this.list = new PagedPeople(source, (rows) => this.withoutMe(rows));
    this.list.loadFirstPage();
    this.loadConnections();
  }

  loadMore(event: InfiniteScrollEvent): void {
    this.list.loadMore(event);
  }

  search(text: string): void {
    this.list.search(text);
  }

  private loadConnections(): void {
    this.isLoadingConnections = true;
    this.peopleProvider
      .getUserConnections(this.authentication.getUserID())
      .pipe(finalize(() => (this.isLoadingConnections = false)))
      .subscribe({
        next: (answer) => {
          this.connections = rowsOf(answer).map((person) => ({ ...person, DisplaySearch: displaySearch(person) }));
          this.showConnections(this.connections);
        },
        error: () => undefined,
      });
  }

  searchConnections(text: string): void {
    this.showConnections(filterConnections(this.connections, text));
  }

  showMoreConnections(event: InfiniteScrollEvent): void {
    this.shownConnections = this.matchingConnections.slice(0, this.shownConnections.length + CONNECTIONS_STEP);
    void event.target.complete();
  }

  private showConnections(matching: Connection[]): void {
    this.matchingConnections = matching;
    this.shownConnections = matching.slice(0, CONNECTIONS_STEP);
  }

  /** Both tabs stay drawn, so switching is instant; the bar of the tab shown comes back empty, its rows as they were. */
  tabChanged(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    if ((value === 'all-people' || value === 'my-connection') && value !== this.tab) {
      this.tab = value;
      (value === 'all-people' ? this.allPeopleList : this.connectionsList)?.clearSearchBar();
    }
  }

  ticked(map: PeopleSelection): void {
    this.result = map;
  }

  confirm(): void {
    const result: PeopleMultiSelectResult = { items: this.result };
    void this.utilities.dismissViewController(this.modalCtrl, result);
  }

  cancel(): void {
    void this.utilities.dismissViewController(this.modalCtrl, null);
  }

  private withoutMe(rows: PersonRecord[]): PersonRecord[] {
    if (this.showCurrentUser) {
      return rows;
    }
    const me = this.authentication.getUserID();
    return rows.filter((person) => !sameUser(person.UserID, me));
  }
}
