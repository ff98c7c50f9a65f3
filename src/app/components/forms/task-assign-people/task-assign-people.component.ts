import { ChangeDetectionStrategy, ChangeDetectorRef, Component, EventEmitter, Input, OnDestroy, Output, inject } from '@angular/core';
import { ModalController } from '@app/ionic/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { EMPTY, Observable, Subject, catchError, map, of, switchMap } from 'rxjs';

import { PeopleProvider } from '../../../services/people.provider';
import { PeopleOneSelectResult } from '../people-one-select-modal/people-one-select-modal.component';
import { PersonChoice, UserId, displayNameOf, sameUser, userKey } from '../people-selection';
import { PickerSheet } from '../picker-sheet';

/** What a form gives the field; callers build a new entity whenever one of its values changes. */
export interface TaskAssignEntity {
  /** 0 offers all people, any other space its members. */
  spaceId?: UserId | null;
  /** A case project: the sheet then lists the people the project may be assigned to. */
  projectId?: UserId | null;
  selected?: UserId | null;
  label?: string | null;
  isRequired?: boolean | number | null;
  hideUser?: UserId | null;
  /** Accepted for the callers' sake; the field shows "Not Assigned" when nobody is chosen. */
  placeholder?: string | null;
}

/** The person the field shows: a picked row, or one named by `selected` and fetched. */
export interface AssignedPerson {
  UserID: UserId;
  name: string;
  [key: string]: unknown;
}

/** Whether `selected` names somebody other than the person shown, so the name has to be fetched. */
export function needsLookup(selected: UserId | null | undefined, shown: AssignedPerson | null): boolean {
  const key = userKey(selected);
  return key !== '' && key !== '0' && !sameUser(selected, shown?.UserID);
}

/**
 * The person `id` names, with the name to call them by: the details of most people hold no name,
 * so their profile record is asked next. Nothing comes when neither answers; the error path has
 * logged a failure.
 */
export function namedPerson(people: PeopleProvider, id: UserId): Observable<AssignedPerson | null> {
  return people.getUserDetail(id).pipe(
    map((answer) => (answer?.IsError ? null : (answer?.ResponseData as Record<string, unknown> | null | undefined))),
    switchMap((user) =>
      !user || displayNameOf(user) !== ''
        ? of(user)
        : people.getUser(id).pipe(map((answer) => (answer?.IsError ? user : { ...user, ...answer?.ResponseData }))),
    ),
    catchError(() => EMPTY),
    map((user) => (user ? { UserID: (user['UserID'] ?? id) as UserId, name: displayNameOf(user) } : null)),
  );
}

/** A form field showing one chosen person, which opens the one-person sheet to change it. */
@Component({
  selector: 'task-assign-people',
  standalone: false,
  templateUrl: './task-assign-people.component.html',
  styleUrls: ['./task-assign-people.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TaskAssignPeopleComponent implements OnDestroy {
  private readonly people = inject(PeopleProvider);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly translate = inject(TranslateService);
  private readonly sheet = new PickerSheet(inject(ModalController));

  private current: TaskAssignEntity = {};
  person: AssignedPerson | null = null;

  // Only the newest `selected` may name the person shown; an older lookup answering late is dropped.
  private readonly lookups = new Subject<UserId | null>();
  private readonly lookup = this.lookups
    .pipe(switchMap((id) => (id === null ? EMPTY : namedPerson(this.people, id))))
    .subscribe((person) => {
      if (person && person.UserID !== undefined && person.UserID !== null) {
        this.person = person;
        this.changes.markForCheck();
      }
    });

  // The forms bind `(select)`; it is this field's own event, never the DOM's.
  // eslint-disable-next-line @angular-eslint/no-output-native
  @Output() readonly select = new EventEmitter<PersonChoice | null>();

  @Input()
  set entity(entity: TaskAssignEntity | null | undefined) {
    this.current = entity ?? {};
    if (needsLookup(this.current.selected, this.person)) {
      this.lookups.next(this.current.selected as UserId);
    }
  }
  get entity(): TaskAssignEntity {
    return this.current;
  }

  get label(): string {
    return this.current.label ?? '';
  }

  ngOnDestroy(): void {
    this.lookup.unsubscribe();
  }

  async openModal(): Promise<void> {
    const { PeopleOneSelectModalComponent } = await import('../people-one-select-modal/people-one-select-modal.module');
    const result = await this.sheet.present<PeopleOneSelectResult | null>(
      PeopleOneSelectModalComponent,
      {
        selectedUserId: this.person?.UserID,
        spaceId: this.current.spaceId ?? 0,
        projectId: this.current.projectId,
        hideUser: this.current.hideUser,
        isRequired: !!this.current.isRequired,
      },
      this.label || this.translate.instant('COMPONENT.PEOPLE'),
    );
    if (result) {
      this.notifySelect(result.item);
    }
  }

  notifySelect(item: PersonChoice | null): void {
    // A pick outranks any lookup still on its way.
    this.lookups.next(null);
    this.person = item ? { ...item, UserID: item.UserID, name: item.name } : null;
    this.changes.markForCheck();
    this.select.emit(item);
  }
}
