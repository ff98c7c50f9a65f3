import type { FixtureLoader } from './fixtures';

/** A query value as a sheet property: whole numbers become numbers, other text stays text. */
function value(query: URLSearchParams, name: string): string | number | undefined {
  const text = query.get(name);
  if (text === null) {
    return undefined;
  }
  // `"7"` (with quotes) is the id 7 sent as text, as some site answers carry it.
  const quoted = /^"(.*)"$/.exec(text);
  if (quoted) {
    return quoted[1];
  }
  return /^-?\d+$/.test(text) ? Number(text) : text;
}

function flag(query: URLSearchParams, name: string): boolean | undefined {
  const text = query.get(name);
  return text === null ? undefined : text === 'true' || text === '1';
}

function list(query: URLSearchParams, name: string): (string | number)[] | undefined {
  const text = query.get(name);
  if (text === null) {
    return undefined;
  }
  return text
    .split(',')
    .filter((part) => part.trim() !== '')
    .map((part) => (/^\d+$/.test(part.trim()) ? Number(part) : part.trim()));
}

/** Only the properties the address gives, so each sheet's own defaults hold for the rest. */
function given(props: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(props).filter(([, entry]) => entry !== undefined));
}

async function opener(sheet: unknown, label: string, props: Record<string, unknown>) {
  const { SheetOpenerComponent } = await import('./demo/sheet-opener.component');
  return { component: SheetOpenerComponent, inputs: { sheet, label, props: given(props) } };
}

/** The people pickers and the invite sheet, each opened with the properties of the address. */
export const PEOPLE_PICKER_FIXTURES: Readonly<Record<string, FixtureLoader>> = {
  /** `?spaceid=`, `projectid=`, `selectedItems=7,12`, `label=`, `label2=`, `showCurrentUser=true`. */
  'people-multi-select-modal': async ({ query }) => {
    const { PeopleMultiSelectModalComponent } =
      await import('../app/components/forms/people-multi-select-modal/people-multi-select-modal.module');
    return opener(PeopleMultiSelectModalComponent, query.get('label') || 'People', {
      spaceid: value(query, 'spaceid'),
      projectid: value(query, 'projectid'),
      selectedItems: list(query, 'selectedItems'),
      label: query.get('label') ?? undefined,
      label2: query.get('label2') ?? undefined,
      showCurrentUser: flag(query, 'showCurrentUser'),
    });
  },
  /** `?selectedUserId=`, `spaceId=`, `projectId=`, `isRequired=true`, `hideUser=`. */
  'people-one-select-modal': async ({ query }) => {
    const { PeopleOneSelectModalComponent } =
      await import('../app/components/forms/people-one-select-modal/people-one-select-modal.module');
    return opener(PeopleOneSelectModalComponent, 'Select', {
      selectedUserId: value(query, 'selectedUserId'),
      spaceId: value(query, 'spaceId'),
      projectId: value(query, 'projectId'),
      isRequired: flag(query, 'isRequired'),
      hideUser: value(query, 'hideUser'),
    });
  },
  /** `?eventId=` (default the seeded event 2001), `spaceId=` (default its space 20). */
  'invite-people-modal': async ({ query }) => {
    const { InvitePeopleModalComponent } = await import('../app/components/content/invite-people-modal/invite-people-modal.module');
    return opener(InvitePeopleModalComponent, 'Invite People', {
      eventId: value(query, 'eventId') ?? 2001,
      spaceId: value(query, 'spaceId') ?? 20,
    });
  },
  /** The people row of a form: `?spaceid=` (default 20), `selecteditems=`, `label=`, `showCurrentUser=true`. */
  'space-people-select': async ({ query }) => {
    const { SpacePeopleSelectComponent } = await import('../app/components/forms/space-people-select/space-people-select.module');
    return {
      component: SpacePeopleSelectComponent,
      inputs: given({
        entity: {
          spaceid: value(query, 'spaceid') ?? 20,
          label: query.get('label') ?? 'Guests',
          label2: query.get('label2') ?? undefined,
          selecteditems: list(query, 'selecteditems') ?? [],
        },
        showCurrentUser: flag(query, 'showCurrentUser'),
      }),
    };
  },
};
