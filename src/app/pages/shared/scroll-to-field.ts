import { IonContent } from '@app/ionic/ion-content';

/** How far below the top of the visible area a field that failed its check comes to stand. */
export const FIELD_SCROLL_MARGIN_PX = 50;
/** How long the scroll to that field takes. */
export const FIELD_SCROLL_MS = 1000;

/** Scrolls the form so that the field's top edge stands just below the top of the visible area. */
export async function scrollToField(content: IonContent | undefined, field: HTMLElement | null | undefined): Promise<void> {
  if (!content || !field) {
    return;
  }
  const scroller = await content.getScrollElement();
  const top = field.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
  await content.scrollToPoint(0, Math.max(0, top - FIELD_SCROLL_MARGIN_PX), FIELD_SCROLL_MS);
}
