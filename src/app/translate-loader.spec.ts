/*
 * Checks that dictionaries are requested from the expected address and bypass HTTP interceptors. A
 * signing interceptor is registered on purpose, so a missing header proves the bypass. The test
 * answers the request itself and then reads a translated key.
 */
import {
  HTTP_INTERCEPTORS,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it } from 'vitest';

import { translateLoaderFactory } from './translate-loader';

/** Stands in for the site interceptor: it would sign every request it sees. */
class SigningInterceptor implements HttpInterceptor {
  intercept(req: HttpRequest<unknown>, next: HttpHandler) {
    // Requests are immutable, so the header goes onto a clone.
    return next.handle(req.clone({ setHeaders: { 'Rest-Api-Key': 'secret-key' } }));
  }
}

describe('translateLoaderFactory', () => {
  it('fetches "./assets/i18n/" + code + ".json" without passing the interceptors', () => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: SigningInterceptor, multi: true },
        provideTranslateService({ loader: translateLoaderFactory() }),
      ],
    });
    // Stays empty until the dictionary arrives, because the subscriber fills it.
    let title = '';
    TestBed.inject(TranslateService)
      .use('de')
      .subscribe(() => (title = TestBed.inject(TranslateService).instant('NAV.HOME')));

    // expectOne fails on zero or several matching requests, so it also checks the address.
    const request = TestBed.inject(HttpTestingController).expectOne('./assets/i18n/de.json');
    expect(request.request.headers.has('Rest-Api-Key')).toBe(false);
    // Delivers the answer synchronously, so title is set before the next check.
    request.flush({ NAV: { HOME: 'Startseite' } });
    expect(title).toBe('Startseite');
  });
});
