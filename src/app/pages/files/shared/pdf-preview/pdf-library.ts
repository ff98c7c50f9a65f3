import type * as PdfLib from 'pdfjs-dist/legacy/build/pdf.mjs';
import type * as PdfViewerLib from 'pdfjs-dist/legacy/web/pdf_viewer.mjs';

/**
 * The document reader's worker, copied from the package into the client's own files by the build:
 * nothing of the reader is fetched from another host.
 */
export const PDF_WORKER_ASSET = 'assets/pdfjs/pdf.worker.min.mjs';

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
 * and most visits never show one). The `legacy` build: the modern one needs newer web views than
 * the oldest Android and iOS ones the app runs on.
 */
export function loadPdfLibrary(workerAsset = PDF_WORKER_ASSET): Promise<PdfLibraryArriving> {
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
  const pdf = await import('pdfjs-dist/legacy/build/pdf.mjs');
  // The viewer reads the reader from the global the reader has just set, so it comes second; the
  // document is fetched and read by the worker while it loads.
  const viewer = import('pdfjs-dist/legacy/web/pdf_viewer.mjs');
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
