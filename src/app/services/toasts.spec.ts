/*
 * Checks the toast routine in two ways: its behaviour against a recording controller and
 * announcer, and its place as the sole creator of toasts by scanning the source tree. The
 * behaviour tests call `setUp` for a fresh injector and compare the arrays that the fakes fill as
 * `show` creates, presents and announces. The source check runs no client code; it reads the files
 * from disk and compares the paths of those that mention the controller.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

import { TestBed } from '@angular/core/testing';
import { ToastController } from '@app/ionic/toast-controller';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Announcer } from './announcer';
import { Toasts } from './toasts';

function setUp() {
  const created: Record<string, unknown>[] = [];
  const presented: string[] = [];
  const controller = {
    create: async (options: Record<string, unknown>) => {
      created.push(options);
      // Creation and presentation are recorded separately, so a toast that was created but never
      // presented would leave `presented` empty.
      return { present: async () => void presented.push(String(options['message'])) };
    },
  };
  const announced: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: ToastController, useValue: controller },
      { provide: Announcer, useValue: { announce: (text: string) => announced.push(text) } },
    ],
  });
  // The very object that was injected is handed back, so replacing its `create` in a test also
  // affects the service.
  return { toasts: TestBed.inject(Toasts), created, presented, announced, controller: controller as unknown as ToastController };
}

describe('Toasts', () => {
  // The testing module cannot be configured again once something has been injected from it, so
  // each `setUp` needs a reset first.
  beforeEach(() => TestBed.resetTestingModule());
  afterEach(() => vi.restoreAllMocks());

  it('shows at the bottom for 3 seconds, hidden from screen readers, and announces the message once shown', async () => {
    const { toasts, created, presented, announced } = setUp();
    await toasts.show('Login Success');

    expect(created).toEqual([{ message: 'Login Success', duration: 3000, position: 'bottom', htmlAttributes: { 'aria-hidden': 'true' } }]);
    expect(presented).toEqual(['Login Success']);
    expect(announced).toEqual(['Login Success']);
  });

  it('keeps a toast without duration until it is dismissed, and uses a controller handed over', async () => {
    const { toasts, announced } = setUp();
    const own: Record<string, unknown>[] = [];
    // Records into `own` instead of the injected controller's list, which shows that the argument
    // took precedence.
    const controller = { create: async (options: Record<string, unknown>) => (own.push(options), { present: async () => undefined }) };
    await toasts.show('You are not connected to internet', null, controller as unknown as ToastController);

    // A null duration must be left out of the options; passing it on as `duration: null` would
    // fail this comparison.
    expect(own).toEqual([{ message: 'You are not connected to internet', position: 'bottom', htmlAttributes: { 'aria-hidden': 'true' } }]);
    expect(announced).toEqual(['You are not connected to internet']);
  });

  it('announces nothing when the toast could not be shown', async () => {
    const { toasts, announced, controller } = setUp();
    // The rejection leaves `show` at its first await, before presenting and announcing, and
    // reaches the caller unchanged.
    vi.spyOn(controller, 'create').mockRejectedValue(new Error('no overlay host'));
    await expect(toasts.show('Saved')).rejects.toThrow('no overlay host');
    expect(announced).toEqual([]);
  });
});

describe('toasts in the client', () => {
  // Resolved from the working directory, so the tests must be started in the folder that holds
  // `src/app`.
  const appDir = resolve(process.cwd(), 'src/app');
  function sources(dir: string): string[] {
    // Walks the tree recursively; `flatMap` joins the lists of subfolders, and an empty list drops
    // an entry.
    return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const path = join(dir, entry.name);
      // The controller's own definition lives with the other Ionic files.
      if (entry.isDirectory()) return entry.name === 'testing' || entry.name === 'ionic' ? [] : sources(path);
      return entry.name.endsWith('.ts') && !entry.name.endsWith('.spec.ts') && !entry.name.includes('harness') ? [path] : [];
    });
  }

  it('are all created by the one routine, so every one is announced', () => {
    // Any mention of the whole word counts, even in a comment or a type import, so a new file
    // naming it fails the test until the list is changed.
    const creators = sources(appDir)
      .filter((file) => /\bToastController\b/.test(readFileSync(file, 'utf-8')))
      .map((file) => relative(appDir, file));
    // Utilities names the type only: its toast routine takes a caller's controller.
    expect(creators.sort()).toEqual(['services/toasts.ts', 'services/utilities.ts']);
  });
});
