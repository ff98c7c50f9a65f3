// The people directory's profile-field filters: the fields the filter sheet offers and the filter
// string the directory sends with them.
import type { FastifyInstance } from 'fastify';

import { apiRoute, envelope } from '../api';
import { Person } from '../social';
import { SiteState } from '../state';

/** The keyword's field id in the filter string. */
const KEYWORD_FIELD = -2;

interface FilterField {
  FieldUseID: number;
  FieldType: number;
  FieldLabel: string;
  Options: { OptionID: number; OptionText: string; ParentOptionID: number }[] | null;
}

/** Which person value each seeded field filters on: an option id, or text. */
const FIELD_VALUES: Record<number, (person: Person, fields: FilterField[]) => number | string | undefined> = {
  3: (person) => person.Department,
  7: (person) => person.CountryID,
  8: (person) => person.CityID,
  // The office is typed: it matches the name of the person's city.
  12: (person, fields) =>
    fields.find((field) => field.FieldUseID === 8)?.Options?.find((option) => option.OptionID === person.CityID)?.OptionText,
  25: (person) => person.Rank,
};

/**
 * A test for the people a filter string leaves: pairs "id:value" joined by ","; the keyword pair
 * (-2) runs to the first "," that starts a pair of a known field, so a keyword keeps its commas.
 * Pick lists match the option id, text fields any part of the value, both in any case.
 */
export function directoryFilter(state: SiteState, filters: string): (person: Person) => boolean {
  const fields = state.data.peopleFilterFields as FilterField[];
  const pairs: { id: number; value: string }[] = [];
  for (const part of filters === '' ? [] : filters.split(',')) {
    const colon = part.indexOf(':');
    const id = colon < 0 ? NaN : Number(part.slice(0, colon));
    const last = pairs[pairs.length - 1];
    if (Number.isInteger(id) && (id === KEYWORD_FIELD || id in FIELD_VALUES)) {
      pairs.push({ id, value: part.slice(colon + 1) });
    } else if (last?.id === KEYWORD_FIELD) {
      last.value += ',' + part;
    } else {
      pairs.push({ id: NaN, value: part });
    }
  }
  return (person) =>
    pairs.every(({ id, value }) => {
      if (id === KEYWORD_FIELD) {
        const wanted = value.trim().toLowerCase();
        return [person.UserName, person.UserInfoDisplayName].some((name) => name.toLowerCase().includes(wanted));
      }
      const has = FIELD_VALUES[id]?.(person, fields);
      if (has === undefined) return false;
      return typeof has === 'number' ? has === Number(value) : has.toLowerCase().includes(value.trim().toLowerCase());
    });
}

const FILTERS_QUERY = { sequence: [{ key: 'route', check: { equals: 'PeopleDefault' } }] } as const;

export function registerPeopleDirectoryRoutes(app: FastifyInstance, state: SiteState): void {
  apiRoute(app, 'GET', 'pb/pages/filters', { access: 'signed-in', query: FILTERS_QUERY }, async () =>
    envelope(state.data.peopleFilterFields),
  );
}
