import { Pipe, PipeTransform } from '@angular/core';

/** Rows a block holds: a block out of view skips its layout and paint (see the list's styles). */
export const ROWS_PER_BLOCK = 50;

/** A long list in blocks of `size` rows, in order; a new list gives new blocks. */
@Pipe({ name: 'rowBlocks', pure: true, standalone: true })
export class RowBlocksPipe implements PipeTransform {
  transform<T>(rows: readonly T[] | null | undefined, size = ROWS_PER_BLOCK): T[][] {
    const list = rows ?? [];
    const blocks: T[][] = [];
    for (let start = 0; start < list.length; start += size) {
      blocks.push(list.slice(start, start + size));
    }
    return blocks;
  }
}
