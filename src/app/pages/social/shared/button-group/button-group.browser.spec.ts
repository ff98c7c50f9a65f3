// Runs in Chromium: taps on the buttons of a group and the highlight a parent sets.
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { ButtonGroupComponent, GroupButton, GroupChange } from './button-group.component';
import { ButtonGroupModule } from './button-group.module';

/**
 * The texts are dictionary keys, not labels: the buttons show their translations, while a reported
 * change carries the key.
 */
const BUTTONS: GroupButton[] = [
  { icon: 'fa fa-users', text: 'EXTRA.CONNECTIONS' },
  { icon: 'fa fa-user-plus', text: 'EXTRA.JOIN_REQUESTS' },
];

let fixture: ComponentFixture<ButtonGroupComponent>;
/**
 * Filled by the subscription in mount, which also starts a new list, so reports from an earlier
 * test cannot leak in.
 */
let emitted: GroupChange[];

/**
 * Without an argument the selected input is not set at all, so the component's own default of 0 is
 * what gets tested.
 */
function mount(selected?: number): HTMLElement {
  fixture = TestBed.createComponent(ButtonGroupComponent);
  fixture.componentRef.setInput('buttons', BUTTONS);
  if (selected !== undefined) {
    fixture.componentRef.setInput('selected', selected);
  }
  emitted = [];
  // Subscribed before the first render, so a report sent while the group is being set up would be
  // recorded too.
  fixture.componentInstance.changed.subscribe((change) => emitted.push(change));
  fixture.autoDetectChanges();
  document.body.appendChild(fixture.nativeElement);
  return fixture.nativeElement as HTMLElement;
}

const buttons = (host: HTMLElement) => Array.from(host.querySelectorAll<HTMLButtonElement>('.quorvane-button'));
/**
 * Gives one boolean per button in display order, so a comparison also catches two highlighted
 * buttons or none.
 */
const highlighted = (host: HTMLElement) => buttons(host).map((button) => button.classList.contains('selected'));

beforeEach(() => {
  TestBed.configureTestingModule({ imports: [ButtonGroupModule], providers: [provideTranslateService()] });
  // Nested to match the dotted keys: EXTRA.JOIN_REQUESTS is found as JOIN_REQUESTS inside EXTRA.
  TestBed.inject(TranslateService).setTranslation('en', { EXTRA: { CONNECTIONS: 'Connections', JOIN_REQUESTS: 'Join Requests' } });
  TestBed.inject(TranslateService).use('en');
});

afterEach(() => fixture?.destroy());

describe('button-group', () => {
  it('draws one button per entry with its icon hidden from screen readers and its translated text, the first highlighted', async () => {
    const host = mount();
    // Rendering is left to automatic change detection, so the tests wait for it to settle before
    // reading the DOM.
    await fixture.whenStable();
    expect(host.querySelector('.quorvane-button-group')).not.toBeNull();
    expect(buttons(host).map((button) => button.querySelector('.quorvane-button-text')?.textContent?.trim())).toEqual([
      'Connections',
      'Join Requests',
    ]);
    const icon = buttons(host)[1].querySelector('i');
    expect(icon?.className).toBe('fa fa-user-plus');
    expect(icon?.getAttribute('aria-hidden')).toBe('true');
    expect(highlighted(host)).toEqual([true, false]);
  });

  it('a tap on another button moves the highlight and reports its index and key', async () => {
    const host = mount();
    buttons(host)[1].click();
    await fixture.whenStable();
    // The whole list is compared, which proves that one tap gives exactly one report.
    expect(emitted).toEqual([{ index: 1, text: 'EXTRA.JOIN_REQUESTS' }]);
    expect(highlighted(host)).toEqual([false, true]);
    expect(buttons(host)[1].getAttribute('aria-pressed')).toBe('true');
  });

  it('a tap on the highlighted button reports nothing', async () => {
    // Starts with the second button highlighted, so both taps hit the current selection and select
    // returns before it emits.
    const host = mount(1);
    buttons(host)[1].click();
    buttons(host)[1].click();
    await fixture.whenStable();
    expect(emitted).toEqual([]);
    expect(highlighted(host)).toEqual([false, true]);
  });

  it('a new value from the parent moves the highlight without a report', async () => {
    const host = mount(0);
    // Goes through the input, as a parent's binding would. Assigning the field on the instance
    // would not mark this OnPush component for checking.
    fixture.componentRef.setInput('selected', 1);
    await fixture.whenStable();
    expect(highlighted(host)).toEqual([false, true]);
    expect(emitted).toEqual([]);
    // The parent's value is the new starting point: a tap back on the first reports it.
    buttons(host)[0].click();
    await fixture.whenStable();
    // The first button was the initial selection, yet tapping it reports again, because select
    // compares with the current value and the parent had moved that to 1.
    expect(emitted).toEqual([{ index: 0, text: 'EXTRA.CONNECTIONS' }]);
  });
});
