import { InjectionToken, Type } from '@angular/core';

import { SheetNotAvailableComponent } from './sheet-not-available.component';

/** What the comment sheet hands back when its close button dismisses it. */
export interface CommentModalResult {
  comments?: unknown[];
  /** Comments posted while the sheet was open. */
  count?: number;
}

/**
 * The comment sheet opened for an item (properties `entity`, optional `parentComment`). Until the
 * sheet itself is built, a stand-in tells the user it is not available yet and returns no result.
 */
export const COMMENT_MODAL = new InjectionToken<Type<unknown>>('COMMENT_MODAL', {
  providedIn: 'root',
  factory: () => SheetNotAvailableComponent,
});

/**
 * The case comment sheet of tasks and cases (properties `id`, `case`). Its result never carries a
 * comment list; it announces saved comments itself through "comment:created".
 */
export const CASE_COMMENT_MODAL = new InjectionToken<Type<unknown>>('CASE_COMMENT_MODAL', {
  providedIn: 'root',
  factory: () => SheetNotAvailableComponent,
});
