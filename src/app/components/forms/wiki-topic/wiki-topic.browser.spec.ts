// Runs in Chromium: real typing into the field, with a content service whose answers the test releases.
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';

import { ContentProvider } from '../../../services/content.provider';
import { BLUR_DELAY_MS, WikiTopicEntity } from './wiki-topic.component';
import { WikiTopicModule } from './wiki-topic.module';

/**
 * Stands in for a wiki form: it feeds the field through a binding and records each emitted id in
 * order, so a double emit would show as two entries.
 */
@Component({
  imports: [WikiTopicModule],
  template: `<wiki-topic [entity]="entity" (topic)="picked.push($event)"></wiki-topic><button type="button" id="elsewhere">x</button>`,
})
class FormComponent {
  /**
   * Tests replace this whole object rather than change a value in it, because the field's setter
   * runs only when the binding gets a new reference.
   */
  entity: WikiTopicEntity = { spaceId: 12, userId: 0 };
  picked: number[] = [];
}

interface Asked {
  what: string;
  answer: Subject<unknown>;
  /**
   * True while nobody subscribes to the answer, which after sending means that the field cancelled
   * the request or moved on.
   */
  closed: () => boolean;
}

/** Each request waits until the test answers it; the test sees which were cancelled. */
class FakeContent {
  readonly asked: Asked[] = [];

  /**
   * The three query values go into the label, so one string comparison checks the entity type, the
   * space and the user together.
   */
  getContentList(q: Record<string, unknown>) {
    return this.request(`list ${q['EntityType']} ${q['SpaceID']} ${q['UserID']}`);
  }

  getContentByID(id: number) {
    return this.request(`item ${id}`);
  }

  /**
   * Logs the request when the method is called, so the index in `asked` is the order of the calls:
   * 0 for the first key, 1 for the second.
   */
  private request(what: string) {
    const answer = new Subject<unknown>();
    this.asked.push({ what, answer, closed: () => !answer.observed });
    return answer;
  }
}

/**
 * Two titles hold "guide" in different case, which lets one typed text test both case folding and
 * the exclusion of the edited page.
 */
const WIKIS = [
  { ContentID: 16010, ContentTitle: 'Onboarding guide' },
  { ContentID: 16011, ContentTitle: 'Travel policy' },
  { ContentID: 16012, ContentTitle: 'GUIDE to expenses' },
];
const answered = (rows: unknown) => ({ IsError: false, ResponseData: rows });

let fixture: ComponentFixture<FormComponent>;
let content: FakeContent;
const root = () => fixture.nativeElement as HTMLElement;
const suggestions = () => Array.from(root().querySelectorAll('.wiki-topic__suggestion')).map((row) => row.textContent?.trim());
const input = () => root().querySelector('.wiki-topic__input input') as HTMLInputElement;

/**
 * Lets queued work run first, then renders its result and waits for the fixture to become stable;
 * without it the assertions could read the old DOM.
 */
async function settle(): Promise<void> {
  await new Promise((done) => setTimeout(done, 0));
  fixture.detectChanges();
  await fixture.whenStable();
}

/**
 * The inner input can appear later than the first render, so this polls for it before clicking.
 */
async function focusField(): Promise<void> {
  await expect.poll(() => root().querySelector('.wiki-topic__input input')).not.toBeNull();
  await userEvent.click(input());
}

beforeEach(() => {
  content = new FakeContent();
  TestBed.configureTestingModule({ imports: [FormComponent], providers: [{ provide: ContentProvider, useValue: content }] });
  fixture = TestBed.createComponent(FormComponent);
  // Real clicks and key presses need the field to be in the page.
  document.body.appendChild(fixture.nativeElement);
  fixture.detectChanges();
});

// Destroying the fixture clears a blur timer still pending, so it cannot fire during the next
// test. The `?.` covers a setup that failed before creating one.
afterEach(() => {
  fixture?.destroy();
  TestBed.resetTestingModule();
});

describe('wiki-topic', () => {
  it('applies only the answer for the latest text, case ignored, and a pick emits its id once', async () => {
    // No `topic` is given, so the setter sends no title lookup and the three requests below come
    // from the three keys alone.
    fixture.componentInstance.entity = { spaceId: 12, userId: 0, contentId: 16012 };
    await settle();
    await focusField();
    await userEvent.keyboard('GUI');
    expect(content.asked.map((request) => request.what)).toEqual(['list 9 12 0', 'list 9 12 0', 'list 9 12 0']);
    expect(content.asked.slice(0, 2).every((request) => request.closed())).toBe(true);

    // The answer to the last key arrives first; nothing later can replace it.
    content.asked[2].answer.next(answered(WIKIS));
    // "Gardening" does not hold "gui", so if this late answer were still applied, the suggestions
    // would become empty and the check below would fail.
    content.asked[0].answer.next(answered([{ ContentID: 1, ContentTitle: 'Gardening' }]));
    await settle();
    // The page being edited is never offered as its own parent.
    expect(suggestions()).toEqual(['Onboarding guide']);

    await userEvent.click(root().querySelector('.wiki-topic__suggestion') as HTMLElement);
    await settle();
    expect(fixture.componentInstance.picked).toEqual([16010]);
    expect(suggestions()).toEqual([]);
    expect(input().value).toBe('Onboarding guide');
  });

  // A focus alone leaves the field's text unset, and `changeTopic` returns before asking for
  // anything while it is unset.
  it('sends nothing for a focus without typing; typed text without a pick goes 500 ms after leaving', async () => {
    await focusField();
    await userEvent.click(root().querySelector('#elsewhere') as HTMLElement);
    expect(content.asked).toEqual([]);

    await focusField();
    await userEvent.keyboard('tr');
    // Index 1 is the request for "tr"; the one for "t" at index 0 was cancelled by the second key.
    content.asked[1].answer.next(answered(WIKIS));
    await settle();
    expect(suggestions()).toEqual(['Travel policy']);
    await userEvent.click(root().querySelector('#elsewhere') as HTMLElement);
    // Waits 600 ms, 100 more than the blur delay. No page was picked, so the timer clears the text
    // as well as the suggestions.
    await new Promise((done) => setTimeout(done, BLUR_DELAY_MS + 100));
    await settle();
    expect(input().value).toBe('');
    expect(suggestions()).toEqual([]);
    expect(fixture.componentInstance.picked).toEqual([]);
  });

  it('shows the current parent from the list, or asks for it by id when the list lacks it', async () => {
    fixture.componentInstance.entity = { spaceId: 12, userId: 0, topic: 16011 };
    await settle();
    content.asked[0].answer.next(answered(WIKIS));
    await settle();
    await expect.poll(() => input()?.value).toBe('Travel policy');

    fixture.componentInstance.entity = { spaceId: 12, userId: 0, topic: 16400 };
    await settle();
    // 16400 is not among these rows, so the answer makes the field ask by id at once, within this
    // call; that is why index 2 exists on the next line.
    content.asked[1].answer.next(answered(WIKIS));
    expect(content.asked[2].what).toBe('item 16400');
    // The markup in the title must reach the input as plain characters.
    content.asked[2].answer.next(answered({ ContentID: 16400, ContentTitle: 'Archive <b>2019</b>' }));
    await settle();
    await expect.poll(() => input().value).toBe('Archive <b>2019</b>');
    expect(fixture.componentInstance.picked).toEqual([]);
  });

  it('a failed list request changes nothing', async () => {
    await focusField();
    await userEvent.keyboard('o');
    content.asked[0].answer.next(answered(WIKIS));
    await settle();
    await userEvent.keyboard('x');
    content.asked[1].answer.error(new Error('Something bad happened; please try again later.'));
    await settle();
    // "o" occurs in all three titles and "ox" in none, so a successful second answer would have
    // emptied this list. The old rows show that the error left it alone.
    expect(suggestions()).toEqual(['Onboarding guide', 'Travel policy', 'GUIDE to expenses']);
    expect(input().value).toBe('ox');
  });
});
