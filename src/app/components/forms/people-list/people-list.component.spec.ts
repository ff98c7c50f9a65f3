/*
 * Renders the people list and the single person row inside small host components and checks the
 * DOM they produce: which state the list shows, how the selection map drives the checkboxes, and
 * which texts, picture and profile route a record leads to. The show helpers create a host, fill
 * its fields and run the first change detection, keeping the fixture in a variable that a test may
 * read only after calling them.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { PersonRecord } from '../../../services/records';
import { providePlainPictures } from '../../content/testing/comment-fakes';
import { useEnglish } from '../../content/testing/english.node';
import { PeopleSelection } from '../people-selection';
import { PersonModule } from '../person/person.module';
import { PeopleListModule } from './people-list.module';

/**
 * Passes its fields to the list and collects the reported maps by reference, so a test can check
 * identity as well as content.
 */
@Component({
  imports: [PeopleListModule],
  template: `
    <people-list
      [peoples]="peoples"
      [hascheckbox]="hascheckbox"
      [isLoading]="isLoading"
      [isLoadingSearch]="isLoadingSearch"
      [array]="map"
      [searchText]="searchText"
      (returnArray)="reported.push($event)"
    ></people-list>
  `,
})
class ListHostComponent {
  peoples: PersonRecord[] = [];
  hascheckbox = true;
  isLoading = false;
  isLoadingSearch = false;
  map: PeopleSelection = {};
  searchText = '';
  reported: PeopleSelection[] = [];
}

@Component({
  imports: [PersonModule],
  template: `<person [person]="person" [disableLink]="disableLink"></person>`,
})
class RowHostComponent {
  person: PersonRecord = {};
  disableLink = true;
}

const ANN: PersonRecord = { UserID: 141, UserInfoDisplayName: 'Ann Baker', Occupation: 'Engineer', Title: 'Operations' };
const NATHAN: PersonRecord = { UserID: 145, UserInfoDisplayName: 'Nathan Bishop' };
/**
 * A last name alone yields no name to show, so the list draws no row for this record.
 */
const NOBODY: PersonRecord = { UserID: 999, LastName: 'Unnamed' };

let list: ComponentFixture<ListHostComponent>;

/**
 * Fields left out of the change keep the host's defaults. The assignment must come before
 * detectChanges, since that first pass hands the values to the list.
 */
function showList(change: Partial<ListHostComponent>): HTMLElement {
  list = TestBed.createComponent(ListHostComponent);
  Object.assign(list.componentInstance, change);
  list.detectChanges();
  return list.nativeElement as HTMLElement;
}

/**
 * Reads the live properties, because the checked attribute does not follow a later click.
 */
function checkboxes(root: HTMLElement): { checked: boolean; disabled: boolean }[] {
  return [...root.querySelectorAll<HTMLInputElement>('input.person-check')].map((box) => ({
    checked: box.checked,
    disabled: box.disabled,
  }));
}

beforeEach(() => {
  TestBed.configureTestingModule({ providers: [provideTranslateService(), providePlainPictures()] });
  useEnglish();
});

describe('people list', () => {
  // A running search wins over the other states: with both loading flags set and Ann in the list,
  // neither placeholders nor rows appear. The empty message depends on the number of records, not
  // of drawn rows, so one nameless record gives no row and no message.
  it.each([
    ['the first load', { isLoading: true }, { placeholders: 15, rows: 0, searching: false, empty: false }],
    [
      'a search, also over earlier rows',
      { isLoading: true, isLoadingSearch: true, peoples: [ANN] },
      { placeholders: 0, rows: 0, searching: true, empty: false },
    ],
    ['an empty list', { peoples: [] }, { placeholders: 0, rows: 0, searching: false, empty: true }],
    ['rows', { peoples: [ANN, NATHAN] }, { placeholders: 0, rows: 2, searching: false, empty: false }],
    [
      'a record without a name, which draws nothing and is not "no results"',
      { peoples: [NOBODY] },
      { placeholders: 0, rows: 0, searching: false, empty: false },
    ],
  ])('shows %s', (_case, change, expected) => {
    const root = showList(change);
    // Rows are counted by the element inside person, so a person element that draws nothing counts
    // as zero.
    expect({
      placeholders: root.querySelectorAll('empty-people').length,
      rows: root.querySelectorAll('person .person').length,
      searching: !!root.querySelector('searching-for'),
      empty: !!root.querySelector('no-results-found'),
    }).toEqual(expected);
  });

  it('names the text a search runs for', () => {
    const root = showList({ isLoadingSearch: true, searchText: 'ann' });
    expect(root.querySelector('searching-for')?.textContent?.trim()).toBe('Searching for "ann"');
  });

  it('ticks rows from the map, by id as text or number, and locks invited ones', () => {
    // Object keys are strings, so the number 141 and the text '7' both find their entry; the cast
    // only gets the text id past the type. The first name is added because the record would
    // otherwise draw no row, and so no box.
    const root = showList({
      peoples: [ANN, NATHAN, { ...NOBODY, FirstName: 'Ola', UserID: '7' as unknown as number }],
      map: { '141': { selected: true, invited: false }, '145': { selected: true, invited: true }, '7': { selected: true, invited: false } },
    });
    expect(checkboxes(root)).toEqual([
      { checked: true, disabled: false },
      { checked: true, disabled: true },
      { checked: true, disabled: false },
    ]);
  });

  it('with checkboxes off shows no box, whatever the map holds', () => {
    const root = showList({ peoples: [ANN], hascheckbox: false, map: { '141': { selected: true, invited: true } } });
    expect(root.querySelectorAll('input[type=checkbox]')).toHaveLength(0);
  });

  it("writes a tick into the owner's own map and reports that map", () => {
    // Nathan's entry is there to show that ticking Ann, whose box comes first, leaves the other
    // entries as they were.
    const map: PeopleSelection = { '145': { selected: true, invited: true } };
    const root = showList({ peoples: [ANN, NATHAN], map });
    const box = root.querySelector<HTMLInputElement>('input.person-check');
    box?.click();
    expect(box?.checked).toBe(true);
    expect(map).toEqual({ '141': { selected: true, invited: false }, '145': { selected: true, invited: true } });
    expect(list.componentInstance.reported).toEqual([map]);
    // toEqual would accept a copy as well; toBe proves that the list reports the very object its
    // owner passed in.
    expect(list.componentInstance.reported[0]).toBe(map);
  });
});

describe('person row', () => {
  let row: ComponentFixture<RowHostComponent>;

  // Links are off unless a test asks for them. The fixture stays in row, so a test can run change
  // detection again after an event.
  function show(person: PersonRecord, disableLink = true): HTMLElement {
    row = TestBed.createComponent(RowHostComponent);
    Object.assign(row.componentInstance, { person, disableLink });
    row.detectChanges();
    return row.nativeElement as HTMLElement;
  }

  // Takes one entry per direct child of the text block, so an empty line shows up as '' and the
  // order of the lines is checked too.
  function texts(root: HTMLElement): string[] {
    return [...root.querySelectorAll('.person-text > *')].map((line) => line.textContent?.trim() ?? '');
  }

  // An empty display name falls back to first and last name. Profile fields are searched by
  // SystemName, so 'Chief' appears and the 'Dept' value 'x' does not. An empty SimpleFields list
  // still leaves a blank second line, while a record with neither that list nor a title has just
  // its name.
  it.each<[string, PersonRecord, string[]]>([
    ['the display name, occupation and title', ANN, ['Ann Baker', 'Engineer', 'Operations']],
    ['first and last name without a display name', { UserInfoDisplayName: '', FirstName: 'Ann', LastName: 'Baker' }, ['Ann Baker']],
    ['a title only', { Title: 'Facilities help desk' }, ['Facilities help desk']],
    ['entities in names as text', { UserInfoDisplayName: 'R&amp;D Desk' }, ['R&D Desk']],
    [
      'the "Title" profile field',
      {
        FirstName: 'Ann',
        SimpleFields: [
          { SystemName: 'Dept', RenderedValue: 'x' },
          { SystemName: 'Title', RenderedValue: 'Chief' },
        ],
      },
      ['Ann', 'Chief'],
    ],
    ['an empty line for profile fields without a title', { FirstName: 'Ann', SimpleFields: [] }, ['Ann', '']],
  ])('shows %s', (_case, person, lines) => {
    expect(texts(show(person))).toEqual(lines);
  });

  it('drops markup the platform does not allow in a name', () => {
    const root = show({ UserInfoDisplayName: '<img src=x onerror="alert(1)">Eve<script>alert(2)</script>' });
    const name = root.querySelector('.person-name') as HTMLElement;
    expect(name.querySelector('script')).toBeNull();
    // The image itself has to survive: without one the optional chain gives undefined, which
    // toBeNull rejects. Only its handler must be gone.
    expect(name.querySelector('img')?.getAttribute('onerror')).toBeNull();
    // An exact match, so the script's own text may not be left behind in the name either.
    expect(name.textContent).toBe('Eve');
  });

  it("shows the default picture until one of the person's pictures has loaded", () => {
    const root = show({ ...ANN, AvatarImageURL: 'https://site.test/a.png' });
    // Both pictures may be in the DOM at once; the one without the hidden class counts as shown.
    const visible = () =>
      [...root.querySelectorAll('img')].filter((img) => !img.classList.contains('hidden')).map((img) => img.getAttribute('src'));
    expect(visible()).toEqual(['assets/images/profile-default.jpg']);
    // The load event is dispatched by hand, and the swap reaches the classes only with the
    // detectChanges that follows.
    root.querySelector('img.person-avatar')?.dispatchEvent(new Event('load'));
    row.detectChanges();
    expect(visible()).toEqual(['https://site.test/a.png']);
  });

  // The user id comes before the content id, and either one goes into the route as text. A null
  // route means that the router must not be called at all.
  it.each<[string, PersonRecord, boolean, string[] | null]>([
    ['by user id', { UserID: 141, FirstName: 'Ann' }, false, ['/users', '141']],
    ['by content id without a user id', { ContentID: 77, FirstName: 'Ann' }, false, ['/users', '77']],
    ['nowhere with links off', { UserID: 141, FirstName: 'Ann' }, true, null],
  ])('a tap opens the profile %s', (_case, person, disableLink, route) => {
    // The spy sits on the injected Router before the click and answers by itself, so no real
    // navigation starts.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    const root = show(person, disableLink);
    (root.querySelector('.person-text') as HTMLElement).click();
    // Keeps the first argument of each call; comparing the whole list also proves that one tap
    // navigates once.
    expect(navigate.mock.calls.map(([commands]) => commands)).toEqual(route ? [route] : []);
  });
});
