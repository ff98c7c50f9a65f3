import { Modal } from 'bootstrap';

/**
 * The screen is its own layer: a dialog inside it sits under the kit's backdrop, which then takes
 * every tap meant for the dialog. The dialog moves to the end of the body for the screen's
 * lifetime and goes with the screen, once a fade the kit started on it has ended (disposing it
 * halfway fails in the kit's callback).
 */
export function liftDialog(doc: Document, dialog: HTMLElement | null, signal: AbortSignal): void {
  if (!dialog || dialog.parentElement === doc.body) return;
  let fading = false;
  for (const start of ['show.bs.modal', 'hide.bs.modal']) dialog.addEventListener(start, () => (fading = true), { signal });
  for (const end of ['shown.bs.modal', 'hidden.bs.modal']) dialog.addEventListener(end, () => (fading = false), { signal });
  doc.body.append(dialog);
  signal.addEventListener(
    'abort',
    () => {
      const drop = (): void => {
        Modal.getInstance(dialog)?.dispose();
        dialog.remove();
      };
      if (!fading) drop();
      else for (const end of ['shown.bs.modal', 'hidden.bs.modal']) dialog.addEventListener(end, drop, { once: true });
    },
    { once: true },
  );
}
