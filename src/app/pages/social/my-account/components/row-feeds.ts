import { Observable, firstValueFrom } from 'rxjs';

import { NotificationRecord, ResponseEnvelope, TickerRecord } from '../../../../services/records';

/** Notifications and the ticker page by 20 on every device. */
export const ROW_PAGE_LENGTH = 20;

/** Whether a page ends the list; only pages asked for by scrolling can. */
export type EndOfPaging<T> = (rows: readonly T[]) => boolean;

/** The notification list ends on an empty page only: a short page may be followed by more. */
export const notificationsEnd: EndOfPaging<NotificationRecord> = (rows) => rows.length === 0;

/** The ticker ends on any page shorter than a whole one. */
export const tickerEnd: EndOfPaging<TickerRecord> = (rows) => rows.length < ROW_PAGE_LENGTH;

/**
 * One list of rows, page after page. A failed page puts the counter back and leaves scrolling on,
 * so the next scroll asks for the same page again. The page that places the list (My Account)
 * binds `rows`, `isLoading` and `scrollEnabled`, and calls `next` and `refresh` from its controls.
 */
export class RowFeed<T> {
  rows: T[] = [];
  /** The last page asked for; pages count from 1. */
  page = 0;
  /** A load without the infinite scroll is open. */
  isLoading = false;
  scrollEnabled = true;
  private refreshes = 0;

  constructor(
    private readonly fetch: (page: number) => Observable<ResponseEnvelope<T[]>>,
    private readonly ends: EndOfPaging<T>,
  ) {}

  /** The next page; `viaScroll` when the infinite scroll asked, which alone can end the list. */
  async next(viaScroll: boolean): Promise<void> {
    if (!viaScroll) {
      this.isLoading = true;
    }
    this.page += 1;
    try {
      const rows = await this.load(this.page);
      if (viaScroll && this.ends(rows)) {
        this.scrollEnabled = false;
      }
      this.rows = [...this.rows, ...rows];
    } catch {
      this.page -= 1;
    } finally {
      if (!viaScroll) {
        this.isLoading = false;
      }
    }
  }

  /** Page 1 again; the list is replaced when it arrives and kept when it fails. A newer refresh wins. */
  async refresh(): Promise<void> {
    const mine = ++this.refreshes;
    this.page = 1;
    this.scrollEnabled = true;
    this.isLoading = false;
    try {
      const rows = await this.load(1);
      if (mine === this.refreshes) {
        this.rows = rows;
      }
    } catch {
      // The shown rows stay; the next scroll asks for page 2.
    }
  }

  private async load(page: number): Promise<T[]> {
    const answer = await firstValueFrom(this.fetch(page));
    if (!answer || answer.IsError || !Array.isArray(answer.ResponseData)) {
      throw new Error('page refused');
    }
    return answer.ResponseData;
  }
}
