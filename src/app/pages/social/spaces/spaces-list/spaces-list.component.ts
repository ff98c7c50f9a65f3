import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

import { SpaceRecord } from '../../../../services/records';
import { spacesNotAmong } from './spaces-rows';

/** A search bar over spaces: the rows of `spaces`, then those of `notMe` that are not among them. */
@Component({
  selector: 'spaces-list',
  standalone: false,
  templateUrl: './spaces-list.component.html',
  styleUrl: './spaces-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SpacesListComponent {
  @Input() spaces: readonly SpaceRecord[] = [];
  @Input() notMe: readonly SpaceRecord[] = [];
  @Input() isLoading = false;
  /** The rows of `spaces` carry the check mark. */
  @Input() isAll = false;

  searchfilter = '';

  private othersFor: [readonly SpaceRecord[], readonly SpaceRecord[]] | null = null;
  private others: readonly SpaceRecord[] = [];

  /** Kept while neither list changes, so the search over a long list is not redone on every check. */
  get otherRows(): readonly SpaceRecord[] {
    if (this.othersFor?.[0] !== this.notMe || this.othersFor[1] !== this.spaces) {
      this.othersFor = [this.notMe, this.spaces];
      this.others = spacesNotAmong(this.notMe, this.spaces);
    }
    return this.others;
  }

  typed(text: string | null | undefined): void {
    this.searchfilter = text ?? '';
  }
}
