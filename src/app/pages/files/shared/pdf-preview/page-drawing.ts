import type { PdfLibrary } from './pdf-library';

type PageView = PdfLibrary['viewer']['PDFPageView'];

/** The parts of the reader's drawing of one page that are steered here. */
interface DrawingSteps {
  cancelled: boolean;
  stepper?: SliceEnds;
  _useRequestAnimationFrame: boolean;
  _scheduleNext(): void;
  _scheduleNextBound: () => void;
}

/**
 * The longest a slice of a page's drawing runs. The reader's own slices run 15 ms and then on to
 * the next tenth step: with a page's first words (its fonts set up), 25-45 ms on a slow phone,
 * which with the frame after them is over two screen refreshes.
 */
export const DRAWING_SLICE_MS = 8;

/**
 * Ends a slice of a page's drawing after `DRAWING_SLICE_MS`, through the reader's hook for
 * stepping through a drawing (asked at each step where to pause, and whether to skip it).
 */
export class SliceEnds {
  private last = -1;
  private endsAt = 0;

  /** The next step, once the slice has run its time; otherwise none. */
  get nextBreakPoint(): number {
    return this.endsAt !== 0 && performance.now() > this.endsAt ? this.last + 1 : -1;
  }

  shouldSkip(step: number): boolean {
    this.last = step;
    if (this.endsAt === 0) {
      this.endsAt = performance.now() + DRAWING_SLICE_MS;
    }
    return false;
  }

  breakIt(_step: number, next: () => void): void {
    next();
  }

  /** A new slice starts with the next step. */
  restart(): void {
    this.endsAt = 0;
  }

  updateOperatorList(): void {
    // Nothing to follow: the slices are timed, not counted.
  }

  setOperatorBBoxes(): void {
    // Only asked for when the reader records where each step drew, which it does not here.
  }
}

const IN_TASKS = Symbol('pages drawn in tasks of their own');

/**
 * Draws each page in slices of a few milliseconds, each slice a task of its own, instead of one
 * slice per animation frame. In a frame, the slice is followed by that frame's style, layout,
 * paint and the hand-over of every changed picture to the screen: together over two screen
 * refreshes on a slow phone. As tasks, the web view puts its frames between the slices.
 */
export function drawPagesInTasks(pageView: PageView): void {
  const prototype = pageView.prototype as InstanceType<PageView> & { [IN_TASKS]?: boolean };
  if (prototype[IN_TASKS]) {
    return;
  }
  prototype[IN_TASKS] = true;
  const drawCanvas = prototype._drawCanvas;
  prototype._drawCanvas = function (this: InstanceType<PageView>, ...args: Parameters<typeof drawCanvas>) {
    const owner = documentOf(this);
    const drawing = drawCanvas.apply(this, args);
    // Once one page of the document is finished, every later one is drawn in short slices, also
    // when the first has been let go meanwhile (the document scrolled to its end).
    void drawing.then(
      () => {
        if (owner && this.renderingState === FINISHED) {
          documentsDrawn.add(owner);
        }
      },
      () => undefined,
    );
    // The reader made the page's drawing task in that call and has not started it yet.
    const steps = (this.renderTask as { _internalRenderTask?: DrawingSteps } | null)?._internalRenderTask;
    if (steps && typeof steps._scheduleNext === 'function') {
      // Without frames, the next slice would follow in the same task: it goes to a task of its own.
      steps._useRequestAnimationFrame = false;
      // The document's first page is drawn in the reader's own longer slices: nothing is shown
      // yet that could move, and short ones would put off the first picture.
      const slices = firstOfItsDocument(owner) ? null : new SliceEnds();
      if (slices) {
        steps.stepper = slices;
      }
      steps._scheduleNextBound = () => {
        slices?.restart();
        setTimeout(() => {
          if (!steps.cancelled) {
            steps._scheduleNext();
          }
        }, 0);
      };
    }
    return drawing;
  };
}

/** The documents that have had a page finished, for as long as they are open. */
const documentsDrawn = new WeakSet<object>();

/**
 * What stands for the document of a page view: the objects (fonts, pictures) its pages share, one
 * set a document; null when the page view holds none.
 */
function documentOf(page: InstanceType<PageView>): object | null {
  const shared = (page as unknown as { pdfPage?: { commonObjs?: unknown } | null }).pdfPage?.commonObjs;
  return shared && typeof shared === 'object' ? shared : null;
}

/** Whether no page of the document has been finished yet (or the document cannot be told). */
function firstOfItsDocument(document: object | null): boolean {
  return !document || !documentsDrawn.has(document);
}

/** The reader's state of a page whose drawing is done. */
const FINISHED = 3;
