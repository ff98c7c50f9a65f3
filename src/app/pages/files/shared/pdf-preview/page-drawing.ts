import type { PdfLibrary } from './pdf-library';

type PageView = PdfLibrary['viewer']['PDFPageView'];

/** The parts of the reader's drawing of one page that are steered here. */
interface DrawingSteps {
  cancelled: boolean;
  _useRequestAnimationFrame: boolean;
  _scheduleNext(): void;
  _scheduleNextBound: () => void;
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
    const drawing = drawCanvas.apply(this, args);
    // The reader made the page's drawing task in that call and has not started it yet.
    const steps = (this.renderTask as { _internalRenderTask?: DrawingSteps } | null)?._internalRenderTask;
    if (steps && typeof steps._scheduleNext === 'function') {
      // Without frames, the next slice would follow in the same task: it goes to a task of its own.
      steps._useRequestAnimationFrame = false;
      steps._scheduleNextBound = () => {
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
