import { Component, Input, inject } from '@angular/core';
import { NavController } from '@ionic/angular/common';

import { Log } from '../../../services/log';

/** What a content list tells its add button; `userId` is given by some lists and not passed on. */
export interface AddButtonEntity {
  name?: string;
  spaceId?: number | string | null;
  title?: string | null;
  userId?: number | string | null;
}

/** The create page of each kind of list that carries the button. */
export const CREATE_ROUTES: Readonly<Record<string, string>> = {
  Article: '/articles/create',
  Blog: '/blogs/create',
  Wiki: '/wikis/create',
  Video: '/videos/create',
  Idea: '/ideas/create',
};

@Component({
  selector: 'add-button',
  templateUrl: './add-button.component.html',
  standalone: false,
})
export class AddButtonComponent {
  private readonly nav = inject(NavController);

  @Input() entity: AddButtonEntity | null = null;

  clickButton(): void {
    const route = this.entity?.name ? CREATE_ROUTES[this.entity.name] : undefined;
    if (!route || !this.entity) {
      Log.warn('No create page for', this.entity?.name);
      return;
    }
    const { spaceId, title } = this.entity;
    this.nav
      .navigateForward([route], { queryParams: { spaceID: spaceId, title } })
      .catch((error: unknown) => Log.warn('Create page not opened', error));
  }
}
