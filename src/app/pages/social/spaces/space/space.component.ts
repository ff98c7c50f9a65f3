import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { NavController } from '@ionic/angular/common';

import { CARD_ICONS } from '../../../../components/content/card-icons/card-icons';
import { DefaultImages } from '../../../../services/enumerations';
import { SpaceRecord } from '../../../../services/records';
import { spaceVisibilityKey } from '../space-visibility';

/** One space of the spaces list; a tap opens the space. */
@Component({
  selector: 'space',
  standalone: false,
  templateUrl: './space.component.html',
  styleUrl: './space.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SpaceComponent {
  private readonly nav = inject(NavController);

  @Input({ required: true }) space!: SpaceRecord;
  /** Marks the space as one of the user's. */
  @Input() isAll = false;

  /** The placeholder shows until the space's own picture has loaded, and stays when it fails. */
  isImgLoaded = false;
  readonly defaultImage = DefaultImages.SPACE_DEFAULT_IMAGE;
  readonly memberIcon = CARD_ICONS.member;

  /** The site's wording of the visibility, or the client's label when the site sends none. */
  get visibilityKey(): string | null {
    return this.space.SpaceVisibilityText ? null : spaceVisibilityKey(this.space.SpaceVisibility);
  }

  open(): void {
    void this.nav.navigateForward(['/spaces', this.space.SpaceID]);
  }
}
