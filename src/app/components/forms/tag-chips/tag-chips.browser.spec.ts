// Runs in Chromium: real typing into the field, the form holding the list.
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';

import { TagChipsModule } from './tag-chips.module';

@Component({
  imports: [TagChipsModule],
  template: `<tag-chips [(tags)]="tags" (tagFocus)="events.push('focus')" (tagBlur)="events.push('blur')"></tag-chips>
    <button type="button" id="elsewhere">elsewhere</button>`,
})
class FormComponent {
  tags: string[] = [];
  events: string[] = [];
}

let fixture: ComponentFixture<FormComponent>;
const root = () => fixture.nativeElement as HTMLElement;
const chips = () => Array.from(root().querySelectorAll('.tag-chip ion-label')).map((label) => label.textContent?.trim());

/**
 * The inner input may not be rendered yet when the test starts, so it is polled for before
 * anything is typed.
 */
async function field(): Promise<HTMLInputElement> {
  await expect.poll(() => root().querySelector('.tag-chips__input input')).not.toBeNull();
  return root().querySelector('.tag-chips__input input') as HTMLInputElement;
}

/**
 * The timer turn lets pending handlers run first, so that change detection then draws what they
 * changed.
 */
async function settle(): Promise<void> {
  await new Promise((done) => setTimeout(done, 0));
  fixture.detectChanges();
  await fixture.whenStable();
}

// The element is attached to the document so that real clicks and focus reach it, and the
// dictionary is filled before the first render because a test finds a button by its translated
// label.
beforeEach(() => {
  TestBed.configureTestingModule({ imports: [FormComponent], providers: [provideTranslateService()] });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', { COMMONS: { TAGS: 'Tags' }, CREATE: { REMOVE_TAG: 'Remove tag' } });
  translate.use('en');
  fixture = TestBed.createComponent(FormComponent);
  document.body.appendChild(fixture.nativeElement);
  fixture.detectChanges();
});

afterEach(() => {
  fixture?.destroy();
  TestBed.resetTestingModule();
});

describe('tag-chips', () => {
  it('ends tags at a blank and at return, keeps each once, and takes what is left on leaving', async () => {
    const input = await field();
    await userEvent.click(input);
    // The blank finishes alpha and the return key finishes beta, so two tags arrive without the
    // field losing focus.
    await userEvent.keyboard('alpha beta{Enter}');
    await settle();
    expect(fixture.componentInstance.tags).toEqual(['alpha', 'beta']);
    expect(input.value).toBe('');

    // alpha is found at index 0, so the list keeps its length and no `tagsChange` is emitted; only
    // the blink starts. The class must be checked before `BLINK_MS` has passed.
    await userEvent.keyboard('alpha ');
    await settle();
    expect(fixture.componentInstance.tags).toEqual(['alpha', 'beta']);
    expect(root().querySelectorAll('.tag-chip--blink')).toHaveLength(1);

    // The leading blanks finish an empty text and add nothing. gamma has no ending key after it,
    // so only the blur caused by the click turns it into a tag.
    await userEvent.keyboard('  gamma');
    await userEvent.click(root().querySelector('#elsewhere') as HTMLElement);
    await settle();
    expect(chips()).toEqual(['alpha', 'beta', 'gamma']);
    // A single pair shows that finishing tags by key kept the focus in the field.
    expect(fixture.componentInstance.events).toEqual(['focus', 'blur']);
  });

  it('leaving a blank field adds nothing, and a chip is removed by its button', async () => {
    fixture.componentInstance.tags = ['one', 'two'];
    await settle();
    const input = await field();
    await userEvent.click(input);
    await userEvent.keyboard('   ');
    await userEvent.click(root().querySelector('#elsewhere') as HTMLElement);
    await settle();
    expect(fixture.componentInstance.tags).toEqual(['one', 'two']);

    // The button's label carries the tag's name, which picks out the chip at index 0.
    await userEvent.click(root().querySelector('[aria-label="Remove tag one"]') as HTMLElement);
    await settle();
    expect(fixture.componentInstance.tags).toEqual(['two']);
    expect(chips()).toEqual(['two']);
  });
});
