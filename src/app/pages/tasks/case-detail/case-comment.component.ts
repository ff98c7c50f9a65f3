import { ChangeDetectionStrategy, ChangeDetectorRef, Component, Input, OnDestroy, inject } from '@angular/core';
import { Router } from '@angular/router';

import { outlinedFileIconClasses } from '../../../components/content/card-icons/card-icons';
import { AttachmentRecord, CaseCommentRecord, LikeDetails } from '../../../services/records';

/** How long a row waits after its comment arrives before it scrolls the named comment into view. */
export const FRAGMENT_SCROLL_DELAY_MS = 300;

/**
 * One comment of a case: author, date, the internal notice, the text, tags, its files (folded at
 * first) and its likes. The row named by the page's fragment is marked, and scrolled to once.
 */
@Component({
  selector: 'case-comment',
  standalone: false,
  templateUrl: './case-comment.component.html',
  styleUrl: './case-comment.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CaseCommentComponent implements OnDestroy {
  private readonly router = inject(Router);
  private readonly changes = inject(ChangeDetectorRef);

  @Input() fragment: string | null | undefined;

  @Input() set comment(value: CaseCommentRecord | null | undefined) {
    this.record = value ?? {};
    if (!this.scrolled && this.fragment) {
      this.scrolled = true;
      const target = 'cc_' + this.fragment;
      this.timer = setTimeout(() => document.getElementById(target)?.scrollIntoView({ behavior: 'smooth' }), FRAGMENT_SCROLL_DELAY_MS);
    }
  }
  get comment(): CaseCommentRecord {
    return this.record;
  }

  record: CaseCommentRecord = {};
  filesOpen = false;
  likes: LikeDetails | null = null;
  private scrolled = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  get files(): AttachmentRecord[] {
    return Array.isArray(this.record.Attachments) ? this.record.Attachments : [];
  }

  get highlighted(): boolean {
    return !!this.fragment && String(this.record.CommentID) === String(this.fragment);
  }

  readonly iconOf = (file: AttachmentRecord): string => outlinedFileIconClasses(file.FileExtension);

  ngOnDestroy(): void {
    clearTimeout(this.timer);
  }

  toggleFiles(): void {
    this.filesOpen = !this.filesOpen;
  }

  setLikes(details: LikeDetails): void {
    this.likes = details;
    this.changes.markForCheck();
  }

  openProfile(): Promise<boolean> {
    return this.router.navigate(['/users', this.record.UserID]);
  }

  openFile(file: AttachmentRecord): Promise<boolean> {
    return this.router.navigate(['/attachments', file.FileID], { queryParams: { contentID: this.record.CommentID } });
  }
}
