/*
 * Checks the like count's text for singular, plural and unusable counts, one freshly configured
 * testing module per case.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, describe, expect, it } from 'vitest';

import { LikeDetails } from '../../../services/records';
import { ContentLikeComponent, ContentLikeModule } from './content-like.module';
import { useEnglish } from '../testing/english.node';

afterEach(() => TestBed.resetTestingModule());

describe('ContentLikeComponent', () => {
  // The empty texts all come from a count that cannot be shown: negative, absent from the record,
  // or without a record at all. Zero is a real count and keeps its word.
  it.each<[string, LikeDetails | undefined, string]>([
    ['one like takes the singular', { LikeCount: 1 }, '1 like'],
    ['none takes the plural', { LikeCount: 0 }, '0 likes'],
    ['several take the plural', { LikeCount: 2 }, '2 likes'],
    ['a negative count shows nothing', { LikeCount: -1 }, ''],
    ['a record without a count shows nothing', {}, ''],
    ['no record shows nothing', undefined, ''],
  ])('%s', (_case, likesCount, text) => {
    // Configured before the component is created, because TestBed refuses configuration once it
    // has been instantiated; the reset in afterEach lets the next case configure again.
    TestBed.configureTestingModule({ imports: [ContentLikeModule], providers: [provideTranslateService()] });
    useEnglish();
    const fixture = TestBed.createComponent(ContentLikeComponent);
    fixture.componentRef.setInput('likesCount', likesCount);
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).textContent?.trim()).toBe(text);
  });
});
