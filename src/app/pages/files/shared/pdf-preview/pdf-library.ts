import type * as PdfLib from 'pdfjs-dist/legacy/build/pdf.mjs';
import type * as PdfViewerLib from 'pdfjs-dist/legacy/web/pdf_viewer.mjs';

/**
 * The document reader's worker, copied from the package into the client's own files by the build:
 * nothing of the reader is fetched from another host. The first is the `legacy` build's (see
 * `loadPdfLibrary`), the second the build for current web views.
 */
export const PDF_WORKER_ASSET = 'assets/pdfjs/pdf.worker.min.mjs';
export const PDF_WORKER_ASSET_CURRENT = 'assets/pdfjs/current/pdf.worker.min.mjs';

/**
 * Whether the web view has every newer built-in the reader's build for current web views uses as
 * is (the `legacy` build brings its own copies of them): the newest of each family it relies on.
 */
export function runsCurrentReader(): boolean {
  const iterator = (globalThis as { Iterator?: { prototype: object } }).Iterator?.prototype;
  const uses: [object | undefined, string][] = [
    [Map.prototype, 'getOrInsertComputed'],
    [WeakMap.prototype, 'getOrInsertComputed'],
    [Math, 'sumPrecise'],
    [RegExp, 'escape'],
    [Uint8Array, 'fromBase64'],
    [Uint8Array.prototype, 'toHex'],
    [Uint8Array.prototype, 'setFromHex'],
    [Uint8Array.prototype, 'with'],
    [iterator, 'toArray'],
    [iterator, 'flatMap'],
    [Promise, 'withResolvers'],
    [Set.prototype, 'symmetricDifference'],
    [ArrayBuffer.prototype, 'transferToFixedLength'],
    [URL, 'parse'],
    [JSON, 'rawJSON'],
  ];
  return (
    uses.every(([owner, name]) => typeof (owner as Record<string, unknown> | undefined)?.[name] === 'function') &&
    'size' in URLSearchParams.prototype
  );
}

/**
 * The app's change tracking puts a Promise of its own in place of the web view's, one without
 * `Promise.try`, which the current build's messages to its worker go through: it gets the same.
 */
function givePromiseTry(): void {
  if (typeof (Promise as { try?: unknown }).try !== 'function') {
    Object.defineProperty(Promise, 'try', {
      configurable: true,
      writable: true,
      value: function <T>(this: PromiseConstructor, action: (...args: unknown[]) => T, ...args: unknown[]): Promise<Awaited<T>> {
        return new this<Awaited<T>>((resolve) => resolve(action(...args) as Awaited<T>));
      },
    });
  }
}

/** The worker of the build this web view runs. */
export function pdfWorkerAsset(): string {
  return runsCurrentReader() ? PDF_WORKER_ASSET_CURRENT : PDF_WORKER_ASSET;
}

export interface PdfLibrary {
  pdf: typeof PdfLib;
  viewer: typeof PdfViewerLib;
  /** One worker for every document of the app's life, started while the viewer's code loads. */
  worker: InstanceType<typeof PdfLib.PDFWorker>;
}

/** The reader with its worker, and its page viewer on the way: a document can be asked for meanwhile. */
export type PdfLibraryArriving = Omit<PdfLibrary, 'viewer'> & { viewer: Promise<PdfLibrary['viewer']> };

let library: Promise<PdfLibraryArriving> | null = null;

/**
 * The reader and its page viewer, fetched on the first document shown (they are over a megabyte
 * and most visits never show one). The `legacy` build on the oldest Android and iOS web views the
 * app runs on; on current ones the build without its copies of newer built-ins, which a slow
 * phone reads in half the time (the reader's code is read on this thread before the first page).
 */
export function loadPdfLibrary(workerAsset = pdfWorkerAsset()): Promise<PdfLibraryArriving> {
  const loading = (library ??= load(workerAsset));
  // A failed fetch (offline for a moment) is tried again by the next document.
  const retry = () => {
    if (library === loading) {
      library = null;
    }
  };
  loading.then((arriving) => arriving.viewer.catch(retry), retry);
  return loading;
}

async function load(workerAsset: string): Promise<PdfLibraryArriving> {
  // The worker's own thread fetches and reads its script while this one reads the reader's code:
  // neither waits for the other, and the megabyte of script never passes through this thread.
  const address = new URL(workerAsset, document.baseURI).href;
  const started = startWorker(address).then((worker) => worker ?? fromMemory(address));
  started.catch(() => undefined);
  const current = runsCurrentReader();
  if (current) {
    givePromiseTry();
  }
  const pdf = (await (current ? import('pdfjs-dist') : import('pdfjs-dist/legacy/build/pdf.mjs'))) as PdfLibrary['pdf'];
  // The viewer reads the reader from the global the reader has just set, so it comes second (and
  // of the same build); the document is fetched and read by the worker while it loads.
  const viewer = (current ? import('pdfjs-dist/web/pdf_viewer.mjs') : import('pdfjs-dist/legacy/web/pdf_viewer.mjs')) as Promise<
    PdfLibrary['viewer']
  >;
  viewer.catch(() => undefined);
  const { port, source } = await started;
  pdf.GlobalWorkerOptions.workerSrc = source;
  // A worker that would not start gets the reader's own start, which falls back to reading on this thread.
  const worker = port ? pdf.PDFWorker.create({ port }) : new pdf.PDFWorker();
  return { pdf, viewer, worker };
}

interface StartedWorker {
  port: Worker | null;
  source: string;
}

/**
 * The worker is a module script, which the web view runs only when it is served as JavaScript.
 * Some Android web views serve the app's own ".mjs" files with no type at all: there the worker is
 * read once and run from memory under the JavaScript type.
 */
async function fromMemory(address: string): Promise<StartedWorker> {
  const answer = await fetch(address);
  if (!answer.ok) {
    throw new Error(`The document worker could not be read (${answer.status})`);
  }
  const script = await answer.arrayBuffer();
  const source = URL.createObjectURL(new Blob([script], { type: 'text/javascript' }));
  return (await startWorker(source)) ?? { port: null, source };
}

/** The reader's worker, once it has run its script and said so; null when it cannot run. */
function startWorker(source: string): Promise<StartedWorker | null> {
  return new Promise((resolve) => {
    let worker: Worker;
    try {
      worker = new Worker(source, { type: 'module' });
    } catch {
      resolve(null);
      return;
    }
    const settled = new AbortController();
    // Its first message says its script has run; the reader's own handling takes over from there.
    worker.addEventListener(
      'message',
      () => {
        settled.abort();
        resolve({ port: worker, source });
      },
      { signal: settled.signal },
    );
    worker.addEventListener(
      'error',
      () => {
        settled.abort();
        worker.terminate();
        resolve(null);
      },
      { signal: settled.signal },
    );
  });
}
