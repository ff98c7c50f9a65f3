/*
 * Mounts the counter inside a small host and drives it the two ways it can change: by the bound
 * inputs and by "comment:created" events published on the injected Events service. The fixture is
 * shared at module level, so mount must run before shown, which runs change detection and then
 * reads the text. After each test the fixture is destroyed and the testing module reset, so no
 * subscription carries over into the next case.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { Events } from '../../../services/events';
import { CommentsCountModule } from './comments-count.module';
import { useEnglish } from '../testing/english.node';

@Component({
  imports: [CommentsCountModule],
  template: `<comments-count [comments]="comments" [entityId]="entityId" [entityType]="entityType"></comments-count>`,
})
class HostComponent {
  /**
   * Defaults for the event cases: item 12 of type 3 with 4 comments, so an accepted event of 1
   * reads "5 Comments" and an ignored one "4 Comments".
   */
  comments: number | null | undefined = 4;
  entityId: number | string | undefined = 12;
  entityType: number | string | undefined = 3;
}

let fixture: ComponentFixture<HostComponent>;

function mount(inputs: Partial<HostComponent> = {}): HostComponent {
  fixture = TestBed.createComponent(HostComponent);
  // Applied before the first detectChanges, so the counter gets these values as its first inputs;
  // an explicit undefined overwrites the default.
  Object.assign(fixture.componentInstance, inputs);
  fixture.detectChanges();
  return fixture.componentInstance;
}

function shown(): string {
  fixture.detectChanges();
  return (fixture.nativeElement as HTMLElement).textContent?.trim() ?? '';
}

function publish(...data: unknown[]): void {
  TestBed.inject(Events).publish('comment:created', ...data);
}

beforeEach(() => {
  TestBed.configureTestingModule({
    imports: [HostComponent],
    providers: [provideTranslateService()],
  });
  useEnglish();
});

afterEach(() => {
  fixture?.destroy();
  TestBed.resetTestingModule();
});

describe('CommentsCountComponent', () => {
  it.each<[string, number | null | undefined, string]>([
    ['one comment takes the singular', 1, '1 Comment'],
    ['none takes the plural', 0, '0 Comments'],
    ['several take the plural', 7, '7 Comments'],
    ['no number shows nothing', undefined, ''],
    ['a negative number shows nothing', -1, ''],
  ])('%s', (_case, comments, text) => {
    mount({ comments });
    expect(shown()).toBe(text);
  });

  it.each<[string, unknown[], string]>([
    ['a comment on its own item counts', [1, { EntityID: 12, EntityType: 3 }], '5 Comments'],
    ['the item named by the decimal text of its ids counts too', [1, { EntityID: '12', EntityType: '3' }], '5 Comments'],
    ['a comment on another item does not', [1, { EntityID: 13, EntityType: 3 }], '4 Comments'],
    ['the same id of another kind of item does not', [1, { EntityID: 12, EntityType: 5 }], '4 Comments'],
    ['an event naming no item does not', [1], '4 Comments'],
    ['an event without a count does not', [undefined, { EntityID: 12, EntityType: 3 }], '4 Comments'],
  ])('%s', (_case, data, text) => {
    mount();
    publish(...data);
    expect(shown()).toBe(text);
  });

  it.each<[string, Partial<HostComponent>]>([
    ['no item at all', { entityId: undefined, entityType: undefined }],
    ['an id without a type', { entityType: undefined }],
    ['an empty id', { entityId: '' }],
  ])('does not react when it is given %s', (_case, inputs) => {
    mount(inputs);
    publish(1, { EntityID: 12, EntityType: 3 });
    // With the ids unset on both sides, comparing their text alone would match "undefined" with
    // "undefined" and give 5, so the counter has to refuse unset ids before it compares.
    publish(1, { EntityID: undefined, EntityType: undefined });
    expect(shown()).toBe('4 Comments');
  });

  it('forgets its additions once the host gives a new count, which already holds them', () => {
    const host = mount({ comments: 0 });
    publish(1, { EntityID: 12, EntityType: 3 });
    publish(1, { EntityID: 12, EntityType: 3 });
    expect(shown()).toBe('2 Comments');

    // A later change of the input clears the additions; without that, 2 given plus 2 added would
    // read "4 Comments".
    host.comments = 2;
    expect(shown()).toBe('2 Comments');

    publish(1, { EntityID: 12, EntityType: 3 });
    expect(shown()).toBe('3 Comments');
  });

  it('stops listening once it is gone', () => {
    mount();
    fixture.destroy();
    // An empty array from publish shows that no handler is left. The destroy in afterEach then
    // finds the fixture already destroyed and does nothing.
    expect(TestBed.inject(Events).publish('comment:created', 1, { EntityID: 12, EntityType: 3 })).toEqual([]);
  });
});
