import { Injectable, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';

import { cleanServerText } from '../../../../components/forms/person/person-text.pipe';
import { escapeHtml } from '../../../../components/content/comment-modal/comment-modal-rules';
import { CaseRecord } from '../../../../services/records';
import { relativeTimeOf } from './relative-time';

/** The words of a row, translated once for the whole list rather than in every row. */
export interface CaseItemLabels {
  created: string;
  updated: string;
  by: string;
  assigned: string;
}

/** What a row's markup depends on besides its record. */
export interface CaseRowSettings {
  labels: CaseItemLabels;
  showComments: boolean;
  /** The interface language's code, for the relative time. */
  language: string | undefined;
}

/** A server text that may hold markup, made safe for element content. */
export type ServerHtml = (text: string) => string;

/**
 * The whole markup of one row, built from its record in one go: a row made by the template cost a
 * slowed phone several milliseconds of script (a view per line, a pipe per text, a listener per
 * row), a string the browser parses natively costs a fraction of that. Every text is escaped, and
 * the server's HTML texts pass through `serverHtml`, so nothing of the record reaches the page as markup
 * unchecked.
 */
export function caseRowMarkup(record: CaseRecord, settings: CaseRowSettings, serverHtml: ServerHtml): string {
  const { labels } = settings;
  const text = (value: string | number | null | undefined) => escapeHtml(String(value ?? ''));
  const html = (value: string | null | undefined) => serverHtml(value ?? '');
  const priority = record.IssuePriorityName ? ' x-case-item-' + text(record.IssuePriorityName.toLowerCase()) : '';
  const neverChanged = record.DateCreated === record.DateUpdated;
  const when = relativeTimeOf(neverChanged ? record.DateCreatedWithRespectToUser : record.DateUpdatedWithRespectToUser, settings.language);
  // The comment icon is drawn with borders: an icon element per row, an inline drawing or a masked
  // image each cost every new row a layer or an image to paint.
  const comments = settings.showComments
    ? `<span class="case-comments"><span class="case-comments-icon" aria-hidden="true"></span>${text(record.CommentCount ?? 0)}</span>`
    : '';
  const assigned = record.AssignedToUserID
    ? `<p class="case-assigned">${text(labels.assigned)}: <span class="server-html">${html(record.AssignedToUserDisplayName)}</span></p>`
    : '';
  return (
    `<div class="x-case-item${priority}" role="link" tabindex="0">` +
    `<div class="case-status-line"><span class="x-status-label ${text(record.StatusColorCssClass)}">${text(record.IssueStatusName)}</span>${comments}</div>` +
    `<h2 class="case-title server-html">${html(record.IssueTitle)}</h2>` +
    `<p class="case-when">${text(neverChanged ? labels.created : labels.updated)} ${text(when)} ${text(labels.by)}&nbsp;` +
    `<span class="server-html">${html(record.ReportedByUserDisplayName)}</span></p>` +
    assigned +
    `</div>`
  );
}

/**
 * Each record's markup, kept with the settings it was built for: a row drawn again after scrolling
 * back costs nothing, and a change of language, words or the comment right builds it anew.
 */
@Injectable({ providedIn: 'root' })
export class CaseRowMarkups {
  private readonly sanitizer = inject(DomSanitizer);
  private readonly built = new WeakMap<CaseRecord, { settings: CaseRowSettings; markup: SafeHtml }>();
  private readonly serverHtml: ServerHtml = (value) => cleanServerText(this.sanitizer, value);

  of(record: CaseRecord, settings: CaseRowSettings): SafeHtml {
    const kept = this.built.get(record);
    if (kept && sameSettings(kept.settings, settings)) {
      return kept.markup;
    }
    // Trusted as a whole because every piece of it was escaped or sanitised above.
    const markup = this.sanitizer.bypassSecurityTrustHtml(caseRowMarkup(record, settings, this.serverHtml));
    this.built.set(record, { settings, markup });
    return markup;
  }
}

function sameSettings(a: CaseRowSettings, b: CaseRowSettings): boolean {
  return a.labels === b.labels && a.showComments === b.showComments && a.language === b.language;
}
