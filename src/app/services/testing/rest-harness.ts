/** Test bed of the REST clients: a test backend, the device fakes, and the wire form of what was sent. */
import { HttpRequest, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { Provider, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@app/ionic/loading-controller';
import { ToastController } from '@app/ionic/toast-controller';
import { Observable, firstValueFrom, isObservable } from 'rxjs';
import { afterEach, beforeEach, expect, vi } from 'vitest';

import { FileTransfer } from '../../native/file-transfer';
import { DeviceFakeOptions, DeviceFakes, FakeFileTransfer, deviceFakes, provideFake } from '../../native/testing';
import { provideSessionDependencies } from './session-dependencies';

/**
 * What every caller of a REST client sees when a request fails through the shared error path,
 * written out here rather than taken from the code, so a changed text shows in the tests.
 */
export const API_FAILURE_TEXT = 'Something bad happened; please try again later.';

export interface RestBed {
  backend: HttpTestingController;
  fakes: DeviceFakes;
}

export interface RestBedOptions extends DeviceFakeOptions {
  /** Classify the device as a tablet (longer pages). */
  tablet?: boolean;
  /** Further bindings, e.g. a fake of a service the client under test hands work to. */
  providers?: Provider[];
}

export function restTestBed(options: RestBedOptions = {}): RestBed {
  TestBed.resetTestingModule();
  const fakes = deviceFakes(options);
  fakes.platform.tablet = !!options.tablet;
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideSessionDependencies(),
      { provide: ToastController, useValue: {} },
      { provide: LoadingController, useValue: {} },
      ...fakes.providers,
      // Uploads are handed to the transfer facility; tests of them reach it as FakeFileTransfer.
      provideFake(FileTransfer, FakeFileTransfer),
      ...(options.providers ?? []),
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

/** The wire form of a GET: no body. */
export function getWire(url: string): Wire {
  return { method: 'GET', url, body: null };
}

/** Builds a fresh bed, makes one call on the client, answers it with an envelope, and returns what was sent. */
export function wireOfCall<T>(
  client: Type<T>,
  call: (client: T) => Observable<unknown> | Promise<unknown>,
  options?: RestBedOptions,
): Wire {
  const { backend } = restTestBed(options);
  const { wire, request } = send(backend, () => call(TestBed.inject(client)));
  request.flush({ IsError: false });
  backend.verify();
  return wire;
}

/**
 * The hooks of a REST client's suite: a fresh signed-in bed before each test, console errors of the
 * shared error path silenced, and no request left unanswered after it.
 */
export function restClientSuite<T>(client: Type<T>, options: RestBedOptions = { local: { quorvane_token: 'key-1' } }) {
  let bed: RestBed | undefined;
  let instance: T | undefined;
  beforeEach(() => {
    bed = restTestBed(options);
    instance = TestBed.inject(client);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    bed?.backend.verify();
    vi.restoreAllMocks();
  });
  return {
    bed: (): RestBed => bed ?? fail('no bed outside a test'),
    client: (): T => instance ?? fail('no client outside a test'),
  };
}

/** What a stream delivered and how it ended, for calls that send several requests. */
export function follow(stream: Observable<unknown>) {
  const seen = { values: [] as unknown[], completed: false, error: undefined as unknown };
  stream.subscribe({
    next: (value) => seen.values.push(value),
    complete: () => (seen.completed = true),
    error: (error: unknown) => (seen.error = error),
  });
  return seen;
}

/** Every request now open at the backend, in the order they were sent. */
export function openRequests(backend: HttpTestingController): TestRequest[] {
  return backend.match(() => true);
}

function fail(message: string): never {
  throw new Error(message);
}
