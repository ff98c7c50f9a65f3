/*
 * Renders two list placeholders through their own modules and checks the resulting DOM. The notice
 * is drawn once and must change its text when the language does, on the same fixture. The skeleton
 * card must carry no text, be hidden from assistive technology and keep its picture and three
 * bars.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it } from 'vitest';

import { EmptyCardComponent } from '../empty-card/empty-card.component';
import { EmptyCardModule } from '../empty-card/empty-card.module';
import { NoResultsFoundComponent } from './no-results-found.component';
import { NoResultsFoundModule } from './no-results-found.module';

describe('list placeholders', () => {
  it('"No results found" follows the interface language', () => {
    TestBed.configureTestingModule({ imports: [NoResultsFoundModule], providers: [provideTranslateService()] });
    const translate = TestBed.inject(TranslateService);
    // Both languages are given in code, under the same key the template asks for.
    translate.setTranslation('en', { COMMONS: { NO_RESULTS_FOUND: 'No results found' } });
    translate.setTranslation('fr', { COMMONS: { NO_RESULTS_FOUND: 'Aucun résultat trouvé' } });
    translate.use('en');
    const fixture = TestBed.createComponent(NoResultsFoundComponent);
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent.trim()).toBe('No results found');

    translate.use('fr');
    // The translate pipe is impure, so a redraw is enough to pick up the new language without
    // creating the component again.
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent.trim()).toBe('Aucun résultat trouvé');
  });

  it('the skeleton card has no text and is hidden from screen readers', () => {
    TestBed.configureTestingModule({ imports: [EmptyCardModule] });
    const fixture = TestBed.createComponent(EmptyCardComponent);
    fixture.detectChanges();
    const card = fixture.nativeElement as HTMLElement;

    expect(card.textContent?.trim()).toBe('');
    expect(card.getAttribute('aria-hidden')).toBe('true');
    expect(card.querySelectorAll('.empty-card-avatar')).toHaveLength(1);
    expect(card.querySelectorAll('.empty-card-body .empty-card-bar')).toHaveLength(3);
  });
});
