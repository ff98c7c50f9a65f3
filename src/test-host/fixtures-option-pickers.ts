import { Type } from '@angular/core';

import { PickerItem } from '../app/components/forms/option-search/picker-item';
import { EntityType } from '../app/services/enumerations';
import type { FixtureContext, FixtureLoader, MountedFixture } from './fixtures';

/** The sheet's properties as the address gives them: `?props=` followed by their JSON. */
function propsOf(query: URLSearchParams): Record<string, unknown> {
  const text = query.get('props');
  if (!text) {
    return {};
  }
  const props: unknown = JSON.parse(text);
  if (typeof props !== 'object' || props === null || Array.isArray(props)) {
    throw new Error('props must be a JSON object of the sheet properties');
  }
  return props as Record<string, unknown>;
}

/** Options with names a search can tell apart; every tenth is marked as a default. */
export function generatedOptions(count: number): PickerItem[] {
  const words = ['Marketing space', 'Team About', 'About', 'Sales & Support', 'Research', 'People Ops', 'Finance', 'Field Notes'];
  return Array.from({ length: count }, (_, index) => ({
    name: `${words[index % words.length]} ${index + 1}`,
    value: index + 1,
    default: index % 10 === 9,
  }));
}

async function opener(sheet: Type<unknown>, props: Record<string, unknown>, label: string): Promise<MountedFixture> {
  const { SheetOpenerComponent } = await import('./demo/sheet-opener.component');
  return { component: SheetOpenerComponent, inputs: { sheet, props, label } };
}

/** Number from the address, or the fallback. */
function numberOf(query: URLSearchParams, name: string, fallback?: number): number | undefined {
  const value = query.get(name);
  return value === null || value === '' ? fallback : Number(value);
}

/**
 * The option, category and sort pickers and the filter sheets, each opened with `?props=` (JSON)
 * and printing how it closed; and `option-pickers-form`, which places them as forms and lists will.
 */
export const OPTION_PICKER_FIXTURES: Readonly<Record<string, FixtureLoader>> = {
  /** `?count=` generated options (every tenth marked), or `?props=` with `items` and `label`. */
  'select-search-modal': async ({ query }: FixtureContext) => {
    const { SelectSearchModalComponent } = await import('../app/components/forms/select-search-modal/select-search-modal.module');
    const count = numberOf(query, 'count');
    const props = propsOf(query);
    const given = count === undefined ? props : { label: 'Space', ...props, items: generatedOptions(count) };
    return opener(SelectSearchModalComponent, given, typeof given['label'] === 'string' ? given['label'] : 'Options');
  },
  'content-category-select-modal': async ({ query }: FixtureContext) => {
    const { ContentCategorySelectModalComponent } =
      await import('../app/components/forms/content-category-select-modal/content-category-select-modal.module');
    return opener(ContentCategorySelectModalComponent, propsOf(query), 'Category');
  },
  'content-sortby-select-modal': async ({ query }: FixtureContext) => {
    const { ContentSortbySelectModalComponent } =
      await import('../app/components/forms/content-sortby-select-modal/content-sortby-select-modal.module');
    return opener(ContentSortbySelectModalComponent, propsOf(query), 'Sort');
  },
  'articles-filter': async ({ query }: FixtureContext) => {
    const { ArticlesFilterPage } = await import('../app/pages/content/articles-filter/articles-filter.module');
    return opener(ArticlesFilterPage, { entityTypeID: EntityType.Article, ...propsOf(query) }, 'Filter');
  },
  'blogs-filter': async ({ query }: FixtureContext) => {
    const { BlogsFilterPage } = await import('../app/pages/content/blogs-filter/blogs-filter.module');
    return opener(BlogsFilterPage, { entityTypeID: EntityType.Blog, ...propsOf(query) }, 'Filter');
  },
  /** `?late=` ms before the form fills its options (2000), `?hidden=1` hides the row, `?props=` is the list's filter. */
  'option-pickers-form': async ({ query }: FixtureContext) => {
    const { OptionPickersFormComponent } = await import('./demo/option-pickers-form.component');
    return {
      component: OptionPickersFormComponent,
      inputs: { lateMs: numberOf(query, 'late', 2000), hideRow: query.get('hidden') === '1', filter: propsOf(query) },
    };
  },
};
