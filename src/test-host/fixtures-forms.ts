import type { FixtureLoader } from './fixtures';
import { seededBody } from './fixtures-editor';

/** The site's item that the edit form opens. */
const EDITED_ITEM = 4001;

const flag = (query: URLSearchParams, name: string) => ['1', 'true'].includes(query.get(name) ?? '');

/** The form fields of create and edit forms. */
export const FORM_FIXTURES: Readonly<Record<string, FixtureLoader>> = {
  /**
   * A form with the featured image, the attachments, the tags and the meta fields, printing every
   * output; "Save" uploads what a form uploads. `?edit=1` opens the site's item 4001 (its picture,
   * tags, meta texts and three saved attachments, which `?late=` ms hold back); `?readOnly=1`,
   * `?forum=1` and `?view=1` set the picker's modes. The body editor's buttons run `setContent`
   * (the seeded article's body), `uploadImages()` and `getContent()`, each printed.
   */
  'form-inputs': async ({ query, site }) => {
    const { FormInputsComponent } = await import('./demo/form-inputs.component');
    let item: unknown = null;
    if (flag(query, 'edit')) {
      const answer = await fetch(`${site.replace(/\/+$/, '')}/__forms/items/${EDITED_ITEM}`);
      if (!answer.ok) {
        throw new Error('The site did not give the edited item: ' + answer.status);
      }
      item = await answer.json();
    }
    return {
      component: FormInputsComponent,
      inputs: {
        item,
        body: await seededBody(site),
        lateMs: Number(query.get('late') ?? 0),
        readOnly: flag(query, 'readOnly'),
        isForum: flag(query, 'forum'),
        addViewAction: flag(query, 'view'),
      },
    };
  },
};
