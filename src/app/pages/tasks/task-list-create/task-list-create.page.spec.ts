/*
 * Pins the exact JSON text of a new list's body, key order included, with the real text helpers
 * passed in place of the Utilities service.
 */
import * as text from '../../../services/text-utils';
import { PERSONAL_LIST, listBody } from './task-list-create.page';

describe('the new list body', () => {
  it.each([
    [
      'a personal list with a name and a description',
      ['Chores', 'Weekend', PERSONAL_LIST],
      '{"IsActive":true,"SpaceID":-1,"TaskListDescription":"Weekend","TaskListName":"Chores","ListSummary":"Weekend"}',
    ],
    ['no description typed', ['Chores', undefined, 21900], '{"IsActive":true,"SpaceID":21900,"TaskListName":"Chores","ListSummary":null}'],
    // Nothing is checked here: the site decides about a missing name or space.
    ['nothing typed, no spaces loaded', [undefined, undefined, undefined], '{"IsActive":true,"ListSummary":null}'],
  ] as const)('%s', (_, [title, summary, space], body) => {
    // With no summary, TaskListDescription disappears while ListSummary stays as null.
    expect(listBody(text, title, summary, space)).toBe(body);
  });
});
