import { Component, Input, OnChanges, SimpleChanges } from '@angular/core';

import { PersonRecord } from '../../../services/records';

/** A person as the mention searches return them; one of them spells the picture field in lower case. */
export type SuggestedPerson = PersonRecord & { avatarImageURL?: string };

/** Each word starting with a capital; the rest is left as typed ("McAllister" stays). */
export function capitalizeWords(text: string): string {
  return text.replace(/(^|\s)(\S)/gu, (_match, space: string, letter: string) => space + letter.toLocaleUpperCase());
}

/** One person in a mention suggestion list: the picture and the name. The pick belongs to the list. */
@Component({
  selector: 'show-suggestions',
  standalone: false,
  templateUrl: './show-suggestions.component.html',
  styleUrls: ['./show-suggestions.component.scss'],
})
export class ShowSuggestionsComponent implements OnChanges {
  @Input() user: SuggestedPerson | null | undefined;

  /** The main picture stays hidden until it has loaded; the other one stands in meanwhile. */
  loaded = false;

  get name(): string {
    const { FirstName, LastName } = this.user ?? {};
    return capitalizeWords([FirstName, LastName].filter(Boolean).join(' '));
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['user'] && changes['user'].previousValue?.AvatarImageURL !== this.user?.AvatarImageURL) {
      this.loaded = false;
    }
  }
}
