import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { LoadingController, ToastController } from '@ionic/angular';
import { Observable, firstValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { API_ERROR_MESSAGE } from './authentication.provider';
import { ContentProvider } from './content.provider';
import { LocalStorageHelper } from './local-storage.helper';
import { RecognitionProvider } from './recognition.provider';
import { deviceFakes } from '../native/testing';

function setUp(local: Record<string, string> = {}) {
  const fakes = deviceFakes({ local });
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: ToastController, useValue: {} },
      { provide: LoadingController, useValue: {} },
      ...fakes.providers,
    ],
  });
  return {
    content: TestBed.inject(ContentProvider),
    recognition: TestBed.inject(RecognitionProvider),
    backend: TestBed.inject(HttpTestingController),
  };
}

type Call = (s: ReturnType<typeof setUp>) => Observable<unknown>;

describe('REST clients of the core', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it.each<[string, Call, string]>([
    ['home page check', (s) => s.content.checkSpaceHomePageAvailability(0), 'public/pb/homepages?spaceid=0&isMobile=true'],
    ['system property', (s) => s.content.getSystemProperty('UseNewChatModule'), 'systemproperty/UseNewChatModule'],
    ['system property, encoded', (s) => s.content.getSystemProperty('a/b?c'), 'systemproperty/a%2Fb%3Fc'],
    ['unread notifications', (s) => s.content.getUnreadNotifications(), 'notifications/unread?numberOfRecords=1000'],
    ['recognition programs', (s) => s.recognition.getPrograms(), 'recognition/programs'],
  ])('%s: GETs the right path and nothing before subscription', async (_name, call, path) => {
    const s = setUp();
    const answer$ = call(s);
    s.backend.expectNone(path);
    const answer = firstValueFrom(answer$);
    const request = s.backend.expectOne(path);
    expect(request.request.method).toBe('GET');
    request.flush({ ResponseData: [], ResponseMessage: 'true' });
    await expect(answer).resolves.toEqual({ ResponseData: [], ResponseMessage: 'true' });
  });

  it.each<[string, Call, string]>([
    ['home page check', (s) => s.content.checkSpaceHomePageAvailability(0), 'public/pb/homepages?spaceid=0&isMobile=true'],
    ['recognition programs', (s) => s.recognition.getPrograms(), 'recognition/programs'],
  ])('%s: a failure reaches the caller as the fixed text', async (_name, call, path) => {
    const s = setUp();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const answer = firstValueFrom(call(s));
    s.backend.expectOne(path).flush('x', { status: 404, statusText: 'Not Found' });
    await expect(answer).rejects.toBe(API_ERROR_MESSAGE);
    vi.restoreAllMocks();
  });
});

describe('LocalStorageHelper', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it.each([
    [{ community_url: 'https://s.test' }, 'https://s.test'],
    [{}, null],
  ])('getCommunityUrl with %j is %s', (local, expected) => {
    const fakes = deviceFakes({ local });
    TestBed.configureTestingModule({ providers: fakes.providers });
    expect(TestBed.inject(LocalStorageHelper).getCommunityUrl()).toBe(expected);
  });
});
