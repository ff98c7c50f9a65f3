// Starts a site on a free port for one test file and sends requests the way the client does.
import type { FastifyInstance } from 'fastify';
import assert from 'node:assert/strict';
import { after, before, beforeEach } from 'node:test';

import { startSite } from '../server';
import { SiteMode } from '../seed';

export const CLIENT_ORIGIN = 'http://127.0.0.1:8100';

export interface TestSite {
  address: string;
  app: FastifyInstance;
  lines: string[];
  /** A REST request as the interceptor sends it: Content-Type, Rest-Api-Key ("null" without key) and extra headers. */
  api(method: string, path: string, options?: ApiOptions): Promise<Response>;
  signIn(userName: string, password: string, passcode?: string, basic?: string): Promise<string>;
  reset(body?: unknown): Promise<Response>;
  close(): Promise<void>;
}

export interface ApiOptions {
  key?: string | null;
  body?: string;
  headers?: Record<string, string>;
  basic?: string;
}

/** The `ResponseData` of an answer that must be a 200, with the body in the message when it is not. */
export async function responseData<T>(response: Response): Promise<T> {
  assert.equal(response.status, 200, await response.clone().text());
  return ((await response.json()) as { ResponseData: T }).ResponseData;
}

export function basic(userName: string, password: string): string {
  return 'Basic ' + Buffer.from(userName + ':' + password, 'latin1').toString('base64');
}

export async function startTestSite(mode: SiteMode): Promise<TestSite> {
  const lines: string[] = [];
  const { app, address } = await startSite({ mode, port: 0, log: (line) => lines.push(line) });
  const site: TestSite = {
    address,
    app,
    lines,
    api(method, path, options = {}) {
      const headers: Record<string, string> = {
        'Content-Type': 'application/json',
        'Rest-Api-Key': options.key ?? 'null',
        Origin: CLIENT_ORIGIN,
        ...options.headers,
      };
      if (options.basic) headers['Authorization'] = options.basic;
      return fetch(address + path, { method, headers, body: options.body });
    },
    async signIn(userName, password, passcode = '', basicHeader) {
      const response = await site.api('PUT', '/api/public/users/token', {
        body: JSON.stringify({ UserName: userName, Password: password, Passcode: passcode }),
        basic: basicHeader,
      });
      const answer = (await response.json()) as { ResponseData: unknown; ResponseMessage: string };
      if (answer.ResponseMessage !== 'Success' || typeof answer.ResponseData !== 'string') {
        throw new Error('sign-in of ' + userName + ' answered ' + answer.ResponseMessage);
      }
      return answer.ResponseData;
    },
    reset(body) {
      return fetch(address + '/__reset', {
        method: 'POST',
        headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    },
    close: () => app.close(),
  };
  return site;
}

/**
 * The site of `mode` for the whole test file, with its data reset before each test. Call at the
 * top of the file; the answer stands for the site once the file's tests run.
 */
export function useTestSite(mode: SiteMode): TestSite {
  let started: TestSite | undefined;
  const current = (): TestSite => {
    if (!started) {
      throw new Error('the test site is not started yet');
    }
    return started;
  };
  before(async () => {
    started = await startTestSite(mode);
  });
  after(() => current().close());
  beforeEach(async () => {
    await current().reset();
  });
  return {
    get address() {
      return current().address;
    },
    get app() {
      return current().app;
    },
    get lines() {
      return current().lines;
    },
    api: (method, path, options) => current().api(method, path, options),
    signIn: (userName, password, passcode, basicHeader) => current().signIn(userName, password, passcode, basicHeader),
    reset: (body) => current().reset(body),
    close: () => current().close(),
  };
}
