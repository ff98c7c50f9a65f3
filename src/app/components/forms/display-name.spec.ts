import { displayNameOf } from './people-selection';

describe("a person's shown name", () => {
  it.each([
    [{ UserInfoDisplayName: 'Amara Okafor', FirstName: 'A', LastName: 'O' }, 'Amara Okafor'],
    [{ UserInfoDisplayName: ' ', FirstName: 'Amara', LastName: 'Okafor' }, 'Amara Okafor'],
    [{ FirstName: 'Amara' }, 'Amara'],
    // The details of most people: an id and nothing to call them by.
    [{ UserID: 101 }, ''],
    [null, ''],
  ])('%j is %j', (record, name) => {
    expect(displayNameOf(record)).toBe(name);
  });
});
