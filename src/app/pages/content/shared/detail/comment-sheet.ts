import { ModalController } from '@app/ionic/modal-controller';

import { CommentModalResult, SheetLoader, presentSheet } from '../../../../components/content/like-comment-actions/comment-sheets';
import { Log } from '../../../../services/log';
import { CommentRecord } from '../../../../services/records';
import { CommentThread, DetailRecord, takeCommentSheet } from './content-detail';

/**
 * The comment sheet of a detail page, to comment or, given a comment, to reply to it. When it
 * closes, the thread takes the sheet's list (the sheet may hold more pages than the page: what
 * both hold shows once) and the item's count grows by the comments posted meanwhile.
 */
export async function openCommentSheet(
  modals: Pick<ModalController, 'create'>,
  sheet: SheetLoader,
  item: DetailRecord,
  thread: CommentThread,
  parentComment?: CommentRecord,
): Promise<void> {
  try {
    const result = await presentSheet<CommentModalResult>(modals, sheet, { entity: item, ...(parentComment && { parentComment }) });
    const added = takeCommentSheet(thread, result);
    if (added > 0) {
      item.CommentCount = (item.CommentCount ?? 0) + added;
    }
  } catch (error) {
    Log.warn('Comment sheet not opened', error);
  }
}
