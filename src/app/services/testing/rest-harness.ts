/** Test bed of the REST clients: a test backend, the device fakes, and the wire form of what was sent. */
import { HttpRequest, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { LoadingController, ToastController } from '@ionic/angular';
import { Observable, firstValueFrom, isObservable } from 'rxjs';
import { expect } from 'vitest';

import { DeviceFakeOptions, DeviceFakes, deviceFakes } from '../../native/testing';

export interface RestBed {
  backend: HttpTestingController;
  fakes: DeviceFakes;
}

export interface RestBedOptions extends DeviceFakeOptions {
  /** Classify the device as a tablet (longer pages). */
  tablet?: boolean;
}

export function restTestBed(options: RestBedOptions = {}): RestBed {
  TestBed.resetTestingModule();
  const fakes = deviceFakes(options);
  fakes.platform.tablet = !!options.tablet;
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: ToastController, useValue: {} },
      { provide: LoadingController, useValue: {} },
      ...fakes.providers,
    ],
  });
  return { backend: TestBed.inject(HttpTestingController), fakes };
}

/** What travelled: the method, the address with its query, and the body exactly as serialised. */
export interface Wire {
  method: string;
  url: string;
  /** `null`: no body at all. */
  body: string | null;
}

export function wireOf(request: HttpRequest<unknown>): Wire {
  const body = request.serializeBody();
  return { method: request.method, url: request.urlWithParams, body: body === null ? null : String(body) };
}

/** The one request now open at the backend; fails the test when there is none or more than one. */
export function onlyRequest(backend: HttpTestingController): TestRequest {
  const open = backend.match(() => true);
  expect(
    open.map((r) => r.request.urlWithParams),
    'exactly one request is open',
  ).toHaveLength(1);
  return open[0];
}

/** Starts the call (subscribing when it is a stream), returns what was sent and the settled answer. */
export function send(backend: HttpTestingController, call: () => Observable<unknown> | Promise<unknown>) {
  const started = call();
  const answer = isObservable(started) ? firstValueFrom(started) : started;
  // A rejected answer the test never awaits must not surface as an unhandled rejection.
  answer.catch(() => undefined);
  const request = onlyRequest(backend);
  return { wire: wireOf(request.request), request, answer };
}
