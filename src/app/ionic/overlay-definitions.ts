import { LastInput, PRELOAD_START_DELAY_MS, quietMoment } from '../idle-preloading';
import { defineOnFirstUse } from './define-on-first-use';

export const defineToast = defineOnFirstUse(() => import('@ionic/core/components/ion-toast.js'));
export const defineAlert = defineOnFirstUse(() => import('@ionic/core/components/ion-alert.js'));
export const defineActionSheet = defineOnFirstUse(() => import('@ionic/core/components/ion-action-sheet.js'));
export const definePopover = defineOnFirstUse(() => import('@ionic/core/components/ion-popover.js'));
export const defineModal = defineOnFirstUse(() => import('@ionic/core/components/ion-modal.js'));

const OVERLAY_DEFINITIONS = [defineToast, defineAlert, defineActionSheet, definePopover, defineModal];

/**
 * Fetches and defines the overlay elements in the background once the first screen has had the
 * start delay to itself, one per quiet moment: the first toast or sheet then opens without a fetch,
 * and a page module loaded later does not evaluate them all in one long task. One that fails to
 * load is left for its first opening.
 */
export async function warmUpOverlays(delayMs = PRELOAD_START_DELAY_MS): Promise<void> {
  const input = new LastInput();
  input.watch();
  await new Promise((resolve) => setTimeout(resolve, delayMs));
  for (const define of OVERLAY_DEFINITIONS) {
    await quietMoment(input);
    await define().catch(() => undefined);
  }
}
