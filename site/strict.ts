// The request checks. A request that differs from what the client must send is answered 400 with
// the reason, so a wire fault in the client fails its test instead of passing by luck.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { checkQuery, QueryRule, ValueCheck } from './query-rules';
import { MediaKeyQuery, SeedUser } from './seed';
import { AuthorizationStatus, BodyKind, KeyStatus, SiteState } from './state';

export * from './query-rules';

export type BodyRule =
  | 'none'
  | 'json-string'
  /** A bare JSON number, such as the user id of a join request. */
  | 'json-number'
  /** A bare JSON true or false, such as a read confirmation. */
  | 'json-boolean'
  /** A JSON array, such as a survey's answers; the route checks its elements. */
  | 'json-array'
  | { objectKeys: readonly string[]; textValues?: boolean }
  /** Bodies whose keys depend on the case, such as a comment and a reply: the first rule that fits. */
  | { anyOf: readonly BodyRule[] };

/** A request of the REST interface, sent through the client's request pipeline. */
export interface ApiRule {
  kind: 'api';
  /** 'public' routes accept the text "null" as key (nothing stored yet); 'signed-in' need an issued key. */
  access: 'public' | 'signed-in';
  query?: QueryRule;
  body?: BodyRule;
  /** Path parameters that are ids: a whole number, never "undefined", "null" or empty. */
  idParams?: readonly string[];
  /** Path parameters that are secrets and never printed. */
  secretParams?: readonly string[];
}

/** The site probe, which the login page sends with no headers at all. */
export interface ProbeRule {
  kind: 'probe';
}

/**
 * Media. On a plain site the web view loads it with no headers, so the key travels in the address,
 * in the one form the address kind uses; on a directory site the client fetches it itself through
 * its request pipeline, whose headers carry the key and the Basic credentials.
 */
export interface MediaRule {
  kind: 'media';
  /** Query keys besides the key, such as the rendering suffixes. */
  extraQuery: Record<string, ValueCheck>;
  /** The forms the requested address takes the key in. */
  keyQueries(request: FastifyRequest): readonly MediaKeyQuery[];
}

/** A page opened in a browser (single sign-on): only the query is checked. */
export interface PageRule {
  kind: 'page';
  query?: QueryRule;
}

/** Test support routes: not checked and not recorded. */
export interface SupportRule {
  kind: 'support';
}

/** The chat hub's endpoint, which checks its own query, key and connection token. */
export interface HubRule {
  kind: 'hub';
}

/** Multipart uploads: their routes check the form themselves; injected faults reach them like any route. */
export interface UploadRule {
  kind: 'upload';
}

export type RouteRule = ApiRule | ProbeRule | MediaRule | PageRule | SupportRule | UploadRule | HubRule;

/** What the checks learnt about a request; handlers read the signed-in user from here. */
export interface RequestFacts {
  query: URLSearchParams;
  restApiKey: KeyStatus;
  authorization: AuthorizationStatus;
  /** The directory user named by a valid Basic header. */
  basicUser?: SeedUser;
  /** The user of a valid sign-in key. */
  user?: SeedUser;
  rawBody?: string;
  body: BodyKind;
  bodyValue?: unknown;
  reason?: string;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    rule?: RouteRule;
  }
  interface FastifyRequest {
    facts: RequestFacts;
  }
}

// Reasons name query keys and headers but never quote their values, some of which are secrets.
const JSON_TYPE = /^application\/json(\s*;\s*charset=utf-8)?$/i;

export function rawQuery(url: string): URLSearchParams {
  const at = url.indexOf('?');
  return new URLSearchParams(at < 0 ? '' : url.slice(at + 1));
}

/** The reason a body breaks its rule, or null. Object keys are compared in the order of the raw text. */
export function checkBody(facts: Pick<RequestFacts, 'body' | 'bodyValue'>, rule: BodyRule): string | null {
  if (rule === 'none') return facts.body === 'none' ? null : 'this request carries no body';
  if (typeof rule === 'object' && 'anyOf' in rule) {
    const problems = rule.anyOf.map((alternative) => checkBody(facts, alternative));
    return problems.includes(null) ? null : [...new Set(problems)].join('; or ');
  }
  if (facts.body === 'invalid-json') return 'the body is not valid JSON';
  if (rule === 'json-number')
    return facts.body === 'json-other' && typeof facts.bodyValue === 'number' ? null : 'the body must be a bare JSON number';
  if (rule === 'json-boolean')
    return facts.body === 'json-other' && typeof facts.bodyValue === 'boolean' ? null : 'the body must be a bare JSON true or false';
  if (rule === 'json-array') return facts.body === 'json-other' && Array.isArray(facts.bodyValue) ? null : 'the body must be a JSON array';
  if (rule === 'json-string')
    return facts.body === 'json-string' ? null : 'the body must be a JSON string (the text between double quotes)';
  if (facts.body !== 'json-object' || typeof facts.bodyValue !== 'object' || facts.bodyValue === null) {
    return `the body must be a JSON object with the keys ${rule.objectKeys.join(', ')}`;
  }
  const keys = Object.keys(facts.bodyValue);
  if (keys.join('\n') !== rule.objectKeys.join('\n')) {
    return `the body keys must be exactly ${rule.objectKeys.join(', ')} in this order (got ${keys.join(', ') || 'none'})`;
  }
  if (rule.textValues) {
    const values = facts.bodyValue as Record<string, unknown>;
    const wrong = keys.find((key) => typeof values[key] !== 'string');
    if (wrong) return `the body value ${wrong} must be a text`;
  }
  return null;
}

export function keyStatus(value: string | undefined, state: SiteState): KeyStatus {
  if (value === undefined) return 'absent';
  if (value === '') return 'empty';
  if (value === 'null') return 'null';
  return state.userForKey(value) ? 'valid' : 'unknown';
}

/** Reads a Basic header the way the client builds it: Base64 of the Latin-1 bytes of name:password. */
export function basicUser(header: string | undefined, state: SiteState): { status: AuthorizationStatus; user?: SeedUser } {
  if (header === undefined) return { status: 'absent' };
  const match = /^Basic ([A-Za-z0-9+/]+={0,2})$/.exec(header);
  if (!match) return { status: 'invalid' };
  const decoded = Buffer.from(match[1], 'base64').toString('latin1');
  const colon = decoded.indexOf(':');
  if (colon < 0) return { status: 'invalid' };
  const user = state.findUser(decoded.slice(0, colon));
  if (!user || user.password !== decoded.slice(colon + 1)) return { status: 'invalid' };
  return { status: 'valid', user };
}

function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value.join(', ') : value;
}

function hasBody(request: FastifyRequest): boolean {
  const length = header(request, 'content-length');
  return header(request, 'transfer-encoding') !== undefined || (length !== undefined && length !== '0');
}

/** Answers the request with its reason; the reason is logged and listed by `GET /__requests`. */
export function reject(request: FastifyRequest, reply: FastifyReply, status: number, reason: string): FastifyReply {
  request.facts.reason = reason;
  return reply.code(status).send({ reason });
}

function checkApi(request: FastifyRequest, rule: ApiRule, state: SiteState): [number, string] | null {
  const facts = request.facts;
  if (!JSON_TYPE.test(header(request, 'content-type') ?? '')) return [400, 'Content-Type must be application/json'];
  if (facts.restApiKey === 'absent') return [400, 'Rest-Api-Key header is missing'];
  if (facts.restApiKey === 'empty') return [400, 'Rest-Api-Key header is empty (the text "null" stands for no key)'];
  if (state.mode === 'plain' && facts.authorization !== 'absent') {
    return [400, 'Authorization header sent to a site without directory sign-in'];
  }
  if (state.mode === 'directory' && facts.authorization !== 'valid') {
    return [401, 'directory sign-in needs the Basic Authorization header of a directory user'];
  }
  const params = request.params as Record<string, string | undefined>;
  const badId = (rule.idParams ?? []).find((name) => !/^\d+$/.test(params[name] ?? ''));
  if (badId) return [400, `the ${badId} in the path must be a whole number`];
  const queryProblem = checkQuery(facts.query, rule.query);
  if (queryProblem) return [400, queryProblem];
  if ((rule.body ?? 'none') === 'none' && hasBody(request)) return [400, 'this request carries no body'];
  if (rule.access === 'signed-in') {
    if (facts.restApiKey !== 'valid' || !facts.user) return [401, 'a valid sign-in key is needed'];
    if (state.mode === 'directory' && facts.user !== facts.basicUser) return [401, 'the sign-in key belongs to another directory user'];
  }
  return null;
}

const MEDIA_KEY_QUERIES: readonly MediaKeyQuery[] = ['token', 'Rest-Api-Key'];

function safeDecode(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/** The first value of a query key exactly as it stands in the address, not decoded. */
function rawQueryValue(url: string, name: string): string | null {
  const at = url.indexOf('?');
  if (at < 0) return null;
  for (const part of url.slice(at + 1).split('&')) {
    const equals = part.indexOf('=');
    if ((equals < 0 ? part : part.slice(0, equals)) === name) return equals < 0 ? '' : part.slice(equals + 1);
  }
  return null;
}

/**
 * Why the key in a query key of the address does not pass `matches`, when the cause is its
 * encoding: placed there unencoded, or encoded twice. Null for any other cause.
 */
export function keyEncodingFault(url: string, name: string, matches: (key: string) => boolean): string | null {
  const raw = rawQueryValue(url, name);
  if (raw === null) return null;
  if (matches(raw)) return `the key in the ${name} query is not percent-encoded`;
  const once = safeDecode(raw);
  const twice = once === null ? null : safeDecode(once);
  if (twice !== null && matches(twice)) return `the key in the ${name} query is percent-encoded twice`;
  return null;
}

export function checkMedia(request: FastifyRequest, rule: MediaRule, state: SiteState): [number, string] | null {
  const facts = request.facts;
  const forms = rule.keyQueries(request);
  const wrongForm = MEDIA_KEY_QUERIES.find((name) => !forms.includes(name) && facts.query.has(name));
  if (wrongForm) return [400, `this address takes the sign-in key as ${forms.join(' or ')}, not as ${wrongForm}`];
  const present = forms.filter((name) => facts.query.has(name));
  if (present.length > 1) return [400, `the address carries the sign-in key twice (${present.join(' and ')})`];
  const keyCheck: Record<string, ValueCheck> = Object.fromEntries(forms.map((name) => [name, 'non-empty']));
  const queryProblem = checkQuery(facts.query, { optional: { ...rule.extraQuery, ...keyCheck } });
  if (queryProblem) return [400, queryProblem];
  const keyName = present[0];
  const queryKey = keyName === undefined ? null : facts.query.get(keyName);

  if (state.mode === 'plain') {
    if (facts.authorization !== 'absent') return [400, 'Authorization header sent to a site without directory sign-in'];
    if (facts.restApiKey !== 'absent') {
      return [400, 'media of a site without directory sign-in is loaded by the web view, which sends no Rest-Api-Key header'];
    }
    if (queryKey === null) return [401, `media needs the sign-in key in the ${forms.join(' or ')} query`];
    const user = state.userForKey(queryKey);
    if (!user) {
      return [
        401,
        keyEncodingFault(request.url, keyName, (key) => state.userForKey(key) !== undefined) ??
          'media address holds an unknown sign-in key',
      ];
    }
    facts.user = user;
    return null;
  }

  if (facts.authorization !== 'valid') return [401, 'directory sign-in needs the Basic Authorization header of a directory user'];
  if (facts.restApiKey === 'absent') {
    return [400, 'media of a directory site is fetched by the client through its request pipeline, with the Rest-Api-Key header'];
  }
  if (!JSON_TYPE.test(header(request, 'content-type') ?? '')) return [400, 'Content-Type must be application/json'];
  if (facts.restApiKey !== 'valid' || !facts.user) return [401, 'a valid sign-in key is needed'];
  if (facts.user !== facts.basicUser) return [401, 'the sign-in key belongs to another directory user'];
  const headerKey = header(request, 'rest-api-key');
  if (queryKey !== null && queryKey !== headerKey) {
    const fault = keyEncodingFault(request.url, keyName, (key) => key === headerKey);
    return [400, fault ?? `the ${keyName} query holds another key than the Rest-Api-Key header`];
  }
  return null;
}

function checkProbe(request: FastifyRequest, state: SiteState): [number, string] | null {
  // The chat page probes with a date text against caches, through its document library, whose
  // requests to the site carry the page's usual headers.
  if (request.facts.query.has('d')) {
    const queryProblem = checkQuery(request.facts.query, { required: { d: 'non-empty' } });
    if (queryProblem) return [400, queryProblem];
    if (state.mode === 'plain' && request.facts.authorization !== 'absent')
      return [400, 'Authorization header sent to a site without directory sign-in'];
    if (state.mode === 'directory' && request.facts.authorization !== 'valid') return [401, 'this site uses directory sign-in'];
    return null;
  }
  if (header(request, 'rest-api-key') !== undefined) return [400, 'the site probe is sent without the Rest-Api-Key header'];
  if (header(request, 'authorization') !== undefined) return [400, 'the site probe is sent without the Authorization header'];
  const queryProblem = checkQuery(request.facts.query, undefined);
  if (queryProblem) return [400, queryProblem];
  if (state.mode === 'directory') return [401, 'this site uses directory sign-in'];
  return null;
}

export function ruleOf(request: FastifyRequest): RouteRule | undefined {
  return request.routeOptions.config.rule;
}

function bodyKind(raw: string, contentType: string | undefined): Pick<RequestFacts, 'body' | 'bodyValue'> {
  if (raw === '') return { body: 'none' };
  if (contentType === undefined || !/^application\/json\b/i.test(contentType)) {
    return { body: /^application\/x-www-form-urlencoded\b/i.test(contentType ?? '') ? 'form' : 'other' };
  }
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value === 'string') return { body: 'json-string', bodyValue: value };
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) return { body: 'json-object', bodyValue: value };
    return { body: 'json-other', bodyValue: value };
  } catch {
    return { body: 'invalid-json' };
  }
}

/** Installs body capture and the checks on an app whose CORS plugin is already registered. */
export function installStrict(app: FastifyInstance, state: SiteState): void {
  app.decorateRequest('facts');

  // Bodies are kept as text so that the checks can read the key order as it was sent.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (request, body, done) => {
    const raw = typeof body === 'string' ? body : body.toString('utf8');
    request.facts.rawBody = raw;
    Object.assign(request.facts, bodyKind(raw, header(request, 'content-type')));
    done(null, request.facts.bodyValue);
  });

  app.addHook('onRequest', async (request, reply) => {
    const basic = basicUser(header(request, 'authorization'), state);
    const keyHeader = header(request, 'rest-api-key');
    request.facts = {
      query: rawQuery(request.url),
      restApiKey: keyStatus(keyHeader, state),
      authorization: basic.status,
      basicUser: basic.user,
      user: keyHeader ? state.userForKey(keyHeader) : undefined,
      body: 'none',
    };
    if (request.method === 'OPTIONS') return;
    const rule = ruleOf(request);
    let problem: [number, string] | null = null;
    if (rule?.kind === 'api') problem = checkApi(request, rule, state);
    else if (rule?.kind === 'media') problem = checkMedia(request, rule, state);
    else if (rule?.kind === 'probe') problem = checkProbe(request, state);
    else if (rule?.kind === 'page') {
      const queryProblem = checkQuery(request.facts.query, rule.query);
      if (queryProblem) problem = [400, queryProblem];
    }
    if (problem) return reject(request, reply, problem[0], problem[1]);
  });

  app.addHook('preHandler', async (request, reply) => {
    const rule = ruleOf(request);
    if (rule?.kind !== 'api' || (rule.body ?? 'none') === 'none') return;
    const problem = checkBody(request.facts, rule.body ?? 'none');
    if (problem) return reject(request, reply, 400, problem);
  });
}
