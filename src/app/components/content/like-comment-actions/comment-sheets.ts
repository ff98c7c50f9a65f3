import { InjectionToken, Type } from '@angular/core';
import type { ModalController } from '@app/ionic/modal-controller';

export type { CommentModalResult } from '../comment-modal/comment-modal-rules';

/**
 * Gives the component of a sheet when it is about to open. The sheets are loaded then, not with
 * the cards that open them, so neither the first screen nor a list of cards waits for them.
 */
export type SheetLoader = () => Promise<Type<unknown>>;

/** The comment sheet opened for an item (properties `entity`, optional `parentComment`). */
export const COMMENT_MODAL = new InjectionToken<SheetLoader>('COMMENT_MODAL', {
  providedIn: 'root',
  factory: () => () => import('../comment-modal/comment-modal.module').then((loaded) => loaded.CommentModalComponent),
});

/**
 * The case comment sheet of tasks and cases (properties `id`, `case`). Its result is `{update}`,
 * never a comment list; it announces saved comments itself through "comment:created".
 */
export const CASE_COMMENT_MODAL = new InjectionToken<SheetLoader>('CASE_COMMENT_MODAL', {
  providedIn: 'root',
  factory: () => () => import('../case-comment-modal/case-comment-modal.module').then((loaded) => loaded.CaseCommentModalComponent),
});

/**
 * Loads a sheet, opens it with its properties and waits for it to close; gives its result, or
 * undefined when it closed without one. `label` names the dialog for screen readers.
 */
export async function presentSheet<T>(
  modals: Pick<ModalController, 'create'>,
  load: SheetLoader,
  componentProps: Record<string, unknown>,
  label?: string,
): Promise<T | undefined> {
  const component = await load();
  const sheet = await modals.create({ component, componentProps, ...(label ? { htmlAttributes: { 'aria-label': label } } : {}) });
  await sheet.present();
  const { data } = await sheet.onDidDismiss<T>();
  return data ?? undefined;
}
