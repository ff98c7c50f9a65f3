import type { PdfLibrary } from './pdf-library';

type TextLayerBuilder = PdfLibrary['viewer']['TextLayerBuilder'];
type RenderOptions = Parameters<InstanceType<TextLayerBuilder>['render']>[0];

/** How long a page's words may wait for an idle moment before they are laid out anyway. */
export const WORDS_AT_THE_LATEST_MS = 1000;

const LATER = Symbol('words laid out when idle');
const CANCELLED = Symbol('words no longer wanted');

interface Words {
  [CANCELLED]?: boolean;
}

interface Waiting {
  words: Words;
  layOut: () => Promise<void>;
  done: () => void;
}

const waiting: Waiting[] = [];
const holds = new Set<() => boolean>();
let pending = false;

/**
 * Lays out the selectable words of each drawn page after its picture, one page per idle moment.
 * A page's words are hundreds of positioned and measured elements: built in the task that shows
 * the picture, their layout lands in the same frame; built afterwards, the picture is shown first
 * and no frame carries both. The reader builds its text layers itself, through one class, so
 * that class's drawing step is put in the queue once, for every reader of the app.
 */
export function layOutWordsWhenIdle(builder: TextLayerBuilder): void {
  const prototype = builder.prototype as InstanceType<TextLayerBuilder> & { [LATER]?: boolean };
  if (prototype[LATER]) {
    return;
  }
  prototype[LATER] = true;
  const render = prototype.render;
  const cancel = prototype.cancel;
  prototype.render = function (this: InstanceType<TextLayerBuilder> & Words, options: RenderOptions) {
    this[CANCELLED] = false;
    return new Promise<void>((done) => {
      waiting.push({ words: this, layOut: () => render.call(this, options), done });
      schedule();
    });
  };
  prototype.cancel = function (this: InstanceType<TextLayerBuilder> & Words) {
    // The reader cancels a page's words when it redraws or lets go of the page: words still
    // waiting then would be laid over a page that no longer shows them.
    this[CANCELLED] = true;
    cancel.call(this);
  };
}

/** Holds the queue while `busy` answers true (the document moving, say); answers the release. */
export function holdWordsWhile(busy: () => boolean): () => void {
  holds.add(busy);
  return () => holds.delete(busy);
}

function schedule(): void {
  if (pending || waiting.length === 0) {
    return;
  }
  pending = true;
  whenIdle(() => {
    pending = false;
    if ([...holds].some((busy) => busy())) {
      schedule();
      return;
    }
    void layOutNext().finally(schedule);
  });
}

async function layOutNext(): Promise<void> {
  const next = waiting.shift();
  if (!next) {
    return;
  }
  try {
    if (!next.words[CANCELLED]) {
      await next.layOut();
    }
  } catch {
    // The page was let go or its document closed meanwhile: its picture (if shown) stays, without
    // selectable words.
  } finally {
    next.done();
  }
}

/** Runs `work` once the web view is idle; web views without idle callbacks, after the next frame. */
function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(work, { timeout: WORDS_AT_THE_LATEST_MS });
  } else {
    requestAnimationFrame(() => setTimeout(work, 0));
  }
}
