import { Observable } from 'rxjs';

import { ContentProvider } from '../../services/content.provider';
import { PeopleProvider } from '../../services/people.provider';
import { PersonRecord, ResponseEnvelope } from '../../services/records';
import { UserId } from './people-selection';

/** Where a sheet's people come from: one page, with or without a search text. */
export interface PeopleSource {
  /**
   * Whether a search is paged too. The site-wide and space searches answer one unpaged list, so
   * asking "further pages" of them would only send the same search again and add its rows twice.
   */
  readonly pagedSearch: boolean;
  load(page: number, text: string): Observable<ResponseEnvelope<PersonRecord[]>>;
}

/** A blank text searches for nothing: the site would refuse or misread it, so the unfiltered list is asked. */
export function searchTerm(text: string | null | undefined): string | null {
  return text && text.trim() ? text : null;
}

/** 0, "0" and no space at all mean the whole site. */
export function isWholeSite(space: UserId | null | undefined): boolean {
  return space === null || space === undefined || String(space).trim() === '' || Number(space) === 0;
}

/** Everybody with a public profile (space 0), or one space's members. */
export function directorySource(people: PeopleProvider, space: UserId | null | undefined): PeopleSource {
  const wholeSite = isWholeSite(space);
  return {
    pagedSearch: false,
    load: (page, text) =>
      wholeSite ? people.getPeople(searchTerm(text), page) : people.getSpaceMembers(space as UserId, searchTerm(text), page),
  };
}

/** The extra recipients of a case project; its searches are paged. */
export function recipientsSource(content: ContentProvider, space: UserId | null | undefined, project: UserId): PeopleSource {
  return { pagedSearch: true, load: (page, text) => content.getCasesRecipients(space, project, page, searchTerm(text)) };
}

/** The people a case of a project can be assigned to; its searches are paged. */
export function assigneesSource(content: ContentProvider, space: UserId | null | undefined, project: UserId): PeopleSource {
  return { pagedSearch: true, load: (page, text) => content.getCasesAssignTo(space ?? 0, project, page, searchTerm(text)) };
}

/** The rows of an answer: its list, or nothing. */
export function rowsOf(answer: ResponseEnvelope<PersonRecord[]> | null | undefined): PersonRecord[] {
  return Array.isArray(answer?.ResponseData) ? answer.ResponseData : [];
}

/** A project given as a non-empty id, not 0. */
export function hasProject(project: UserId | null | undefined): project is UserId {
  return project !== null && project !== undefined && String(project).trim() !== '' && Number(project) !== 0;
}
