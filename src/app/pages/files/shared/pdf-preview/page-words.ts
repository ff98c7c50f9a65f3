import { LastInput, quietMoment } from '../../../../idle-preloading';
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
const lastInput = new LastInput();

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
  lastInput.watch();
  const render = prototype.render;
  const cancel = prototype.cancel;
  prototype.render = function (this: InstanceType<TextLayerBuilder> & Words, options: RenderOptions) {
    this[CANCELLED] = false;
    readingOrderAfterAFrame(this.accessibilityManager as unknown as ReadingOrder | null);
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

/** The part of the reader's reading order of a page (its links among its words) used here. */
interface ReadingOrder {
  enable(): void;
  disable(): void;
  [LATER]?: boolean;
}

/**
 * The reading order sorts a page's words by their places on screen as soon as they are added:
 * asked for in that task, each place lays the new words out then and there. A frame later the
 * words are laid out already and their places are read at no cost.
 */
function readingOrderAfterAFrame(order: ReadingOrder | null): void {
  if (!order || order[LATER]) {
    return;
  }
  order[LATER] = true;
  const enable = order.enable.bind(order);
  const disable = order.disable.bind(order);
  let frame = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const drop = () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
  order.enable = () => {
    drop();
    frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        try {
          enable();
        } catch {
          // Asked twice for the same words: they are in order already.
        }
      }, 0);
    });
  };
  // Words dropped (the page redrawn or let go) before their order was taken are never ordered.
  order.disable = () => {
    drop();
    disable();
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
    // What the reader does once a page's words are laid out (finding the addresses written in
    // them to make links, the page's structure for screen readers) waits for a quiet moment: the
    // first page's search builds a table of every character once, about 100 ms on a phone.
    void quietMoment(lastInput).then(next.done);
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
