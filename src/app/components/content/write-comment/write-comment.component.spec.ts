/*
 * Renders the comment invitation inside a small host page and checks two things: which label each
 * value of checkCRU gives, and that a tap on the inner button bubbles up to the page's own click
 * handler.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { afterEach, describe, expect, it } from 'vitest';

import { WriteCommentModule } from './write-comment.module';

/** A detail page's foot: the page, not the label, handles the tap. */
@Component({
  imports: [WriteCommentModule],
  template: `<write-comment [checkCRU]="checkCRU" (click)="taps = taps + 1"></write-comment>`,
})
class PageFootComponent {
  checkCRU: boolean | undefined;
  taps = 0;
}

afterEach(() => TestBed.resetTestingModule());

describe('WriteCommentComponent', () => {
  // The undefined row matters because a bound undefined replaces the input's default of false; it
  // has to read the same as false.
  it.each([
    [true, 'Write a comment...'],
    [false, 'Update case'],
    [undefined, 'Update case'],
  ])('with checkCRU %s reads "%s", and a tap reaches the page', async (checkCRU, label) => {
    TestBed.configureTestingModule({ imports: [PageFootComponent], providers: [provideTranslateService()] });
    const translate = TestBed.inject(TranslateService);
    // The dictionary holds just the two keys the label can return, so the test does not depend on
    // the real texts.
    translate.setTranslation('en', { COMMONS: { WRITE_A_RESPONCE: 'Write a comment...', UPDATE_CASE: 'Update case' } });
    translate.use('en');

    const fixture = TestBed.createComponent(PageFootComponent);
    fixture.componentInstance.checkCRU = checkCRU;
    fixture.detectChanges();
    const button = (fixture.nativeElement as HTMLElement).querySelector('write-comment button') as HTMLButtonElement;

    expect(button.textContent?.trim()).toBe(label);
    button.click();
    // Exactly one tap: the label must neither stop the event nor cause a second one.
    expect(fixture.componentInstance.taps).toBe(1);
  });
});
