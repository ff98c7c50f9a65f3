import { LastInput, QUIET_AFTER_INPUT_MS, QUIET_IDLE_MS, quietMoment } from '../../../../idle-preloading';
import { withQuickNormalize } from './link-search';
import type { PdfLibrary } from './pdf-library';

type TextLayerBuilder = PdfLibrary['viewer']['TextLayerBuilder'];
type TextLayer = PdfLibrary['pdf']['TextLayer'];
type RenderOptions = Parameters<InstanceType<TextLayerBuilder>['render']>[0];
type Viewport = RenderOptions['viewport'];

/** How long a page's words may wait for a long idle moment before they are laid out in a short one (the document resting). */
export const WORDS_AT_THE_LATEST_MS = 1000;

const LATER = Symbol('words laid out when idle');
const CANCELLED = Symbol('words no longer wanted');
const LAID_OUT = Symbol('words laid out');

interface Words {
  [CANCELLED]?: boolean;
  [LAID_OUT]?: boolean;
}

/** A page's words as the reader's worker sends them, gathered into one whole. */
interface PageText {
  items: unknown[];
  styles: Record<string, { fontFamily?: unknown }>;
  lang: string | null;
}

interface TextSource {
  streamTextContent(params?: unknown): ReadableStream<PageText>;
}

interface Waiting {
  words: Words;
  /** The page's words once they are all here; null to let the reader fetch them itself; undefined while on the way. */
  text: PageText | null | undefined;
  layOut: (text: PageText | null) => Promise<void>;
  done: () => void;
  viewport: Viewport;
}

/** What the reader asks its worker for when it builds a text layer itself. */
const TEXT_PARAMS = { includeMarkedContent: true, disableNormalization: true };

const waiting: Waiting[] = [];
const holds = new Set<() => boolean>();
let pending = false;
const lastInput = new LastInput();
/** The reader's words class, which sets up once what all its layers share; null until a reader gives it. */
let wordsClass: TextLayer | null = null;

/**
 * Lays out the selectable words of each drawn page after its picture, one page per idle moment.
 * A page's words are hundreds of positioned and measured elements: built in the task that shows
 * the picture, their layout lands in the same frame; built afterwards, the picture is shown first
 * and no frame carries both. The reader builds its text layers itself, through one class, so
 * that class's drawing step is put in the queue once, for every reader of the app.
 */
export function layOutWordsWhenIdle(builder: TextLayerBuilder, words?: TextLayer): void {
  wordsClass ??= words ?? null;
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
    const page = this.pdfPage as unknown as TextSource;
    return new Promise<void>((done) => {
      const entry: Waiting = {
        words: this,
        // Words laid out already are only moved to a new scale: nothing to fetch.
        text: this[LAID_OUT] ? null : undefined,
        layOut: async (text) => {
          await (text ? withText(page, text, () => render.call(this, options)) : render.call(this, options));
          this[LAID_OUT] = true;
        },
        done,
        viewport: options.viewport,
      };
      waiting.push(entry);
      if (entry.text === undefined) {
        // The worker sends the words in parts; laid out as they came, each part would be laid
        // out in the task it arrives in, moving or not. Gathered first, they are laid out in one
        // go, in the moment the queue picks.
        gatherText(page, options.textContentParams ?? TEXT_PARAMS).then(
          (text) => {
            entry.text = text;
            schedule();
          },
          () => {
            // Laid out by the reader itself, which reports what went wrong.
            entry.text = null;
            schedule();
          },
        );
      }
      schedule();
    });
  };
  prototype.cancel = function (this: InstanceType<TextLayerBuilder> & Words) {
    // The reader cancels a page's words when it redraws or lets go of the page: words still
    // waiting then would be laid over a page that no longer shows them.
    this[CANCELLED] = true;
    this[LAID_OUT] = false;
    cancel.call(this);
    // Words still on their way are dropped from the queue at once.
    schedule();
  };
}

async function gatherText(page: TextSource, params: unknown): Promise<PageText> {
  const reader = page.streamTextContent(params).getReader();
  const text: PageText = { items: [], styles: {}, lang: null };
  for (;;) {
    const { value, done } = await reader.read();
    if (done) {
      return text;
    }
    text.items.push(...value.items);
    Object.assign(text.styles, value.styles);
    text.lang ??= value.lang;
  }
}

/** Runs `render` with the page handing over `text`, gathered already, as the words it streams. */
function withText(page: TextSource, text: PageText, render: () => Promise<void>): Promise<void> {
  const own = Object.prototype.hasOwnProperty.call(page, 'streamTextContent');
  const stream = page.streamTextContent;
  page.streamTextContent = () =>
    new ReadableStream<PageText>({
      start(controller) {
        controller.enqueue(text);
        controller.close();
      },
    });
  try {
    // The reader asks for the stream before its first pause.
    return render();
  } finally {
    if (own) {
      page.streamTextContent = stream;
    } else {
      delete (page as Partial<TextSource>).streamTextContent;
    }
  }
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

/** Whether a waiting page can be taken: its words are here, or no longer wanted. */
function ready(entry: Waiting): boolean {
  return entry.text !== undefined || entry.words[CANCELLED] === true;
}

/** Since when a page's words have been ready and waiting for their moment. */
let readySince: number | null = null;

function schedule(): void {
  if (pending || !waiting.some(ready)) {
    return;
  }
  pending = true;
  readySince ??= performance.now();
  whenIdle((idleMs) => {
    pending = false;
    // A page's words take from a few to some tens of milliseconds to lay out: in a short idle
    // moment (a frame is on its way, as in a scroll) they would hold up that frame. They wait for
    // a long one, or at the latest a while; never while the document moves.
    const overdue = performance.now() - (readySince ?? 0) >= WORDS_AT_THE_LATEST_MS;
    if ([...holds].some((busy) => busy()) || (idleMs < QUIET_IDLE_MS && !overdue)) {
      schedule();
      return;
    }
    const setUp = setUpNext();
    if (!setUp) {
      readySince = null;
    }
    void (setUp ?? layOutNext()).finally(schedule);
  });
}

/** Whether the smallest font size the web view shows has been taken (a layout of the whole page). */
let smallestTaken = false;
/** The font families (with the words' language) whose set-up has begun: 1 with their ascent taken, 2 measured too. */
const setUpFonts = new Map<string, number>();

/**
 * A document's first words set up what the reader's later words reuse: the smallest font size the
 * web view shows (a layout of the whole page), a canvas to measure words with, each font family's
 * ascent and first measuring, and each font size's first measuring. With the first page's words that is 40-90 ms in one idle
 * moment on a slow phone, over two frames; here each part is taken in an idle moment of its own,
 * before the words that need it, by laying out words of that family in a layer no one sees.
 * Answers null when the next page's words need nothing new.
 */
function setUpNext(): Promise<void> | null {
  const entry = waiting.find(ready);
  if (!wordsClass || !entry?.text || entry.words[CANCELLED]) {
    return null;
  }
  const { styles, lang } = entry.text;
  if (!smallestTaken) {
    smallestTaken = true;
    return sampleWords(wordsClass, entry.viewport, { items: [], styles: {}, lang });
  }
  const fontName = Object.keys(styles).find((name) => (setUpFonts.get(fontKey(lang, styles[name])) ?? 0) < 2);
  if (fontName === undefined) {
    return setUpSizes(wordsClass, entry.viewport, entry.text);
  }
  const key = fontKey(lang, styles[fontName]);
  const step = (setUpFonts.get(key) ?? 0) + 1;
  setUpFonts.set(key, step);
  // An empty word takes only the font's ascent (and the canvas it is measured on); one with
  // letters is measured too.
  const str = step === 1 ? '' : 'Xg';
  const word = { str, dir: 'ltr', width: 10, height: 10, transform: [10, 0, 0, 10, 0, 0], fontName, hasEOL: false };
  return sampleWords(wordsClass, entry.viewport, { items: [word], styles: { [fontName]: styles[fontName] }, lang });
}

/** The font sizes (with their family and the words' language) the reader has measured words in. */
const measuredSizes = new Set<string>();
/** How many new font sizes are measured in one idle moment. */
const SIZES_AT_ONCE = 8;

interface Word {
  str?: string;
  fontName?: string;
  transform?: number[];
}

/** A word in each font size of the page not measured yet, measured in a layer no one sees; null when there is none. */
function setUpSizes(words: TextLayer, viewport: Viewport, text: PageText): Promise<void> | null {
  const samples: Word[] = [];
  for (const item of text.items as Word[]) {
    const { fontName, transform } = item;
    if (!item.str || fontName === undefined || !transform) {
      continue;
    }
    const key = `${fontKey(text.lang, text.styles[fontName])}\n${Math.hypot(transform[2], transform[3]).toFixed(2)}`;
    if (!measuredSizes.has(key)) {
      measuredSizes.add(key);
      samples.push({ ...item, str: 'Xg' });
      if (samples.length === SIZES_AT_ONCE) {
        break;
      }
    }
  }
  return samples.length > 0 ? sampleWords(words, viewport, { ...text, items: samples }) : null;
}

function fontKey(lang: string | null, style: { fontFamily?: unknown } | undefined): string {
  return `${lang ?? ''}\n${String(style?.fontFamily)}`;
}

/** Lays out `text` in a layer of its own, never shown; whatever goes wrong is left to the page's own words. */
async function sampleWords(words: TextLayer, viewport: Viewport, text: PageText): Promise<void> {
  try {
    const layer = new words({ textContentSource: text as never, container: document.createElement('div'), viewport });
    if (text.items.length > 0) {
      await layer.render();
    }
  } catch {
    // Set up by the page's own words instead.
  }
}

async function layOutNext(): Promise<void> {
  const index = waiting.findIndex(ready);
  if (index < 0) {
    return;
  }
  const [next] = waiting.splice(index, 1);
  try {
    if (!next.words[CANCELLED]) {
      await next.layOut(next.text ?? null);
    }
  } catch {
    // The page was let go or its document closed meanwhile: its picture (if shown) stays, without
    // selectable words.
  } finally {
    // What the reader does once a page's words are laid out (finding the addresses written in
    // them to make links, the page's structure for screen readers) waits for a quiet moment: the
    // first page's search builds a table of every character once: quicker with the table of
    // those that may change, still some tens of milliseconds on a phone.
    void whenQuiet().then(() => withQuickNormalize(next.done));
  }
}

/**
 * A quiet moment in which the document rests and nothing touched it for a while: looked at again
 * when the moment comes, since a scroll may have started while it was awaited.
 */
async function whenQuiet(): Promise<void> {
  for (;;) {
    await quietMoment(lastInput);
    if (Date.now() - lastInput.at >= QUIET_AFTER_INPUT_MS && ![...holds].some((busy) => busy())) {
      return;
    }
  }
}

/**
 * Runs `work` once the web view is idle, given how long that idle moment lasts; web views without
 * idle callbacks, after the next frame, as a long moment.
 */
function whenIdle(work: (idleMs: number) => void): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback((deadline) => work(deadline.timeRemaining()), { timeout: WORDS_AT_THE_LATEST_MS });
  } else {
    requestAnimationFrame(() => setTimeout(() => work(Infinity), 0));
  }
}
