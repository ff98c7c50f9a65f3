/*
 * Renders the back button with a fake NavController, checks the tap and the label, then switches
 * from English to Arabic and checks the button that replaces the first.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/common';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it, vi } from 'vitest';

import { ShownLanguage } from '../../../shown-language';
import { BackButtonComponent } from './back-button.component';
import { BackButtonModule } from './back-button.module';

/** Ionic hands the host's label to the button it draws. */
const label = (button: HTMLElement): string | null | undefined => button.shadowRoot?.querySelector('button')?.getAttribute('aria-label');

describe('back-button', () => {
  it('goes one step back, and is built afresh with its label when the language changes', async () => {
    const nav = { back: vi.fn() };
    TestBed.configureTestingModule({
      imports: [BackButtonModule],
      providers: [provideTranslateService(), { provide: NavController, useValue: nav }],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', { NAV: { BACK: 'Back' } });
    translate.setTranslation('ar', { NAV: { BACK: 'رجوع' } });
    translate.use('en');
    const fixture = TestBed.createComponent(BackButtonComponent);
    fixture.detectChanges();
    const first = fixture.nativeElement.querySelector('ion-button') as HTMLElement;

    first.click();
    expect(nav.back).toHaveBeenCalledOnce();
    expect(label(first)).toBe('Back');
    expect(first.querySelector('ion-icon')?.hasAttribute('flip-rtl')).toBe(true);

    // The translation language and the shown language with its direction are held in two services,
    // so both are switched before the view is refreshed.
    translate.use('ar');
    TestBed.inject(ShownLanguage).set('ar', 'rtl');
    fixture.detectChanges();
    const rebuilt = fixture.nativeElement.querySelector('ion-button') as HTMLElement;
    // Comparing element identity proves a rebuild; a button that merely had its label changed
    // would fail here.
    expect(rebuilt).not.toBe(first);
    // Polled, since the new button may put the label on its inner element some time after
    // detectChanges() returns.
    await vi.waitFor(() => expect(label(rebuilt)).toBe('رجوع'));
  });
});
