import { Component, Input } from '@angular/core';

import { LikeDetails } from '../../../services/records';
import { countWord, shownCount } from '../count-words';

/**
 * The like count of a record. The like button changes that record in place after a tap or a
 * rollback, so this reads it on every check rather than copying it when the input is set.
 */
@Component({
  selector: 'content-like',
  standalone: false,
  templateUrl: './content-like.component.html',
})
export class ContentLikeComponent {
  @Input() likesCount: LikeDetails | null | undefined;

  get count(): number | null {
    return shownCount(this.likesCount?.LikeCount);
  }

  word(count: number): string {
    return countWord(count, 'MYACCOUNTCARD.CARDCONTENT.LIKE', 'MYACCOUNTCARD.CARDCONTENT.LIKES');
  }
}
