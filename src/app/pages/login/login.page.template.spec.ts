import { NgTemplateOutlet } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, Directive, forwardRef, provideZoneChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Title } from '@angular/platform-browser';
import { ControlValueAccessor, NG_VALUE_ACCESSOR, ReactiveFormsModule } from '@angular/forms';
import { TranslateModule, provideTranslateService } from '@ngx-translate/core';
import { NEVER } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { LoginPage } from './login.page';
import { LoginFakes, loginFakes } from './testing/login-fakes';
import { SignInStep } from './sign-in-step.directive';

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
  /**
   * Angular's forms call this method and the next two on the accessor of each bound control, so
   * they must exist even though they do nothing here.
   */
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

/**
 * Draws the page twice. The first pass runs its start-up, and the change comes after it so that
 * the start-up cannot overwrite the flags being set; the second pass puts them on screen. Whatever
 * the page reads at its start, such as a stored key, must be in the fakes before this call.
 */
function render(change: (page: LoginPage) => void = () => undefined): HTMLElement {
  fixture = TestBed.createComponent(LoginPage);
  fixture.detectChanges();
  change(fixture.componentInstance);
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

/**
 * Throws instead of returning null, so a missing field fails the test with its name and callers
 * need no null check.
 */
function input(root: HTMLElement, name: string): HTMLElement {
  const element = root.querySelector<HTMLElement>(`ion-input[formcontrolname="${name}"]`);
  if (!element) {
    throw new Error(`no ${name} field`);
  }
  return element;
}

/** The texts of the headings on screen, with their level. */
function headings(root: HTMLElement): string[] {
  // A heading of level one is listed by its text alone, any other with its tag in front, such as
  // 'H2: Title'. Comparing with a list of plain texts therefore checks the level and the number of
  // headings too.
  return [...root.querySelectorAll('h1, h2, h3, h4, h5, h6')].map((heading) =>
    heading.tagName === 'H1' ? (heading.textContent?.trim() ?? '') : `${heading.tagName}: ${heading.textContent?.trim()}`,
  );
}

/**
 * A tabindex above zero moves an element ahead of the document order for keyboard users. An empty
 * result means that none does so, while 0 and -1 are accepted.
 */
function positiveTabIndexes(root: HTMLElement): string[] {
  return [...root.querySelectorAll('[tabindex]')]
    .filter((element) => Number(element.getAttribute('tabindex')) > 0)
    .map((element) => element.outerHTML);
}

/**
 * A button without text, such as the back button that has only an aria-label, appears as an empty
 * string.
 */
function buttonTexts(root: HTMLElement): string[] {
  return [...root.querySelectorAll('ion-button')].map((button) => button.textContent?.trim() ?? '');
}

beforeEach(() => {
  fakes = loginFakes();
  TestBed.configureTestingModule({
    declarations: [LoginPage, FakeIonInputDirective],
    imports: [NgTemplateOutlet, ReactiveFormsModule, SignInStep, TranslateModule],
    // As the app runs: answers that arrive later update the screen through the zone.
    providers: [...fakes.providers, provideTranslateService(), provideZoneChangeDetection({ eventCoalescing: true })],
    schemas: [CUSTOM_ELEMENTS_SCHEMA],
  });
});

afterEach(() => {
  // Optional, because a test can fail before render() has created the fixture.
  fixture?.destroy();
  TestBed.resetTestingModule();
});

describe('LoginPage screen', () => {
  it('starts on the site step, its label the one heading, with a web-address field', () => {
    const root = render();
    const domain = input(root, 'domain');

    expect(headings(root)).toEqual(['LOGIN.COMMUNITY_URL']);
    expect(TestBed.inject(Title).getTitle()).toBe('LOGIN.COMMUNITY_URL');
    expect(domain.getAttribute('type')).toBe('url');
    expect(domain.getAttribute('inputmode')).toBe('url');
    expect(domain.getAttribute('autocomplete')).toBe('off');
    expect(domain.getAttribute('autocapitalize')).toBe('off');
    expect(buttonTexts(root)).toEqual(['LOGIN.NEXT']);
    expect(root.querySelector<HTMLImageElement>('img.login-logo')?.getAttribute('src')).toBe('assets/images/Quorvane-logo-reg.png');
  });

  it('replaces the Next button with a disabled wait button with a spinner, and marks the step busy, while the site check runs', () => {
    const root = render((page) => (page.domainCheckInProgress = true));
    const wait = root.querySelector<HTMLElement & { disabled?: boolean }>('ion-button.login-wait');

    expect(buttonTexts(root)).toEqual(['LOGIN.WAIT']);
    // Read as a property: Angular sets the binding on the element object, and without the real web
    // component nothing copies it to an attribute.
    expect(wait?.disabled).toBe(true);
    expect(wait?.querySelector('ion-spinner')?.getAttribute('aria-hidden')).toBe('true');
    expect(root.querySelector('form.login-step-site')?.getAttribute('aria-busy')).toBe('true');

    fixture.componentInstance.domainCheckInProgress = false;
    fixture.detectChanges();
    // The attribute has to disappear altogether when the check ends, not change to another value.
    expect(root.querySelector('form.login-step-site')?.hasAttribute('aria-busy')).toBe(false);
  });

  it('shows the credentials step in document order, with the SSO button only when the site offers it', () => {
    const root = render((page) => (page.urlSet = true));

    // The site field is taken out of the document, not just hidden, so it can no longer be reached
    // by keyboard or screen reader.
    expect(root.querySelector('ion-input[formcontrolname="domain"]')).toBeNull();
    expect(headings(root)).toEqual(['LOGIN.LOGIN_INFORMATION']);
    expect(TestBed.inject(Title).getTitle()).toBe('LOGIN.LOGIN_INFORMATION');
    expect(input(root, 'UserName').getAttribute('type')).toBe('email');
    expect(input(root, 'UserName').getAttribute('autocapitalize')).toBe('off');
    expect(input(root, 'Password').getAttribute('type')).toBe('password');
    expect(positiveTabIndexes(root)).toEqual([]);
    expect(root.querySelector('ion-button.login-back')?.getAttribute('aria-label')).toBe('LOGIN.BACK');
    expect(root.querySelector('ion-button.login-sso')).toBeNull();

    fixture.componentInstance.isSamlEnabled = true;
    fixture.detectChanges();
    expect(root.querySelector('ion-button.login-sso')?.textContent?.trim()).toBe('LOGIN.ACTIVE_DIRECTORY_LOGIN');

    fixture.componentInstance.loginInProgress = true;
    fixture.detectChanges();
    // The back button has no text and is filtered out. What remains shows that the wait button
    // replaces the SSO button too, although isSamlEnabled is still true.
    expect(buttonTexts(root).filter((text) => text !== '')).toEqual(['LOGIN.WAIT']);
  });

  it('shows only the passcode step while it is active', () => {
    // urlSet remains true during the passcode step, so the template must let the passcode mode
    // win; otherwise both forms would appear.
    const root = render((page) => {
      page.urlSet = true;
      page.loginWithPasscodeMode = true;
    });

    expect(headings(root)).toEqual(['LOGIN.EnterYourPasscode']);
    expect(TestBed.inject(Title).getTitle()).toBe('LOGIN.EnterYourPasscode');
    expect(positiveTabIndexes(root)).toEqual([]);
    expect(root.querySelector('ion-button.login-back')?.getAttribute('aria-label')).toBe('LOGIN.BACK');
    expect(input(root, 'Passcode').getAttribute('type')).toBe('password');
    expect(root.querySelector('ion-input[formcontrolname="UserName"]')).toBeNull();
  });

  it('shows only the spinner while a stored key is confirmed', () => {
    fakes.auth.key = 'stored-key';
    // The request never answers, which holds the page in the state between landing and
    // confirmation for as long as the test looks at it.
    fakes.auth.getMyDetails.mockReturnValue(NEVER);
    const root = render();

    expect(root.querySelector('ion-spinner')?.getAttribute('name')).toBe('lines-small');
    expect(root.querySelector('form')).toBeNull();
    expect(root.querySelector('img')).toBeNull();
  });

  it('shows the credentials step as soon as the site answers, with no further user event', async () => {
    const root = render();
    // From here on the fixture redraws by itself when the zone reports a change, as in the running
    // app. A detectChanges() after the submit would hide a reply that fails to reach the screen.
    fixture.autoDetectChanges();
    fixture.componentInstance.urlForm.controls.domain.setValue('site.example.com');
    root.querySelector('form.login-step-site')?.dispatchEvent(new Event('submit'));
    // Waits until the check started by the submit event has settled, since nothing returns its
    // promise to the test.
    await fixture.whenStable();

    expect(root.querySelector('ion-input[formcontrolname="UserName"]')).not.toBeNull();
  });

  it('uses the dark logo when the page starts in dark mode', () => {
    const root = render((page) => (page.isDarkMode = true));
    expect(root.querySelector('img.login-logo')?.getAttribute('src')).toBe('assets/images/Quorvane-logo-reg-dark.png');
  });
});
