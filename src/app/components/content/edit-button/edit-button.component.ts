import { Component, Input, inject } from '@angular/core';
import { NavController } from '@ionic/angular/common';

import { Log } from '../../../services/log';

/** The item a detail page shows; `entityType` is its kind as a lower-case word. */
export interface EditButtonEntity {
  contentId?: number | string | null;
  entityType?: string;
}

/** The first segment of the edit page of each kind of item; the page is that, the id, then "edit". */
export const EDIT_ROUTES: Readonly<Record<string, string>> = {
  article: '/articles',
  blog: '/blogs',
  wiki: '/wikis',
  video: '/videos',
  idea: '/ideas',
  case: '/cases',
  discussion: '/discussions',
  event: '/events',
};

@Component({
  selector: 'edit-button',
  templateUrl: './edit-button.component.html',
  standalone: false,
})
export class EditButtonComponent {
  private readonly nav = inject(NavController);

  @Input() entity: EditButtonEntity | null = null;

  clickButton(): void {
    const base = this.entity?.entityType ? EDIT_ROUTES[this.entity.entityType] : undefined;
    const id = this.entity?.contentId;
    if (!base || id === undefined || id === null || id === '') {
      Log.warn('No edit page for', this.entity);
      return;
    }
    this.nav.navigateForward([base, id, 'edit']).catch((error: unknown) => Log.warn('Edit page not opened', error));
  }
}
