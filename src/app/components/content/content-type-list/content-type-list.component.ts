import { Component, Input, inject } from '@angular/core';
import { NavController } from '@ionic/angular/common';

import { Log } from '../../../services/log';
import { EntityAccess } from '../../../services/spaces.provider';
import { SectionRow, sectionRows } from './content-sections';

/** The content sections of one space or one person; each row opens that kind's list narrowed to them. */
@Component({
  selector: 'content-type-list',
  standalone: false,
  templateUrl: './content-type-list.component.html',
  styleUrls: ['./content-type-list.component.scss'],
})
export class ContentTypeListComponent {
  private readonly nav = inject(NavController);

  @Input() SpaceID: number | string | null | undefined;
  /** The name the target pages show as their header. */
  @Input() Title: string | null | undefined;
  @Input() UserID: number | string | null | undefined;
  @Input() ShowConnections: boolean | null | undefined;
  @Input() ShowAnnouncements: boolean | null | undefined;
  /** Which kinds the space has turned on; a person's list has none. */
  @Input() entitiesAccess: EntityAccess | null | undefined;

  get rows(): SectionRow[] {
    return sectionRows(this);
  }

  open(row: SectionRow): void {
    this.nav.navigateForward(row.route, { queryParams: row.queryParams }).catch((error: unknown) => Log.warn('Section not opened', error));
  }
}
