/** How long a list takes to draw new rows before its height is measured. */
const DRAW_MS = 50;

/**
 * Whether the content's rows end above the bottom of the screen, so it cannot scroll. Measured once
 * the rows are drawn; without content (not shown yet) there is no room to fill.
 */
export function roomBelowRows(content: () => HTMLIonContentElement | undefined): () => Promise<boolean> {
  return async () => {
    await new Promise((resolve) => setTimeout(resolve, DRAW_MS));
    const element = content();
    if (!element?.isConnected) {
      return false;
    }
    const scroller = await element.getScrollElement();
    return scroller.scrollHeight <= scroller.clientHeight;
  };
}
