/*
 * Checks how EditorScriptLoader puts the editor's script into the page and when load() settles.
 * The tests play the browser's part: load() adds a script element to document.head, and the
 * helpers then dispatch its load or error event by hand. The window's tinymce property and the
 * head are shared by the tests, so both are cleared after each one.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { EDITOR_SCRIPT_SRC, EditorScriptLoader } from './editor-script-loader';

type WindowWithEditor = Window & { tinymce?: unknown };

/**
 * Queried afresh on each call, so the list shows the head as it stands at that moment.
 */
const scripts = (): HTMLScriptElement[] => [...document.head.querySelectorAll<HTMLScriptElement>(`script[src="${EDITOR_SCRIPT_SRC}"]`)];

/** What the browser does once the script element's file has arrived and run (or failed to). */
function scriptLoaded(defineEditor = true): void {
  if (defineEditor) {
    // Set before the event is dispatched, because load() looks for the global as soon as the
    // script's promise has resolved.
    (window as WindowWithEditor).tinymce = { init: () => undefined };
  }
  scripts().at(-1)?.dispatchEvent(new Event('load'));
}

function scriptFailed(): void {
  scripts().at(-1)?.dispatchEvent(new Event('error'));
}

describe('EditorScriptLoader', () => {
  let loader: EditorScriptLoader;

  beforeEach(() => {
    loader = TestBed.inject(EditorScriptLoader);
  });

  afterEach(() => {
    // A leftover global would make the next load() return early without adding a script.
    delete (window as WindowWithEditor).tinymce;
    scripts().forEach((script) => script.remove());
  });

  it('adds one asynchronous UTF-8 script for every editor of the run, and resolves once the editor is defined', async () => {
    const first = loader.load();
    const second = loader.load();
    expect(scripts()).toHaveLength(1);
    expect(scripts()[0].async).toBe(true);
    expect(scripts()[0].getAttribute('charset')).toBe('utf-8');

    scriptLoaded();
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
    await loader.load();
    expect(scripts()).toHaveLength(1);
  });

  it('adds nothing when the editor is already present', async () => {
    // An empty object is enough: the loader only asks whether tinymce is undefined.
    (window as WindowWithEditor).tinymce = {};
    await loader.load();
    expect(scripts()).toHaveLength(0);
  });

  it('rejects on a load error, and the next call tries again with a fresh script', async () => {
    const failed = loader.load();
    scriptFailed();
    await expect(failed).rejects.toThrow(EDITOR_SCRIPT_SRC);
    expect(scripts()).toHaveLength(0);

    const retry = loader.load();
    expect(scripts()).toHaveLength(1);
    scriptLoaded();
    await expect(retry).resolves.toBeUndefined();
  });

  it('rejects when the script ran without defining the editor', async () => {
    const load = loader.load();
    scriptLoaded(false);
    await expect(load).rejects.toThrow('without defining the editor');
  });
});
