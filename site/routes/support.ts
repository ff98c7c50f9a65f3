// Test support: reset, the requests seen and a summary of the state. Loopback callers only.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { parseFault } from '../faults';
import { siteAddress } from '../api';
import { cardRecords } from './cards';
import { SiteSettings } from '../seed';
import { SiteState } from '../state';
import { reject } from '../strict';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/** The seeded settings with `override` laid over them; only known keys of the same type are taken. */
export function mergeSettings(base: SiteSettings, override: unknown): SiteSettings | string {
  const merged: unknown = structuredClone(base);
  const problem = mergeInto(merged as Record<string, unknown>, override, 'settings');
  return problem ?? (merged as SiteSettings);
}

function mergeInto(target: Record<string, unknown>, override: unknown, path: string): string | null {
  if (typeof override !== 'object' || override === null || Array.isArray(override)) return `${path} must be an object`;
  for (const [key, value] of Object.entries(override)) {
    if (!Object.hasOwn(target, key)) return `unknown setting ${path}.${key}`;
    const current = target[key];
    if (typeof current === 'object' && current !== null) {
      const problem = mergeInto(current as Record<string, unknown>, value, `${path}.${key}`);
      if (problem) return problem;
    } else if (typeof value !== typeof current) {
      return `${path}.${key} must be a ${typeof current}`;
    } else {
      target[key] = value;
    }
  }
  return null;
}

export function fromLoopback(request: FastifyRequest): boolean {
  return LOOPBACK.has(request.ip);
}

export function registerSupportRoutes(app: FastifyInstance, state: SiteState): void {
  const config = { rule: { kind: 'support' as const } };

  app.post('/__reset', { config }, async (request, reply) => {
    if (!fromLoopback(request)) return reject(request, reply, 403, 'reset is only for local callers');
    let settings: SiteSettings | undefined;
    let today: string | undefined;
    if (request.facts.body !== 'none') {
      if (request.facts.body !== 'json-object')
        return reject(request, reply, 400, 'the reset body is a JSON object such as {"settings": {...}}');
      const { settings: override, today: givenToday, ...rest } = request.facts.bodyValue as Record<string, unknown>;
      const extra = Object.keys(rest);
      if (extra.length) return reject(request, reply, 400, `unknown reset option ${extra[0]}`);
      if (override !== undefined) {
        const merged = mergeSettings(state.seedSettings(), override);
        if (typeof merged === 'string') return reject(request, reply, 400, merged);
        settings = merged;
      }
      if (givenToday !== undefined && (typeof givenToday !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(givenToday)))
        return reject(request, reply, 400, 'today is the tests\' local day, "YYYY-MM-DD"');
      today = givenToday;
    }
    state.reset(settings);
    // Seeded due dates count from the tests' own day, so "due today" holds in the browser's zone.
    if (today) state.data.tasks.today = today;
    return { reset: true, mode: state.mode, settings: state.data.settings };
  });

  app.get('/__requests', { config }, async (request, reply) => {
    if (!fromLoopback(request)) return reject(request, reply, 403, 'only for local callers');
    return { requests: state.requests };
  });

  app.get('/__state', { config }, async (request, reply) => {
    if (!fromLoopback(request)) return reject(request, reply, 403, 'only for local callers');
    return {
      mode: state.mode,
      settings: state.data.settings,
      activeKeys: state.activeKeyCount,
      deviceTokens: state.data.users.map((user) => ({ UserName: user.details.UserName, tokens: state.deviceTokens(user) })),
    };
  });

  app.post('/__faults', { config }, async (request, reply) => {
    if (!fromLoopback(request)) return reject(request, reply, 403, 'only for local callers');
    const fault = parseFault(app, request.facts.bodyValue);
    if (typeof fault === 'string') return reject(request, reply, 400, fault);
    state.faults.push(fault);
    return { faults: state.faults };
  });

  app.get('/__faults', { config }, async (request, reply) => {
    if (!fromLoopback(request)) return reject(request, reply, 403, 'only for local callers');
    return { faults: state.faults };
  });

  // The seeded items as they stand, comments with the text exactly as the client sent it: fixtures
  // mount these records, and tests read what a post stored.
  app.get('/__social', { config }, async (request, reply) => {
    if (!fromLoopback(request)) return reject(request, reply, 403, 'only for local callers');
    const { items, likes, spaces } = state.data.social;
    return { items, likes, spaces };
  });

  // The stream cards' records, for the fixtures that mount one card each; `base` is the site's
  // address as the client reaches it (its own by default).
  app.get('/__cards', { config }, async (request, reply) => {
    if (!fromLoopback(request)) return reject(request, reply, 403, 'only for local callers');
    const base = new URLSearchParams(request.url.split('?')[1] ?? '').get('base') ?? siteAddress(request);
    return { items: cardRecords(state, base.replace(/\/+$/, '')), spaces: state.data.cards.spaces };
  });
}
