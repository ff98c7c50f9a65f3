// Small helpers shared by the route files.
import type { FastifyInstance, FastifyRequest, HTTPMethods, RouteHandlerMethod } from 'fastify';

import { SeedUser } from './seed';
import { ApiRule } from './strict';

export interface ResponseEnvelope {
  ResponseData: unknown;
  ResponseMessage: string;
  IsError: boolean;
}

export function envelope(data: unknown, message = 'Success', isError = false): ResponseEnvelope {
  return { ResponseData: data, ResponseMessage: message, IsError: isError };
}

/** A route of the REST interface, at "/api/" + path, under the checks of `rule`. */
export function apiRoute(
  app: FastifyInstance,
  method: HTTPMethods,
  path: string,
  rule: Omit<ApiRule, 'kind'>,
  handler: RouteHandlerMethod,
): void {
  app.route({ method, url: '/api/' + path, config: { rule: { kind: 'api', ...rule } }, handler });
}

/** The user of the request's key; only for routes whose rule asks for a signed-in user. */
export function signedInUser(request: FastifyRequest): SeedUser {
  const user = request.facts.user;
  if (!user) throw new Error('route ' + request.url + ' was reached without a signed-in user');
  return user;
}

export function param(request: FastifyRequest, name: string): string {
  const params = request.params as Record<string, string | undefined>;
  return params[name] ?? '';
}

/** The site's own address as the client reached it. */
export function siteAddress(request: FastifyRequest): string {
  return request.protocol + '://' + request.host;
}

/** Seed addresses starting with "/" become absolute, so the client sees addresses under its site. */
export function absolute(request: FastifyRequest, address: unknown): unknown {
  return typeof address === 'string' && address.startsWith('/') ? siteAddress(request) + address : address;
}

/** A copy of a record with the named address fields made absolute. */
export function withAbsolute<T extends Record<string, unknown>>(request: FastifyRequest, record: T, fields: readonly string[]): T {
  const copy: Record<string, unknown> = { ...record };
  for (const field of fields) {
    if (field in copy) copy[field] = absolute(request, copy[field]);
  }
  return copy as T;
}
