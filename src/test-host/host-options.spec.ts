/*
 * Checks how a query string becomes host options, how those options become dependency injection
 * overrides, and how emitted values are flattened to JSON. The first group calls the parser
 * directly, with no injector. The second passes the parsed options through the provider builder
 * into TestBed, then asks the injected services what they report. The last needs a DOM, since it
 * hands over a real element and a real event.
 */
import { TestBed } from '@angular/core/testing';

import { DeviceModel } from '../app/device-model';
import { PlatformInfo } from '../app/native/platform-info';
import { provideNativeFakes } from '../app/native/testing';
import { hostDeviceProviders, readHostOptions } from './host-options';
import { toPlainJson } from './host-outputs';

describe('the host address', () => {
  it.each([
    ['?fixture=x', { device: 'phone', notch: false, platform: 'browser' }],
    ['?fixture=x&device=tablet', { device: 'tablet', notch: false, platform: 'browser' }],
    ['?fixture=x&notch=1', { device: 'phone', notch: true, platform: 'ios' }],
    ['?fixture=x&device=ipad', { device: 'ipad', notch: false, platform: 'ios' }],
    ['?fixture=x&platform=android&device=tablet', { device: 'tablet', notch: false, platform: 'android' }],
  ])('%s', (search, expected) => {
    // The query field stays out of the comparison, because toMatchObject ignores properties the
    // expectation does not name.
    expect(readHostOptions(search)).toMatchObject({ fixture: 'x', site: null, ...expected });
  });

  it('refuses an option it does not know, rather than testing the default', () => {
    expect(() => readHostOptions('?device=tablte')).toThrow(/tablte/);
  });

  it('keeps the fixture its own parameters', () => {
    expect(readHostOptions('?fixture=x&entityId=7').query.get('entityId')).toBe('7');
  });
});

describe('the fakes the address asks for', () => {
  function boot(search: string): { platform: PlatformInfo; model: DeviceModel } {
    // Order matters: for one token Angular takes the last provider, so the host's fakes must
    // follow the general ones to replace them.
    TestBed.configureTestingModule({ providers: [provideNativeFakes(), hostDeviceProviders(readHostOptions(search))] });
    return { platform: TestBed.inject(PlatformInfo), model: TestBed.inject(DeviceModel) };
  }

  it('a notch is a notch to the client', async () => {
    const { platform, model } = boot('?notch=1');
    expect(await model.init()).toBe(true);
    expect(platform.isIos()).toBe(true);
  });

  it.each([
    ['?device=tablet', true, false],
    ['?device=ipad', true, true],
  ])('%s', (search, tablet, ipad) => {
    const { platform } = boot(search);
    expect([platform.isTablet(), platform.isIpad()]).toEqual([tablet, ipad]);
  });

  it('a plain phone adds nothing over the device layer', () => {
    expect(hostDeviceProviders(readHostOptions('?fixture=x'))).toEqual([]);
  });
});

describe('outputs as JSON', () => {
  it('names DOM nodes and events, and cuts cycles', () => {
    const looped: Record<string, unknown> = { id: 1 };
    // The replacer first meets this object under looped and remembers it, so the second meeting,
    // under self, becomes '[cycle]'.
    looped['self'] = looped;
    expect(toPlainJson({ node: document.createElement('div'), event: new Event('ionChange'), looped })).toEqual({
      node: '[DIV]',
      event: '[ionChange event]',
      looped: { id: 1, self: '[cycle]' },
    });
  });
});
