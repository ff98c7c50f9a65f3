import { AfterViewInit, Directive, ElementRef, Input, OnChanges, SimpleChanges, afterEveryRender, inject } from '@angular/core';
import { AbstractControl, FormGroup } from '@angular/forms';
import { Title } from '@angular/platform-browser';

import { Announcer } from '../../services/announcer';
import { Log } from '../../services/log';

/** What the framework's input offers once its element has upgraded. */
interface FocusableField extends HTMLElement {
  componentOnReady?: () => Promise<unknown>;
  setFocus?: () => Promise<void>;
}

/**
 * One step of a sign-in page (the element that holds its heading and fields). While the step
 * shows, its heading is the document title; when it appears, its first field takes the focus,
 * so a keyboard or screen-reader user starts where a sighted user looks; while it waits for
 * the site it is marked busy, and the wait is announced.
 */
@Directive({
  selector: '[signInStep]',
  standalone: true,
  host: { '[attr.aria-busy]': 'busy ? "true" : null' },
})
export class SignInStep implements OnChanges, AfterViewInit {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly title = inject(Title);
  private readonly announcer = inject(Announcer);

  /** The text of the step's heading. */
  @Input({ required: true }) signInStep = '';
  /** The step waits for the site. */
  @Input() busy = false;
  /** What a screen reader hears when the wait starts. */
  @Input() busyText = '';

  constructor() {
    // The framework copies a form field's state onto its element one frame after a change; with
    // coalesced change detection that frame can come before the new state is drawn, and a failed
    // field fixed by typing, or a field failed by the site, would show the earlier look (and
    // state, for screen readers) until it loses the focus. Copied again after every drawing.
    afterEveryRender(() => {
      for (const field of this.host.nativeElement.querySelectorAll<HTMLElement>('ion-input')) {
        copyFormState(field);
      }
    });
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['signInStep'] && this.signInStep) {
      this.title.setTitle(this.signInStep);
    }
    if (changes['busy'] && this.busy && this.busyText) {
      this.announcer.announce(this.busyText);
    }
  }

  ngAfterViewInit(): void {
    void this.focusFirstField();
  }

  /** Puts the focus into the step's first field, once the framework has drawn it. */
  async focusFirstField(): Promise<void> {
    const field = this.host.nativeElement.querySelector<FocusableField>('ion-input');
    if (!field) {
      return;
    }
    try {
      await field.componentOnReady?.();
      await field.setFocus?.();
    } catch (error: unknown) {
      Log.warn('Could not focus the first field', error);
    }
  }
}

const FORM_STATES = ['valid', 'invalid', 'touched', 'untouched', 'dirty', 'pristine'];

function copyFormState(field: HTMLElement): void {
  const states = FORM_STATES.filter((state) => field.classList.contains(`ng-${state}`));
  if (states.length === 0) {
    return;
  }
  field.classList.remove(...FORM_STATES.map((state) => `ion-${state}`));
  field.classList.add(...states.map((state) => `ion-${state}`));
}

/**
 * The site turned down what these fields hold: they are drawn as failed (and so told to screen
 * readers as invalid), never with the look of a field that passed, until the user edits them
 * or sends them again.
 */
export function markRejected(...controls: AbstractControl[]): void {
  for (const control of controls) {
    control.markAsTouched();
    control.setErrors({ ...(control.errors ?? {}), rejected: true });
  }
}

/** Sending again asks the site again: only the fields' own rules count until it answers. */
export function clearRejection(form: FormGroup): void {
  for (const control of Object.values(form.controls)) {
    control.updateValueAndValidity({ onlySelf: true });
  }
  form.updateValueAndValidity();
}
