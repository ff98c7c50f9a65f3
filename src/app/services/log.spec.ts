/*
 * Checks that secrets are replaced before anything reaches the console. The first group calls
 * redactForLog directly with texts, nested objects, HTTP objects and errors; the second spies on
 * the console and goes through the Log methods. Secrets are recognized in two ways: by their
 * place, such as a `token` parameter or a password field, and by value once registered with
 * addSecret.
 */
import { HttpErrorResponse, HttpHeaders, HttpRequest } from '@angular/common/http';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Log, redactForLog } from './log';

const KEY = 'SIGNIN-KEY-9f8e';

describe('Log redaction', () => {
  // Registered through the class and not an instance, so the standalone redactForLog knows the key
  // as well.
  beforeEach(() => Log.addSecret(KEY));

  it.each([
    ['a media address token', 'https://s.test/m.jpg?a=1&token=abc123&b=2', 'abc123'],
    ['a Rest-Api-Key query value', 'https://s.test/i.png?Rest-Api-Key=zz99', 'zz99'],
    ['a device token in a query', 'users/me/devicetokens?deviceToken=dev-77', 'dev-77'],
    ['a Basic header value', 'Authorization: Basic dXNlcjpwYXNz', 'dXNlcjpwYXNz'],
    ['a password field in JSON text', '{"UserName":"a","Password":"hunter2"}', 'hunter2'],
    ['a header line with the key', 'Rest-Api-Key: qq11', 'qq11'],
    ['the registered key anywhere', `saved ${KEY} now`, KEY],
  ])('removes %s from a text', (_name, text, secret) => {
    const out = redactForLog(text) as string;
    expect(out).not.toContain(secret);
    // Requires the marker too, so a result that merely lost the text would not pass.
    expect(out).toContain('[redacted]');
  });

  it('keeps ordinary text readable', () => {
    expect(redactForLog('Backend returned code 500, ')).toBe('Backend returned code 500, ');
    expect(redactForLog({ UserName: 'demo', count: 2 })).toEqual({ UserName: 'demo', count: 2 });
  });

  it('redacts secret fields of objects at any depth, and survives cycles', () => {
    const value: Record<string, unknown> = {
      UserName: 'demo',
      Password: 'pw-1',
      nested: { 'Rest-Api-Key': 'k', list: [{ token: 't', url: 'x?token=abc' }] },
    };
    // Makes the object contain itself; a walk without cycle detection would never end.
    value['self'] = value;
    expect(redactForLog(value)).toEqual({
      UserName: 'demo',
      Password: '[redacted]',
      nested: { 'Rest-Api-Key': '[redacted]', list: [{ token: '[redacted]', url: 'x?token=[redacted]' }] },
      self: '[circular]',
    });
  });

  it('redacts the address, message and headers of HTTP failures and requests', () => {
    const failure = new HttpErrorResponse({
      url: `https://s.test/api/users/me?Rest-Api-Key=${KEY}`,
      status: 401,
      statusText: 'Unauthorized',
      error: { echo: `key was ${KEY}` },
      headers: new HttpHeaders({ 'Rest-Api-Key': KEY, 'X-Trace': 'ok' }),
    });
    const request = new HttpRequest('GET', 'https://s.test/api/x', {
      headers: new HttpHeaders({ 'Rest-Api-Key': KEY, Authorization: 'Basic dTpw', Accept: 'json' }),
    });
    // Turning the results into one text lets the checks below search the address, message, body
    // and headers together.
    const printed = JSON.stringify([
      redactForLog(failure),
      redactForLog(request),
      redactForLog(new HttpHeaders({ authorization: 'Basic dTpw' })),
    ]);
    expect(printed).not.toContain(KEY);
    expect(printed).not.toContain('dTpw');
    // Status and ordinary headers must survive, or the log would be useless for diagnosis.
    expect(printed).toContain('"status":401');
    expect(printed).toContain('"Accept":"json"');
    expect(printed).toContain('"X-Trace":"ok"');
  });

  it('redacts the message and stack of errors', () => {
    const out = redactForLog(new Error(`failed with ${KEY}`)) as Error;
    expect(out).toBeInstanceOf(Error);
    expect(out.message).toBe('failed with [redacted]');
    // The stack usually repeats the message, so it has to be redacted separately.
    expect(out.stack ?? '').not.toContain(KEY);
  });
});

describe('Log output', () => {
  const spies: ReturnType<typeof vi.spyOn>[] = [];
  // Restores the console even after a failed assertion, and empties the list for the next case.
  afterEach(() => spies.splice(0).forEach((spy) => spy.mockRestore()));

  it.each(['debug', 'info', 'warn', 'error'] as const)('%s prints only redacted values, statically and injected', (level) => {
    // The spy replaces the real output, so the recorded arguments are exactly what would have been
    // printed.
    const spy = vi.spyOn(console, level).mockImplementation(() => undefined);
    spies.push(spy);
    Log.addSecret(KEY);
    Log[level]('static', `x?token=${KEY}`);
    new Log()[level]('instance', { password: 'pw' });
    // One call goes through the class and one through an instance: a registered key in a text and
    // a password field in an object must both come out redacted, with the label untouched.
    expect(spy.mock.calls).toEqual([
      ['static', 'x?token=[redacted]'],
      ['instance', { password: '[redacted]' }],
    ]);
  });
});
