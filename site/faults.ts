// Injected faults: the next answers of a route fail or come late, so tests can see the client cope.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { envelope } from './api';
import { SiteState } from './state';
import { reject, ruleOf } from './strict';

/** The longest delay a test may ask for: longer than the client's time-out, short of the test's. */
export const MAX_DELAY_MS = 120_000;

export interface Fault {
  method: string;
  /** The route's pattern as registered, such as "/api/comments/:id". */
  url: string;
  /** How many answers are still affected. */
  remaining: number;
  status?: number;
  /** Answer 200 with `IsError` true instead of an HTTP failure. */
  isError?: boolean;
  delayMs?: number;
  /** Answers let through untouched before the fault applies: 2 fails the third upload. */
  skip?: number;
}

/** The pattern a fault names: relative to "/api/" unless it starts with "/". */
function routeUrl(route: string): string {
  return route.startsWith('/') ? route : '/api/' + route;
}

/** A fault from the body of `POST /__faults`, or the reason it is refused. */
export function parseFault(app: FastifyInstance, body: unknown): Fault | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return 'the body is a JSON object {route, method, count, skip, status | isError | delayMs}';
  }
  const { route, method, count = 1, skip = 0, status, isError, delayMs, ...rest } = body as Record<string, unknown>;
  const extra = Object.keys(rest);
  if (extra.length) return `unknown fault option ${extra[0]}`;
  if (typeof route !== 'string' || route === '') return 'route is the route pattern, such as "comments/:id" or "/media/*"';
  if (typeof method !== 'string') return 'method is the HTTP method, such as "GET"';
  const url = routeUrl(route);
  const upper = method.toUpperCase();
  if (!app.hasRoute({ method: upper as 'GET', url })) return `no route ${upper} ${url}`;
  if (!Number.isInteger(count) || (count as number) < 1) return 'count is a whole number of answers, at least 1';
  if (!Number.isInteger(skip) || (skip as number) < 0) return 'skip is a whole number of answers let through first, 0 or more';
  if (status === undefined && isError === undefined && delayMs === undefined) return 'give status, isError or delayMs';
  if (status !== undefined && (!Number.isInteger(status) || (status as number) < 400 || (status as number) > 599)) {
    return 'status is an HTTP failure status, 400 to 599';
  }
  if (isError !== undefined && isError !== true) return 'isError, when given, is true';
  if (status !== undefined && isError !== undefined) return 'give status or isError, not both';
  if (delayMs !== undefined && (!Number.isInteger(delayMs) || (delayMs as number) < 1 || (delayMs as number) > MAX_DELAY_MS)) {
    return `delayMs is a whole number of milliseconds, 1 to ${MAX_DELAY_MS}`;
  }
  return {
    method: upper,
    url,
    remaining: count as number,
    ...((skip as number) > 0 && { skip: skip as number }),
    ...(status !== undefined && { status: status as number }),
    ...(isError !== undefined && { isError: true }),
    ...(delayMs !== undefined && { delayMs: delayMs as number }),
  };
}

function takeFault(state: SiteState, request: FastifyRequest): Fault | undefined {
  const fault = state.faults.find((entry) => entry.method === request.method && entry.url === request.routeOptions.url);
  if (!fault) return undefined;
  if (fault.skip) {
    fault.skip -= 1;
    return undefined;
  }
  fault.remaining -= 1;
  if (fault.remaining <= 0) state.faults.splice(state.faults.indexOf(fault), 1);
  return fault;
}

/**
 * Runs after the request checks, so a request the client got wrong is still refused and leaves the
 * fault for the next one. A delay holds the answer back; a status or `isError` replaces it.
 */
export function installFaults(app: FastifyInstance, state: SiteState): void {
  app.addHook('preHandler', async (request: FastifyRequest, reply: FastifyReply) => {
    const kind = ruleOf(request)?.kind;
    if (kind === undefined || kind === 'support' || request.method === 'OPTIONS') return;
    const fault = takeFault(state, request);
    if (!fault) return;
    if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    if (fault.status) return reject(request, reply, fault.status, `injected fault: status ${fault.status}`);
    if (fault.isError) {
      request.facts.reason = 'injected fault: IsError';
      return reply.send(envelope(null, 'InjectedFault', true));
    }
  });
}
