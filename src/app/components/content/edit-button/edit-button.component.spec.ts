/*
 * Drives the edit button through its rendered element: show() renders it for one entity, a click
 * runs clickButton, and a fake NavController records the navigation. The cases cover the kinds
 * that have an edit page, the inputs that must open nothing, and the translated label.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/common';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { EditButtonComponent, EditButtonEntity } from './edit-button.component';
import { EditButtonModule } from './edit-button.module';

let nav: { navigateForward: ReturnType<typeof vi.fn> };

/**
 * The entity is set before the first change detection, so the button is already bound to it when a
 * test clicks.
 */
function show(entity: EditButtonEntity): HTMLElement {
  const fixture = TestBed.createComponent(EditButtonComponent);
  fixture.componentRef.setInput('entity', entity);
  fixture.detectChanges();
  return fixture.nativeElement.querySelector('ion-button') as HTMLElement;
}

beforeEach(() => {
  // The fake has to return a promise, because clickButton chains .catch on the result and would
  // throw on undefined.
  nav = { navigateForward: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    imports: [EditButtonModule],
    providers: [provideTranslateService(), { provide: NavController, useValue: nav }],
  });
  // The German text is loaded and selected before a test renders the button, so the label resolves
  // to a word instead of its key.
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('de', { COMPONENT: { EDIT: 'Bearbeiten' } });
  translate.use('de');
});

describe('edit-button', () => {
  it.each([
    ['article', '/articles'],
    ['blog', '/blogs'],
    ['wiki', '/wikis'],
    ['video', '/videos'],
    ['idea', '/ideas'],
    ['case', '/cases'],
    ['discussion', '/discussions'],
    ['event', '/events'],
  ])('a tap on a %s opens %s/:id/edit and passes nothing else', (entityType, base) => {
    show({ contentId: 31, entityType }).click();

    // The exact-call check also covers the number of arguments, so an added options object would
    // fail here.
    expect(nav.navigateForward).toHaveBeenCalledExactlyOnceWith([base, 31, 'edit']);
  });

  // The lookup in EDIT_ROUTES is case-sensitive: 'Article' finds no entry although 'article' does,
  // so clickButton returns before it navigates.
  it.each<[string, EditButtonEntity]>([
    ['a kind without an edit page', { contentId: 31, entityType: 'poll' }],
    ['a kind in capitals', { contentId: 31, entityType: 'Article' }],
    ['no id', { entityType: 'article' }],
  ])('opens nothing for %s', (_case, entity) => {
    show(entity).click();

    expect(nav.navigateForward).not.toHaveBeenCalled();
  });

  it('is labelled in the interface language', () => {
    expect(show({ contentId: 1, entityType: 'blog' }).textContent?.trim()).toBe('Bearbeiten');
  });
});
