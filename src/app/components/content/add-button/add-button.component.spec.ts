/*
 * Taps the rendered add button for different list entities and checks the navigation it asks for.
 * A known kind must lead to its create page with the space and title as query parameters, and an
 * unknown one must lead nowhere.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/common';
import { provideTranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { AddButtonComponent, AddButtonEntity } from './add-button.component';
import { AddButtonModule } from './add-button.module';

let nav: { navigateForward: ReturnType<typeof vi.fn> };

function tapWith(entity: AddButtonEntity): void {
  const fixture = TestBed.createComponent(AddButtonComponent);
  fixture.componentRef.setInput('entity', entity);
  fixture.detectChanges();
  (fixture.nativeElement.querySelector('ion-button') as HTMLElement).click();
}

beforeEach(() => {
  // The mock has to return a promise, because clickButton() chains catch() on the result.
  nav = { navigateForward: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    imports: [AddButtonModule],
    providers: [provideTranslateService(), { provide: NavController, useValue: nav }],
  });
});

describe('add-button', () => {
  it.each([
    ['Article', '/articles/create'],
    ['Blog', '/blogs/create'],
    ['Wiki', '/wikis/create'],
    ['Video', '/videos/create'],
    ['Idea', '/ideas/create'],
  ])('a tap in a list of %s opens %s in the list space, with its title', (name, route) => {
    tapWith({ name, spaceId: 12, title: 'HR Team', userId: 7 });

    // Deep equality ignores the order of keys, hence the separate check of the key list below.
    expect(nav.navigateForward).toHaveBeenCalledExactlyOnceWith([route], { queryParams: { spaceID: 12, title: 'HR Team' } });
    // The parameters go in this order, and the user is never passed on.
    expect(Object.keys(nav.navigateForward.mock.calls[0][1].queryParams)).toEqual(['spaceID', 'title']);
  });

  // The route lookup is case-sensitive, so 'article' misses the key 'Article'; an empty name skips
  // the lookup altogether.
  it.each([['Discussion'], ['article'], ['']])('opens nothing for the kind "%s"', (name) => {
    tapWith({ name, spaceId: 12, title: 'HR Team' });

    expect(nav.navigateForward).not.toHaveBeenCalled();
  });
});
