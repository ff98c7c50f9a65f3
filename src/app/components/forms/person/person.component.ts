import { ChangeDetectionStrategy, Component, EventEmitter, Input, OnChanges, Output, SimpleChanges, inject } from '@angular/core';
import { Router } from '@angular/router';

import { DefaultImages } from '../../../services/enumerations';
import { SimpleField } from '../../../services/records';
import { UserId } from '../people-selection';

/** What a person row reads: a person record, or a row of the one-person sheet. */
export interface PersonRow {
  UserID?: UserId;
  ContentID?: UserId;
  UserInfoDisplayName?: string;
  FirstName?: string;
  LastName?: string;
  AvatarImageURL?: string;
  ContentImageURL?: string;
  Occupation?: string;
  Title?: string;
  SimpleFields?: SimpleField[];
}

/** What a person row's checkbox reports. */
export interface PersonCheck {
  person: PersonRow;
  selected: boolean;
}

/** The heading of a person: the display name, else first and last name. */
export function personHeading(person: PersonRow | null | undefined): string {
  if (!person) {
    return '';
  }
  return person.UserInfoDisplayName || [person.FirstName ?? '', person.LastName ?? ''].join(' ').trim();
}

/** A record is drawn only when it has something to call the person by. */
export function isShownPerson(person: PersonRow | null | undefined): boolean {
  return !!(person?.Title || person?.UserInfoDisplayName || person?.FirstName);
}

/** One person: picture, name, occupation and title, optionally a tick box and a link to the profile. */
@Component({
  selector: 'person',
  standalone: false,
  templateUrl: './person.component.html',
  styleUrls: ['./person.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PersonComponent implements OnChanges {
  private readonly router = inject(Router);

  @Input() person: PersonRow | null | undefined;
  @Input() hascheckbox = false;
  @Input() selected = false;
  @Input() invited = false;
  @Input() disableLink = true;
  @Output() readonly checkPress = new EventEmitter<PersonCheck>();

  readonly defaultPicture = DefaultImages.AVATAR_DEFAULT_IMAGE;
  /** Set once one of the person's pictures has loaded; until then the default picture shows. */
  loaded = false;

  get shown(): boolean {
    return isShownPerson(this.person);
  }

  get heading(): string {
    return personHeading(this.person);
  }

  /** The value of the "Title" profile field, when the record carries profile fields. */
  get fieldTitle(): string | null {
    const fields = this.person?.SimpleFields;
    if (!Array.isArray(fields)) {
      return null;
    }
    return fields.find((field) => field?.SystemName === 'Title')?.RenderedValue ?? '';
  }

  ngOnChanges(changes: SimpleChanges): void {
    const change = changes['person'];
    if (
      change &&
      (change.previousValue?.AvatarImageURL !== this.person?.AvatarImageURL ||
        change.previousValue?.ContentImageURL !== this.person?.ContentImageURL)
    ) {
      this.loaded = false;
    }
  }

  changed(event: Event): void {
    const selected = (event.target as HTMLInputElement | null)?.checked ?? false;
    if (this.person) {
      this.checkPress.emit({ person: this.person, selected });
    }
  }

  open(): void {
    if (this.disableLink || !this.person) {
      return;
    }
    const id = this.person.UserID ?? this.person.ContentID;
    if (id !== undefined && id !== null && String(id) !== '') {
      void this.router.navigate(['/users', String(id)]);
    }
  }
}
