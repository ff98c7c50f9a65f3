// Runs in Chromium: real taps on a reply's answer toggle, with a content service whose answers the test releases.
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@app/ionic/modal-controller';
import { NavController } from '@ionic/angular/common';
import { provideTranslateService } from '@ngx-translate/core';
import { NEVER, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';

import { provideNativeFakes } from '../../../native/testing';
import { AuthenticationProvider } from '../../../services/authentication.provider';
import { ContentProvider } from '../../../services/content.provider';
import { Utilities } from '../../../services/utilities';
import { ForumPostRecord } from './discussion-rules';
import { ForumTopicCommentModule } from './forum-topic-comment.module';

/**
 * Stands in for the topic page around one reply row. The row starts unanswered and the toggle is
 * allowed by hasPermToAnswer, so every test begins from the same state.
 */
@Component({
  imports: [ForumTopicCommentModule],
  template: `<forum-topic-comment [comment]="reply" [content]="topic" [hasPermToAnswer]="true"></forum-topic-comment>`,
})
class TopicComponent {
  reply: ForumPostRecord = { ContentID: 20800, EntityType: 54, ContentBody: '<p>Reply</p>', IsAnswered: false };
  topic = { ContentID: 20700, ParentContentID: 20600, SpaceID: 3 };
}

/** Each answer mark waits until the test answers it. */
class FakeContent {
  /**
   * Holds the calls in the order they were made, each with the subject that answers it, so
   * release(0, ...) settles the first tap and release(1, ...) the second.
   */
  readonly marks: { id: unknown; value: boolean; answer: Subject<unknown> }[] = [];

  postAnswer(id: unknown, value: boolean) {
    const answer = new Subject<unknown>();
    this.marks.push({ id, value, answer });
    return answer;
  }

  /**
   * NEVER neither emits nor completes, so a request for files or likes stays open and its outcome
   * cannot touch the toast or the mark under test.
   */
  getAttachmentsById() {
    return NEVER;
  }

  getContentLike() {
    return NEVER;
  }
}

let fixture: ComponentFixture<TopicComponent>;
let content: FakeContent;
const toast = vi.fn();
/**
 * The element is looked up again on each call, so an assertion reads the row as it is now rendered
 * and not a node kept from before.
 */
const toggle = () => (fixture.nativeElement as HTMLElement).querySelector('.answer-toggle') as HTMLElement;
const mark = () => (fixture.nativeElement as HTMLElement).querySelector('.answer-mark');

/**
 * The zero timeout lets pending promise callbacks and the row's own zero timeouts run first;
 * whenStable then waits for the rendering they caused.
 */
async function settle(): Promise<void> {
  await new Promise((done) => setTimeout(done, 0));
  await fixture.whenStable();
}

/**
 * An Error makes the request fail, which rejects the row's firstValueFrom; any other value is
 * delivered as the site's answer.
 */
function release(index: number, answer: unknown | Error): void {
  const { answer: subject } = content.marks[index];
  if (answer instanceof Error) {
    subject.error(answer);
  } else {
    subject.next(answer);
    subject.complete();
  }
}

beforeEach(() => {
  content = new FakeContent();
  // The spy is shared by the whole file, so calls from an earlier test would otherwise break the
  // check that no toast was shown.
  toast.mockReset();
  TestBed.configureTestingModule({
    imports: [TopicComponent],
    providers: [
      provideNativeFakes(),
      provideTranslateService(),
      { provide: ContentProvider, useValue: content },
      { provide: Utilities, useValue: { presentToastTranslation: toast, addRestApiKeyToQuorvaneLinks: async (html: string) => html } },
      { provide: AuthenticationProvider, useValue: { isSystemAdmin: () => false, getRestApiKey: () => 'key', isAdEnabled: () => false } },
      { provide: NavController, useValue: { navigateForward: vi.fn(async () => true) } },
      { provide: ModalController, useValue: { create: vi.fn() } },
    ],
  });
  fixture = TestBed.createComponent(TopicComponent);
  // The row is OnPush and marks itself for check after each step; with automatic detection those
  // marks are rendered without a detectChanges call in the tests.
  fixture.autoDetectChanges();
  document.body.appendChild(fixture.nativeElement);
});

afterEach(() => {
  fixture?.destroy();
  TestBed.resetTestingModule();
});

describe('the answer toggle', () => {
  it('shows the mark at once, takes no tap while the site answers, and sends true then false', async () => {
    await settle();
    expect(toggle().classList).toContain('not_answered');
    await userEvent.click(toggle());
    expect(toggle().classList).toContain('answered');
    expect(mark()?.textContent).toContain('Answer');
    // The first request is still open here, so this tap must return before postAnswer: the list
    // keeps its single entry [20800, true].
    await userEvent.click(toggle());
    expect(content.marks.map(({ id, value }) => [id, value])).toEqual([[20800, true]]);

    release(0, { IsError: false, ResponseData: true });
    await settle();
    await userEvent.click(toggle());
    expect(toggle().classList).toContain('not_answered');
    release(1, { IsError: false, ResponseData: true });
    await settle();
    expect(content.marks.map(({ value }) => value)).toEqual([true, false]);
    expect(mark()).toBeNull();
    expect(toast).not.toHaveBeenCalled();
  });

  // The two cases reach the rollback by different ways: the first throws inside toogleAnswer, the
  // second arrives as a normal value with IsError set.
  it.each([
    ['a failed request', new Error('500')],
    ['an answer that reports an error', { IsError: true, ResponseMessage: 'Denied' }],
  ])('goes back with a message after %s', async (_case, answer) => {
    await settle();
    await userEvent.click(toggle());
    expect(toggle().classList).toContain('answered');
    release(0, answer);
    await settle();
    expect(toggle().classList).toContain('not_answered');
    expect(mark()).toBeNull();
    expect(toast).toHaveBeenCalledWith('TOAST.ERROR');
    // The toggle takes taps again.
    await userEvent.click(toggle());
    // A second entry proves that the lock is released after a refusal as well as after a success.
    expect(content.marks).toHaveLength(2);
  });
});
