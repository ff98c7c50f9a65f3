/*
 * Checks three address helpers with tables of input and expected result: which paths count as menu
 * pages, where a query parameter is inserted, and which addresses stay inside the client.
 */
import { describe, expect, it } from 'vitest';

import { appendQueryParam, isMenuItemUrl, isRouteAddress } from './pb-click-event.component';

describe('builder link addresses', () => {
  it.each([
    ['/spaces', true],
    ['/spaces?tab=mine', true],
    ['/events#today', true],
    ['/myaccount', true],
    ['/spaces/12', false],
    ['/spaces/', false],
    ['/Spaces', false],
    ['https://site.test/spaces', false],
  ])('%s is a menu page: %s', (address, menu) => {
    expect(isMenuItemUrl(address)).toBe(menu);
  });

  // The parameter lands before the fragment: '/users?a=1#x' becomes '/users?a=1&ischild=true#x'. A
  // bare trailing '?' gets no '&'.
  it.each([
    ['/spaces', '/spaces?ischild=true'],
    ['/spaces?tab=mine', '/spaces?tab=mine&ischild=true'],
    ['/spaces?', '/spaces?ischild=true'],
    ['/events#today', '/events?ischild=true#today'],
    ['/users?a=1#x', '/users?a=1&ischild=true#x'],
  ])('ischild on %s gives %s', (address, result) => {
    expect(appendQueryParam(address, 'ischild', 'true')).toBe(result);
  });

  // Browsers read '//' and '/\' at the start as the beginning of a host name, so a leading slash
  // alone doesn't make a route.
  it.each([
    ['/articles/42', true],
    ['/a', true],
    ['/', false],
    ['/?lang=2', false],
    ['/#top', false],
    ['//evil.example/spaces', false],
    ['/\\evil.example', false],
    ['https://news.example.org/', false],
    ['mailto:ada@example.com', false],
    ['#section', false],
    ['articles/42', false],
    ['', false],
  ])('%s is a route of the client: %s', (address, route) => {
    expect(isRouteAddress(address)).toBe(route);
  });
});
