/*
 * Tests the editor field against a fake control placed on window.tinymce, with fake timers driving
 * its delayed start. The fake init builds a FakeEditor, runs the field's setup and fires init, so
 * a test can reach the field from two sides: through the component instance, and through the event
 * handlers and upload hook that the field handed to the control. Tests that expect an upload
 * create the field, initialise it, and move the clock past UPLOAD_QUIET_MS before calling the
 * hook. The shared variables are rebuilt before each test.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';
import type { BlobInfo, RawEditorOptions } from 'tinymce';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { API_ERROR_MESSAGE, AuthenticationProvider } from '../../../services/authentication.provider';
import { ContentProvider } from '../../../services/content.provider';
import { EditorScriptLoader } from '../../../services/editor-script-loader';
import { Utilities } from '../../../services/utilities';
import { ContentEditorComponent, UPLOAD_IMAGE_ERROR, UPLOAD_QUIET_MS } from './content-editor.component';
import { ContentEditorModule } from './content-editor.module';

/** The editor control as far as the field uses it; `init` builds one and reports it up at once. */
class FakeEditor {
  /**
   * Handlers by event name, in the order they were added, so a test can play the control's part by
   * calling fire.
   */
  readonly handlers = new Map<string, ((event?: unknown) => unknown)[]>();
  readonly filters: ((image: HTMLImageElement) => boolean)[] = [];
  readonly editorUpload = { addFilter: (filter: (image: HTMLImageElement) => boolean) => this.filters.push(filter) };
  readonly parser = { addNodeFilter: () => undefined };
  readonly serializer = { addNodeFilter: () => undefined };
  /** Pictures of the body not yet on the site. */
  pending: BlobInfo[] = [];
  content = '';
  removed = false;

  constructor(readonly settings: RawEditorOptions) {}

  on(name: string, handler: (event?: unknown) => unknown): void {
    this.handlers.set(name, [...(this.handlers.get(name) ?? []), handler]);
  }
  fire(name: string, event?: unknown): void {
    this.handlers.get(name)?.forEach((handler) => handler(event));
  }
  setContent(html: string): void {
    this.content = html;
  }
  getContent(): string {
    return this.content;
  }
  remove(): void {
    this.removed = true;
  }
  /** What the control does: each pending picture through the hook, a failure kept as a result. */
  uploadImages(): Promise<{ status: boolean }[]> {
    // Both outcomes of the hook are turned into a status, so a refused picture does not reject the
    // whole call. The field has to read the statuses to notice a failure.
    return Promise.all(
      this.pending.map((blob) =>
        (this.settings.images_upload_handler as (blob: BlobInfo, progress: () => void) => Promise<string>)(blob, () => undefined).then(
          () => ({ status: true }),
          () => ({ status: false }),
        ),
      ),
    );
  }
}

/**
 * Has only blob() and filename(); the cast hides that the other BlobInfo members are absent.
 */
function picture(name = 'shot.png'): BlobInfo {
  const blob = new Blob(['png'], { type: 'image/png' });
  return { blob: () => blob, filename: () => name } as unknown as BlobInfo;
}

describe('ContentEditorComponent', () => {
  // Every editor built during a test, oldest first, so its length also tells how many times the
  // field was rebuilt.
  let editors: FakeEditor[];
  let scheme: { matches: boolean; listeners: (() => void)[] };
  // Read by isAdEnabled when it is called, so a test may switch it after the providers are set up.
  let directory: boolean;
  let loader: { present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> };
  let removeKey: ReturnType<typeof vi.fn>;
  let content: { uploadEditorImageBlob: ReturnType<typeof vi.fn>; getAttachment: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    // Must be in place before a field is created, so that its start delay and quiet period run on
    // the test's clock.
    vi.useFakeTimers();
    editors = [];
    directory = false;
    scheme = { matches: false, listeners: [] };
    (window as unknown as { tinymce: unknown }).tinymce = {
      addI18n: () => undefined,
      init: (settings: RawEditorOptions) => {
        const editor = new FakeEditor(settings);
        editors.push(editor);
        // Setup runs before init is fired, as a handler registered later would miss the event.
        settings.setup?.(editor as never);
        editor.fire('init');
        return Promise.resolve([editor]);
      },
    };
    window.matchMedia = ((query: string) => ({
      media: query,
      // A getter, so a query object the field already holds sees the change when a test flips
      // scheme.matches.
      get matches() {
        return scheme.matches;
      },
      addEventListener: (_type: string, listener: () => void) => scheme.listeners.push(listener),
      // Really removes the listener, which lets tests count how many the field still has.
      removeEventListener: (_type: string, listener: () => void) =>
        (scheme.listeners = scheme.listeners.filter((entry) => entry !== listener)),
    })) as unknown as typeof window.matchMedia;
    loader = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
    // A mock rather than a plain function, because one test reads the second argument the field
    // passes; the fake itself ignores that argument.
    removeKey = vi.fn((html: string) => html.replaceAll('?key', ''));
    // The good answers: an upload gives the id 77, and looking it up gives a FileURL. Failure
    // tests replace one of the two.
    content = {
      uploadEditorImageBlob: vi.fn(() => of({ IsError: false, ResponseData: 77 })),
      getAttachment: vi.fn(() => of({ IsError: false, ResponseData: { FileURL: 'https://site.test/media/attachments/77/shot.png' } })),
    };
    TestBed.configureTestingModule({
      imports: [ContentEditorModule],
      providers: [
        provideTranslateService(),
        { provide: EditorScriptLoader, useValue: { load: async () => undefined } },
        { provide: ContentProvider, useValue: content },
        { provide: AuthenticationProvider, useValue: { isAdEnabled: () => directory } },
        {
          provide: Utilities,
          useValue: {
            createLoader: async () => loader,
            // Marks only the first .png in the body, enough for the single picture used here;
            // removeKey takes the mark off again.
            addRestApiKeyToQuorvaneLinks: async (html: string) => html.replace('.png', '.png?key'),
            removeRestApiKeyToQuorvaneLinks: removeKey,
            autorizeUrl: (address: string) => address + '?token=k',
          },
        },
      ],
    });
    // Gives the refusal message a real text, so a test can tell the translated reason from the
    // bare key.
    TestBed.inject(TranslateService).setTranslation('en', { TOAST: { ATTACHMENTS_NOT_ALLOWED: 'Not allowed here.' } });
    TestBed.inject(TranslateService).use('en');
  });

  afterEach(() => {
    vi.useRealTimers();
    delete (window as unknown as { tinymce?: unknown }).tinymce;
  });

  // Sets the inputs before the first detectChanges, since that call runs ngOnInit and the field
  // should start with them.
  function create(inputs: Record<string, unknown> = {}) {
    const fixture = TestBed.createComponent(ContentEditorComponent);
    fixture.componentRef.setInput('entityType', 'Article');
    for (const [name, value] of Object.entries(inputs)) {
      fixture.componentRef.setInput(name, value);
    }
    fixture.detectChanges();
    return { fixture, field: fixture.componentInstance };
  }

  /** Runs the zero-delay initialisation and the script load behind it. */
  async function initialise(): Promise<FakeEditor> {
    // Advancing by zero runs the timers already due, and the async form also lets the promises
    // behind them settle. The newest editor is returned, which after a rebuild is the replacement.
    await vi.advanceTimersByTimeAsync(0);
    return editors[editors.length - 1];
  }

  const hook = (editor: FakeEditor, blob = picture()) =>
    (editor.settings.images_upload_handler as (blob: BlobInfo, progress: () => void) => Promise<string>)(blob, () => undefined);

  describe('content in and out', () => {
    it('shows a body set before the editor is up once it is, and gives it back keyless before and after', async () => {
      const { field } = create();
      // No editor exists yet, as the clock has not moved since create. The field has to hold this
      // body itself and hand it over at init.
      await field.setContent('<p><img src="https://site.test/a.png"></p>');
      expect(field.getContent()).toBe('<p><img src="https://site.test/a.png"></p>');

      const editor = await initialise();
      expect(editor.content).toBe('<p><img src="https://site.test/a.png?key"></p>');
      // Typing is imitated by changing the control's content directly, so getContent must read
      // from the editor and not from the body set earlier.
      editor.content += '<p>typed</p>';
      expect(field.getContent()).toBe('<p><img src="https://site.test/a.png"></p><p>typed</p>');
    });

    it('reports the body on blur', async () => {
      const { field } = create();
      const blurs: unknown[] = [];
      field.onBlur.subscribe((value) => blurs.push(value));
      const editor = await initialise();
      editor.content = '<p>draft</p>';
      editor.fire('blur');
      expect(blurs).toEqual([{ imageForUpload: [], contentBody: '<p>draft</p>' }]);
    });
  });

  describe('the upload hook', () => {
    it('refuses quietly until the editor is up and for 3000 ms after each initialisation', async () => {
      create({ hasUploadAttachmentPerm: true });
      const editor = await initialise();
      await expect(hook(editor)).rejects.toEqual({ message: '' });
      // Stops 10 ms short of the end of the quiet period; the next step of 20 ms ends 10 ms past
      // it. With 3000 ms that is 2990, still refused, and then 3010, accepted.
      vi.advanceTimersByTime(UPLOAD_QUIET_MS - 10);
      await expect(hook(editor)).rejects.toEqual({ message: '' });
      vi.advanceTimersByTime(20);
      await expect(hook(editor)).resolves.toBe('https://site.test/media/attachments/77/shot.png?token=k');
      // One call in all, which shows that the two quiet refusals sent nothing.
      expect(content.uploadEditorImageBlob).toHaveBeenCalledTimes(1);
    });

    it("refuses without the upload right with the site's reason, and sends nothing", async () => {
      create({ hasUploadAttachmentPerm: false });
      const editor = await initialise();
      // Past the quiet period, so the refusal can only come from the missing right and carries a
      // message instead of an empty one.
      vi.advanceTimersByTime(UPLOAD_QUIET_MS);
      await expect(hook(editor)).rejects.toEqual({ message: 'Not allowed here.' });
      expect(content.uploadEditorImageBlob).not.toHaveBeenCalled();
    });

    it.each([
      ['plain sign-in: the site address with the key', false, /^https:\/\/site\.test\/media\/attachments\/77\/shot\.png\?token=k$/],
      ['directory sign-in: a local address, the bytes already here', true, /^blob:/],
    ])('answers, for %s, and saving gives the FileURL', async (_mode, isDirectory, shown) => {
      // Set before create, so the field sees the chosen sign-in mode from its start.
      directory = isDirectory;
      const { field } = create({ hasUploadAttachmentPerm: true });
      const editor = await initialise();
      vi.advanceTimersByTime(UPLOAD_QUIET_MS);
      const address = await hook(editor, picture('my shot.png'));
      expect(address).toMatch(shown);
      expect(content.uploadEditorImageBlob).toHaveBeenCalledWith(expect.any(Blob), 0, 3, 'my shot.png');
      // The 77 is the id that the upload answered with, so the look-up depends on the upload
      // having finished.
      expect(content.getAttachment).toHaveBeenCalledWith(0, 77);
      expect(loader.dismiss).toHaveBeenCalledTimes(1);

      editor.content = `<p><img src="${address}"></p>`;
      field.getContent();
      // The last call's second argument maps each shown address to the stored one. The map is
      // checked rather than the returned body, because the fake leaves addresses as they are.
      const map = removeKey.mock.calls.at(-1)?.[1] as Map<string, string>;
      expect(map.get(address)).toBe('https://site.test/media/attachments/77/shot.png');
    });

    it.each([
      ['the upload fails', () => ({ upload: throwError(() => API_ERROR_MESSAGE) })],
      ['the site answers the upload with an error', () => ({ upload: of({ IsError: true, ResponseData: null }) })],
      ['the look-up fails', () => ({ lookup: throwError(() => API_ERROR_MESSAGE) })],
      ['the look-up has no address', () => ({ lookup: of({ IsError: false, ResponseData: {} }) })],
    ])("fails with the request's error when %s, and uploadImages() fails", async (_case, answers) => {
      // Each case supplies just one of the two answers; the other request keeps its good default
      // from beforeEach.
      const { upload, lookup } = answers() as { upload?: Observable<unknown>; lookup?: Observable<unknown> };
      if (upload) content.uploadEditorImageBlob.mockReturnValue(upload);
      if (lookup) content.getAttachment.mockReturnValue(lookup);
      const { field } = create({ hasUploadAttachmentPerm: true });
      const editor = await initialise();
      vi.advanceTimersByTime(UPLOAD_QUIET_MS);
      await expect(hook(editor)).rejects.toEqual({ message: API_ERROR_MESSAGE });
      // The loader has to go away on failure as well, or it would stay over the page.
      expect(loader.dismiss).toHaveBeenCalled();

      editor.pending = [picture()];
      // The hook's rejection reaches the field only as a false status, which uploadImages() must
      // turn into an error. The same failing answer serves this second run, because each
      // subscription to it fails anew.
      await expect(field.uploadImages()).rejects.toThrow(UPLOAD_IMAGE_ERROR);
    });

    it('uploadImages() succeeds at once without an editor, and when every picture is stored', async () => {
      const { field } = create({ hasUploadAttachmentPerm: true });
      // Called before initialise, so there is no control and nothing to upload.
      await expect(field.uploadImages()).resolves.toBeUndefined();
      const editor = await initialise();
      vi.advanceTimersByTime(UPLOAD_QUIET_MS);
      editor.pending = [picture('a.png'), picture('b.png')];
      await expect(field.uploadImages()).resolves.toBeUndefined();
      expect(content.uploadEditorImageBlob).toHaveBeenCalledTimes(2);
    });
  });

  describe('rebuilds', () => {
    it('adds and takes away image insertion as the right changes, keeping what was written', async () => {
      const { fixture } = create({ hasUploadAttachmentPerm: false });
      const first = await initialise();
      expect(first.settings.plugins).not.toContain('image');
      first.content = '<p>written so far</p>';

      fixture.componentRef.setInput('hasUploadAttachmentPerm', true);
      fixture.detectChanges();
      // The old editor is removed during change detection itself, while its replacement appears
      // only after the timers run. The written text has to be kept in between.
      expect(first.removed).toBe(true);
      const second = await initialise();
      expect(second.settings.plugins).toContain('image');
      expect(second.settings.toolbar).toContain('image');
      expect(second.content).toBe('<p>written so far</p>');

      fixture.componentRef.setInput('hasUploadAttachmentPerm', false);
      fixture.detectChanges();
      const third = await initialise();
      expect(third.settings.plugins).not.toContain('image');
      // One editor for the start and one for each of the two changes, so no change caused an extra
      // rebuild.
      expect(editors).toHaveLength(3);
    });

    it('rebuilds once in the dark skin when the device turns dark, and quietens uploads again', async () => {
      create({ hasUploadAttachmentPerm: true });
      const light = await initialise();
      expect([light.settings.skin, light.settings.content_css]).toEqual(['oxide', 'default']);
      // Lets the first quiet period run out, so the refusal at the end can only come from a new
      // one begun by the rebuild.
      vi.advanceTimersByTime(UPLOAD_QUIET_MS);

      scheme.matches = true;
      // A copy, so listeners added or removed during the rebuild do not affect the ones being
      // called.
      const listeners = [...scheme.listeners];
      expect(listeners).toHaveLength(1);
      listeners.forEach((listener) => listener());
      const dark = await initialise();
      expect(light.removed).toBe(true);
      expect([dark.settings.skin, dark.settings.content_css]).toEqual(['oxide-dark', 'dark']);
      // Still one listener after the rebuild; a second would make the next change of scheme
      // rebuild twice.
      expect(scheme.listeners).toHaveLength(1);
      await expect(hook(dark)).rejects.toEqual({ message: '' });
    });

    it('removes the editor when the field goes, and one that comes up later too', async () => {
      const { fixture } = create();
      const editor = await initialise();
      fixture.destroy();
      expect(editor.removed).toBe(true);
      expect(scheme.listeners).toHaveLength(0);

      const { fixture: second } = create();
      // Destroyed before its zero-delay start has run. Moving the clock must then leave no new
      // editor, so the count stays at the one from the first field.
      second.destroy();
      await vi.advanceTimersByTimeAsync(0);
      expect(editors).toHaveLength(1);
    });
  });
});
