import { CUSTOM_ELEMENTS_SCHEMA, Directive, forwardRef, provideZoneChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ControlValueAccessor, NG_VALUE_ACCESSOR, ReactiveFormsModule } from '@angular/forms';
import { TranslateModule, provideTranslateService } from '@ngx-translate/core';
import { NEVER } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { LoginPage } from './login.page';
import { LoginFakes, loginFakes } from './testing/login-fakes';

/** Stands in for the framework's input so the reactive forms bind without the web components. */
@Directive({
  selector: 'ion-input',
  standalone: false,
  providers: [
    {
      provide: NG_VALUE_ACCESSOR,
      useExisting: forwardRef(() => FakeIonInputDirective),
      multi: true,
    },
  ],
})
class FakeIonInputDirective implements ControlValueAccessor {
  writeValue(_value: unknown): void {
    // The tests read the form controls, not the element.
  }

  registerOnChange(_fn: unknown): void {
    // As above.
  }

  registerOnTouched(_fn: unknown): void {
    // As above.
  }
}

let fakes: LoginFakes;
let fixture: ComponentFixture<LoginPage>;

function render(change: (page: LoginPage) => void = () => undefined): HTMLElement {
  fixture = TestBed.createComponent(LoginPage);
  fixture.detectChanges();
  change(fixture.componentInstance);
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

function input(root: HTMLElement, name: string): HTMLElement {
  const element = root.querySelector<HTMLElement>(`ion-input[formcontrolname="${name}"]`);
  if (!element) {
    throw new Error(`no ${name} field`);
  }
  return element;
}

function buttonTexts(root: HTMLElement): string[] {
  return [...root.querySelectorAll('ion-button')].map((button) => button.textContent?.trim() ?? '');
}

beforeEach(() => {
  fakes = loginFakes();
  TestBed.configureTestingModule({
    declarations: [LoginPage, FakeIonInputDirective],
    imports: [ReactiveFormsModule, TranslateModule],
    // As the app runs: answers that arrive later update the screen through the zone.
    providers: [...fakes.providers, provideTranslateService(), provideZoneChangeDetection({ eventCoalescing: true })],
    schemas: [CUSTOM_ELEMENTS_SCHEMA],
  });
});

afterEach(() => {
  fixture?.destroy();
  TestBed.resetTestingModule();
});

describe('LoginPage screen', () => {
  it('starts on the site step with a web-address field first in keyboard order', () => {
    const root = render();
    const domain = input(root, 'domain');

    expect(root.querySelector('.login-label')?.textContent).toBe('LOGIN.COMMUNITY_URL');
    expect(domain.getAttribute('tabindex')).toBe('0');
    expect(domain.getAttribute('type')).toBe('url');
    expect(domain.getAttribute('inputmode')).toBe('url');
    expect(domain.getAttribute('autocomplete')).toBe('off');
    expect(domain.getAttribute('autocapitalize')).toBe('off');
    expect(buttonTexts(root)).toEqual(['LOGIN.NEXT']);
    expect(root.querySelector<HTMLImageElement>('img.login-logo')?.getAttribute('src')).toBe('assets/images/Quorvane-logo-reg.png');
  });

  it('replaces the Next button with a disabled wait button while the site check runs', () => {
    const root = render((page) => (page.domainCheckInProgress = true));
    const wait = root.querySelector<HTMLElement & { disabled?: boolean }>('ion-button.login-wait');

    expect(buttonTexts(root)).toEqual(['LOGIN.WAIT']);
    expect(wait?.disabled).toBe(true);
  });

  it('shows the credentials step in keyboard order, with the SSO button only when the site offers it', () => {
    const root = render((page) => (page.urlSet = true));

    expect(root.querySelector('ion-input[formcontrolname="domain"]')).toBeNull();
    expect(input(root, 'UserName').getAttribute('tabindex')).toBe('1');
    expect(input(root, 'UserName').getAttribute('type')).toBe('email');
    expect(input(root, 'UserName').getAttribute('autocapitalize')).toBe('off');
    expect(input(root, 'Password').getAttribute('tabindex')).toBe('2');
    expect(input(root, 'Password').getAttribute('type')).toBe('password');
    expect(root.querySelector('ion-button.login-next')?.getAttribute('tabindex')).toBe('3');
    expect(root.querySelector('ion-button.login-back')).not.toBeNull();
    expect(root.querySelector('ion-button.login-sso')).toBeNull();

    fixture.componentInstance.isSamlEnabled = true;
    fixture.detectChanges();
    expect(root.querySelector('ion-button.login-sso')?.textContent?.trim()).toBe('LOGIN.ACTIVE_DIRECTORY_LOGIN');

    fixture.componentInstance.loginInProgress = true;
    fixture.detectChanges();
    expect(buttonTexts(root).filter((text) => text !== '')).toEqual(['LOGIN.WAIT']);
  });

  it('shows only the passcode step while it is active', () => {
    const root = render((page) => {
      page.urlSet = true;
      page.loginWithPasscodeMode = true;
    });

    expect(root.querySelector('.login-label')?.textContent).toBe('LOGIN.EnterYourPasscode');
    expect(input(root, 'Passcode').getAttribute('tabindex')).toBe('1');
    expect(input(root, 'Passcode').getAttribute('type')).toBe('password');
    expect(root.querySelector('ion-input[formcontrolname="UserName"]')).toBeNull();
  });

  it('shows only the spinner while a stored key is confirmed', () => {
    fakes.auth.key = 'stored-key';
    fakes.auth.getMyDetails.mockReturnValue(NEVER);
    const root = render();

    expect(root.querySelector('ion-spinner')?.getAttribute('name')).toBe('lines-small');
    expect(root.querySelector('form')).toBeNull();
    expect(root.querySelector('img')).toBeNull();
  });

  it('shows the credentials step as soon as the site answers, with no further user event', async () => {
    const root = render();
    fixture.autoDetectChanges();
    fixture.componentInstance.urlForm.controls.domain.setValue('site.example.com');
    root.querySelector('form.login-step-site')?.dispatchEvent(new Event('submit'));
    await fixture.whenStable();

    expect(root.querySelector('ion-input[formcontrolname="UserName"]')).not.toBeNull();
  });

  it('uses the dark logo when the page starts in dark mode', () => {
    const root = render((page) => (page.isDarkMode = true));
    expect(root.querySelector('img.login-logo')?.getAttribute('src')).toBe('assets/images/Quorvane-logo-reg-dark.png');
  });
});
