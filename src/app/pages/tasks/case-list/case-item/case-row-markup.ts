import { Injectable, inject } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';

import { cleanServerText } from '../../../../components/forms/person/person-text.pipe';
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

/** The row's elements as made once per document, copied for each row. */
interface RowParts {
  row: HTMLElement;
  comments: HTMLElement;
  assigned: HTMLElement;
  /** The confining element of a name that holds markup. */
  markup: HTMLElement;
}

const prepared = new WeakMap<Document, RowParts>();

function element(doc: Document, tag: string, className: string, ...children: Node[]): HTMLElement {
  const made = doc.createElement(tag);
  made.className = className;
  made.append(...children);
  return made;
}

function partsOf(doc: Document): RowParts {
  let parts = prepared.get(doc);
  if (!parts) {
    const row = element(
      doc,
      'div',
      'x-case-item',
      element(doc, 'div', 'case-status-line', element(doc, 'span', 'x-status-label')),
      element(doc, 'h2', 'case-title'),
      element(doc, 'p', 'case-when', doc.createTextNode('')),
    );
    row.setAttribute('role', 'link');
    row.setAttribute('tabindex', '0');
    const icon = element(doc, 'span', 'case-comments-icon');
    icon.setAttribute('aria-hidden', 'true');
    parts = {
      row,
      comments: element(doc, 'span', 'case-comments', icon, doc.createTextNode('')),
      assigned: element(doc, 'p', 'case-assigned', doc.createTextNode('')),
      markup: element(doc, 'span', 'server-html'),
    };
    prepared.set(doc, parts);
  }
  return parts;
}

/**
 * A server text cleaned for showing, and whether cleaning left elements in it: a text without them
 * is shown as text and needs no confining element of its own.
 */
function cleanedText(text: string | null | undefined, serverHtml: ServerHtml): { clean: string; hasElements: boolean } {
  const clean = serverHtml(text ?? '');
  return { clean, hasElements: clean.includes('<') };
}

/** A cleaned text without elements at the end of `target`: as text, its entities read by the parser when it has any. */
function appendText(target: Element, clean: string): void {
  if (clean.includes('&')) {
    target.insertAdjacentHTML('beforeend', clean);
  } else {
    target.append(clean);
  }
}

/**
 * A line of a label and a person's name: a name without elements is written as text after the
 * label, a name with elements goes into a confined element after it.
 */
function showNameLine(line: Element, label: string, name: string | null | undefined, parts: RowParts, serverHtml: ServerHtml): void {
  const { clean, hasElements } = cleanedText(name, serverHtml);
  line.firstChild!.textContent = label;
  if (!hasElements) {
    appendText(line, clean);
    return;
  }
  const confined = parts.markup.cloneNode() as HTMLElement;
  confined.innerHTML = clean;
  line.append(confined);
}

/**
 * The whole of one row, built from its record by copying prepared elements and filling in their
 * texts: a row made by the template cost a slowed phone several milliseconds of script (a view per
 * line, a pipe per text, a listener per row), and even one string of markup per row kept the
 * browser's full HTML parser busy in every frame that drew rows. Every value of the record goes in
 * as text or as a class name; only the server's HTML texts that hold markup go in as markup, and
 * those only as `serverHtml` cleaned them.
 */
export function caseRowElement(
  record: CaseRecord,
  settings: CaseRowSettings,
  serverHtml: ServerHtml,
  doc: Document = document,
): HTMLElement {
  const { labels } = settings;
  const parts = partsOf(doc);
  const row = parts.row.cloneNode(true) as HTMLElement;
  const [statusLine, title, when] = Array.from(row.children);
  if (record.IssuePriorityName) {
    // Written into the class attribute, not added as a token: a name with a space stays a class text.
    row.className += ' x-case-item-' + record.IssuePriorityName.toLowerCase();
  }
  const status = statusLine.firstElementChild as HTMLElement;
  if (record.StatusColorCssClass) {
    status.className += ' ' + record.StatusColorCssClass;
  }
  status.textContent = record.IssueStatusName ?? '';
  // The comment icon is drawn with borders: an icon element per row, an inline drawing or a masked
  // image each cost every new row a layer or an image to paint.
  if (settings.showComments) {
    const comments = parts.comments.cloneNode(true) as HTMLElement;
    comments.lastChild!.textContent = String(record.CommentCount ?? 0);
    statusLine.append(comments);
  }
  // Only a title with elements is confined: a plain one is no layout and paint boundary of its own,
  // one fewer for every row a long list lays out and paints.
  const titleText = cleanedText(record.IssueTitle, serverHtml);
  if (titleText.hasElements) {
    title.className += ' server-html';
    title.innerHTML = titleText.clean;
  } else {
    appendText(title, titleText.clean);
  }
  const neverChanged = record.DateCreated === record.DateUpdated;
  const time = relativeTimeOf(neverChanged ? record.DateCreatedWithRespectToUser : record.DateUpdatedWithRespectToUser, settings.language);
  showNameLine(when, `${neverChanged ? labels.created : labels.updated} ${time} ${labels.by}\u00a0`, record.ReportedByUserDisplayName, parts, serverHtml);
  if (record.AssignedToUserID) {
    const assigned = parts.assigned.cloneNode(true) as HTMLElement;
    showNameLine(assigned, `${labels.assigned}: `, record.AssignedToUserDisplayName, parts, serverHtml);
    row.append(assigned);
  }
  return row;
}

/**
 * Each record's row, kept with the settings it was built for: a row drawn again after scrolling
 * back costs nothing, and a change of language, words or the comment right builds it anew.
 */
@Injectable({ providedIn: 'root' })
export class CaseRowElements {
  private readonly sanitizer = inject(DomSanitizer);
  private readonly built = new WeakMap<CaseRecord, { settings: CaseRowSettings; row: HTMLElement }>();
  private readonly serverHtml: ServerHtml = (value) => cleanServerText(this.sanitizer, value);

  of(record: CaseRecord, settings: CaseRowSettings): HTMLElement {
    const kept = this.built.get(record);
    if (kept && sameSettings(kept.settings, settings)) {
      return kept.row;
    }
    const row = caseRowElement(record, settings, this.serverHtml);
    this.built.set(record, { settings, row });
    return row;
  }
}

function sameSettings(a: CaseRowSettings, b: CaseRowSettings): boolean {
  return a.labels === b.labels && a.showComments === b.showComments && a.language === b.language;
}
