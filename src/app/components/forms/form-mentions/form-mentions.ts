import { Injectable, inject } from '@angular/core';
import { Observable, Subscription, map } from 'rxjs';

import { PeopleProvider } from '../../../services/people.provider';
import { PersonRecord } from '../../../services/records';
import { SpacesProvider } from '../../../services/spaces.provider';
import { formatRequestParam, getAllMatchThatStartsWith } from '../../../services/text-utils';
import { mentionEntry } from '../../../services/utilities';

/** Asks the people a mention term may name; null when the answer holds no list. */
export type MentionSearch = (term: string) => Observable<readonly PersonRecord[] | null>;

/** When a form searches and what an answer replaces. */
export interface MentionTiming {
  /** 0: every term the editor reports is searched; else once, this long after the last report. */
  debounceMs: number;
  /** An empty answer keeps the suggestions shown (the debounced form). */
  keepOnEmpty: boolean;
  /** Told after each answer taken, for a form that checks its view only on its own events. */
  answered?: () => void;
}

export const IMMEDIATE_MENTIONS: MentionTiming = { debounceMs: 0, keepOnEmpty: false };
/** The edit forms' search: a pause of a second, and an empty answer keeps the candidates. */
export const DEBOUNCED_MENTIONS: MentionTiming = { debounceMs: 1000, keepOnEmpty: true };

/** The term of the editor's "@…" report: its last "@name" run without the "@"; null without one. */
export function mentionTerm(typed: string | null | undefined): string | null {
  const runs = getAllMatchThatStartsWith('@', typed);
  if (!runs?.length) {
    return null;
  }
  return runs[runs.length - 1].slice(1).trim() || null;
}

/**
 * The mentions of one form: the suggestions the editor shows (`httpItems`), and the people
 * picked, whose "@name" texts become mention tokens when the form is saved. Only the answer to
 * the newest term fills the suggestions: a slow answer to an earlier term is dropped.
 */
export class FormMentions {
  /** The editor's `httpItems`; unset until a first answer with a list. */
  httpItems: readonly PersonRecord[] | undefined;
  /** "@name=token" of each person picked, in the order first picked, each once. */
  readonly mentionedList: string[] = [];
  private open: Subscription | undefined;
  private waiting: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly searchPeople: MentionSearch,
    private readonly timing: MentionTiming = IMMEDIATE_MENTIONS,
  ) {}

  /** The editor's `onKeyPress`; in the debounced form only the last text of a pause is searched. */
  search(typed: string | null | undefined): void {
    if (this.timing.debounceMs <= 0) {
      this.searchNow(typed);
      return;
    }
    clearTimeout(this.waiting);
    this.waiting = setTimeout(() => this.searchNow(typed), this.timing.debounceMs);
  }

  private searchNow(typed: string | null | undefined): void {
    const term = mentionTerm(typed);
    if (term === null) {
      return;
    }
    this.open?.unsubscribe();
    this.open = this.searchPeople(term).subscribe({
      next: (people) => {
        if (Array.isArray(people) && (people.length > 0 || !this.timing.keepOnEmpty)) {
          this.httpItems = people;
        }
        this.timing.answered?.();
      },
      // A failed search leaves the suggestions as they were; the shared error path has logged it.
      error: () => undefined,
    });
  }

  /** The editor's `onItemSelect`. */
  add(person: PersonRecord | null | undefined): void {
    if (!person?.UserName || person.UserID === undefined || person.UserID === null) {
      return;
    }
    const entry = mentionEntry(person.UserName, person.UserID);
    if (!this.mentionedList.includes(entry)) {
      this.mentionedList.push(entry);
    }
  }

  /** The text with every picked person's "@name" turned into its token. */
  apply(text: string): string {
    return formatRequestParam(text, this.mentionedList) ?? '';
  }

  /** The form is leaving: the open search's answer is of no use any more. */
  stop(): void {
    clearTimeout(this.waiting);
    this.open?.unsubscribe();
    this.open = undefined;
  }
}

/** Builds the mention search of a form: a space's members inside a space, else everyone with a public profile. */
@Injectable({ providedIn: 'root' })
export class FormMentionSearch {
  private readonly spaces = inject(SpacesProvider);
  private readonly people = inject(PeopleProvider);

  forSpace(spaceId: string | number | null | undefined, timing: MentionTiming = IMMEDIATE_MENTIONS): FormMentions {
    return new FormMentions((term) => {
      const space = Number(spaceId ?? 0);
      const request = space > 0 ? this.spaces.getSpaceUsersByKeyword(term, space, 1) : this.people.getPeople(term);
      return request.pipe(map((answer) => (Array.isArray(answer?.ResponseData) ? answer.ResponseData : null)));
    }, timing);
  }
}
