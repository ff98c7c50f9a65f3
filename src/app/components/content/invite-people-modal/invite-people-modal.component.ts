import { Component, Input, OnInit, inject } from '@angular/core';
import { AlertController } from '@app/ionic/alert-controller';
import { ModalController } from '@app/ionic/modal-controller';
import { finalize, map } from 'rxjs';

import { DeviceModel } from '../../../device-model';
import { ContentProvider } from '../../../services/content.provider';
import { Log } from '../../../services/log';
import { PeopleProvider } from '../../../services/people.provider';
import { PersonRecord } from '../../../services/records';
import { InfiniteScrollEvent, ListPager, PAGING_ENDS } from '../../../pages/shared/list-pager';
import { Utilities } from '../../../services/utilities';
import { LatestSearch } from '../../forms/latest-search';
import { PeopleSelection, UserId, newlyTicked, userKey } from '../../forms/people-selection';
import { PeopleSource, directorySource, rowsOf } from '../../forms/people-sources';

/** How the sheet closes after an invite: how many people were invited. */
export interface InvitePeopleResult {
  count: number;
}

// The sheet's own alerts are English whatever the interface language.
const INVITING = 'Inviting...';
const NOTHING_TICKED = { header: 'Error', message: 'Please select at least 1 user to invite' };
const OK = 'ok';

export function invitedMessage(count: number): string {
  return 'You have invited ' + count + ' people';
}

/** Invites people of the event's space (or of the whole site) to an event; the current attendees show as invited. */
@Component({
  selector: 'invite-people-modal',
  standalone: false,
  templateUrl: './invite-people-modal.component.html',
})
export class InvitePeopleModalComponent implements OnInit {
  private readonly modalCtrl = inject(ModalController);
  private readonly alertCtrl = inject(AlertController);
  private readonly utilities = inject(Utilities);
  private readonly content = inject(ContentProvider);
  private readonly peopleProvider = inject(PeopleProvider);

  @Input() eventId: UserId = 0;
  @Input() spaceId: UserId = 0;

  readonly isIphoneX = inject(DeviceModel).iPhoneHasNotch;

  people: PersonRecord[] = [];
  /** The list as it stood before the first of the searches now shown. */
  cachePeople: PersonRecord[] = [];
  attendeesIdArray: PeopleSelection = {};
  selectedPeople: PeopleSelection | never[] = [];
  isLoadingSearch = false;
  searchText = '';
  /** Whether a search result replaces the list now. */
  private searchShown = false;
  private inviting = false;

  private source!: PeopleSource;
  private readonly latest = new LatestSearch();
  /** The directory's pages; a search is one unpaged list beside them. */
  private readonly pager = new ListPager<PersonRecord>({
    load: (page) => this.source.load(page, '').pipe(map(rowsOf)),
    ends: PAGING_ENDS.never,
    accept: (rows) => (this.people = [...this.people, ...rows]),
  });

  /** The last directory page the list holds. */
  get page(): number {
    return this.pager.page;
  }

  get isLoading(): boolean {
    return this.pager.loadingFirst;
  }

  /** The end-of-list loader: not while the first page loads, nor under a search result (its pages would repeat rows). */
  get canLoadMore(): boolean {
    return this.pager.canLoadMore && !this.searchText;
  }

  ngOnInit(): void {
    this.source = directorySource(this.peopleProvider, this.spaceId);
    // Written into the map the list shares, so a tick made before the answer stays and attendees never count as new.
    this.content.getEventAttendees(this.eventId).subscribe({
      next: (attendees) => {
        for (const attendee of Array.isArray(attendees) ? attendees : []) {
          const key = userKey(attendee?.UserID as UserId);
          if (key !== '') {
            this.attendeesIdArray[key] = { selected: true, invited: true };
          }
        }
      },
      error: () => undefined,
    });
    this.doInfinite();
  }

  /** Loads the next page: the first on opening, then one each time the user reaches the end. */
  doInfinite(event?: InfiniteScrollEvent): void {
    void (event ? this.pager.next(event) : this.pager.first());
  }

  search(text: string): void {
    const round = this.latest.next();
    // A directory page still on its way would land among the search rows: it is asked again later.
    this.pager.forget();
    this.searchText = text;
    if (!text) {
      if (this.searchShown) {
        this.people = this.cachePeople;
        this.searchShown = false;
      }
      this.isLoadingSearch = false;
      return;
    }
    this.isLoadingSearch = true;
    this.source
      .load(1, text)
      .pipe(
        finalize(() => {
          if (this.latest.isCurrent(round)) {
            this.isLoadingSearch = false;
          }
        }),
      )
      .subscribe({
        next: (answer) => {
          if (!this.latest.isCurrent(round) || !Array.isArray(answer?.ResponseData)) {
            return;
          }
          if (!this.searchShown) {
            this.cachePeople = this.people;
            this.searchShown = true;
          }
          this.people = answer.ResponseData;
        },
        error: () => undefined,
      });
  }

  selected(map: PeopleSelection): void {
    this.selectedPeople = map;
  }

  async presentConfirm(): Promise<void> {
    // One invite at a time: a second tap while one is on its way invites nobody twice.
    if (this.inviting) {
      return;
    }
    this.inviting = true;
    const loader = await this.utilities.createLoader(INVITING);
    await loader.present();
    const ids = newlyTicked(this.selectedPeople);
    if (!ids.length) {
      await loader.dismiss();
      this.inviting = false;
      await this.showAlert(NOTHING_TICKED.header, NOTHING_TICKED.message);
      return;
    }
    this.content
      .invitePeopleToEvent(this.eventId, ids.join(','))
      .pipe(
        finalize(() => {
          void loader.dismiss();
          this.inviting = false;
        }),
      )
      .subscribe({
        next: (answer) => {
          if (answer?.IsError) {
            void this.utilities.presentToastTranslation('TOAST.ERROR');
            return;
          }
          void this.showAlert('Success', invitedMessage(ids.length));
          const result: InvitePeopleResult = { count: ids.length };
          void this.utilities.dismissViewController(this.modalCtrl, result);
        },
        error: (error: unknown) => {
          Log.warn('The invitation was not sent', error);
          void this.utilities.presentToastTranslation('TOAST.ERROR');
        },
      });
  }

  back(): void {
    void this.utilities.dismissViewController(this.modalCtrl);
  }

  private async showAlert(header: string, message: string): Promise<void> {
    const alert = await this.alertCtrl.create({ header, message, buttons: [{ text: OK, role: 'cancel' }] });
    await alert.present();
  }
}
