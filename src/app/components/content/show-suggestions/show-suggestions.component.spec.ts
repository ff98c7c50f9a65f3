/*
 * Tests the suggestion row in two settings: alone in a small host, and as the row template of a
 * real mention list. The row tests pass a person through the host, then fire load or error events
 * on the picture by hand and look at which images are left without the hidden class. The list test
 * feeds text to the mention directive and reads the names that appear. Plain functions are checked
 * directly.
 */
import { Component, ViewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { PersonRecord } from '../../../services/records';
import { MentionDirective } from '../mentions/mention.directive';
import { MentionsModule } from '../mentions/mentions.module';
import { providePlainPictures } from '../testing/comment-fakes';
import { SuggestedPerson, capitalizeWords } from './show-suggestions.component';
import { ShowSuggestionsModule } from './show-suggestions.module';

/**
 * The person reaches the row through a template binding, so Angular calls ngOnChanges when it
 * changes; assigning the field on the component itself would skip that.
 */
@Component({
  imports: [ShowSuggestionsModule],
  template: `<show-suggestions [user]="user"></show-suggestions>`,
})
class RowHostComponent {
  user: SuggestedPerson | undefined;
}

/** The row as a text area's suggestion list draws it. */
@Component({
  imports: [MentionsModule, ShowSuggestionsModule],
  template: `
    <mention-list [for]="m">
      <ng-template let-person><show-suggestions [user]="person"></show-suggestions></ng-template>
    </mention-list>
    <div appMention #m="appMention" [mentionSearch]="search"></div>
  `,
})
class ListHostComponent {
  /**
   * Static, so the directive is already resolved when the host is first checked.
   */
  @ViewChild(MentionDirective, { static: true }) mention!: MentionDirective<PersonRecord>;
  people: PersonRecord[] = [
    { UserName: 'anna', FirstName: 'anna', LastName: 'de la cruz', AvatarImageURL: '/avatars/anna.png' },
    { UserName: 'andre', FirstName: 'André', LastName: 'Okafor', AvatarImageURL: '/avatars/andre.png' },
  ];
  /**
   * Returns both people whatever was typed, so the test depends on the drawing of the rows and not
   * on matching.
   */
  readonly search = () => of(this.people);
}

let fixture: ComponentFixture<RowHostComponent>;

/**
 * Leaves its host in the shared fixture, so a test can swap the person or redraw after an event.
 */
function row(user: SuggestedPerson): HTMLElement {
  fixture = TestBed.createComponent(RowHostComponent);
  fixture.componentInstance.user = user;
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

/** Which pictures a person sees: the site picture only once it has loaded. */
function shownPictures(root: HTMLElement): string[] {
  return [...root.querySelectorAll('img')].filter((img) => !img.classList.contains('hidden')).map((img) => img.getAttribute('src') ?? '');
}

beforeEach(() => {
  TestBed.configureTestingModule({
    providers: [providePlainPictures()],
  });
});

afterEach(() => {
  fixture?.destroy();
  TestBed.resetTestingModule();
});

describe('show-suggestions', () => {
  // Only first letters change, so the inner capital of 'mcAllister' survives as 'McAllister'. A
  // missing last name is filtered out before joining and leaves no trailing space.
  it.each([
    ['ada', 'lovelace', 'Ada Lovelace'],
    ['mary ann', 'mcAllister', 'Mary Ann McAllister'],
    ['élodie', 'ñúñez', 'Élodie Ñúñez'],
    ['Sam', undefined, 'Sam'],
  ])('names %s %s as %s', (FirstName, LastName, name) => {
    expect(row({ FirstName, LastName }).querySelector('.suggestion-name')?.textContent).toBe(name);
  });

  it('shows the stand-in picture until the site picture has loaded, then only that one', () => {
    // The two picture fields differ only in the case of their first letter: AvatarImageURL is the
    // site picture, avatarImageURL the one that stands in for it.
    const root = row({ FirstName: 'Ada', AvatarImageURL: '/avatars/ada.png', avatarImageURL: '/avatars/ada-small.png' });
    expect(shownPictures(root)).toEqual(['/avatars/ada-small.png']);

    // The event is dispatched by hand, so the result doesn't hang on whether the address can be
    // fetched.
    root.querySelector('img.suggestion-picture')!.dispatchEvent(new Event('load'));
    fixture.detectChanges();

    expect(shownPictures(root)).toEqual(['/avatars/ada.png']);
  });

  // A failed picture never counts as loaded and stays hidden. What remains is the other picture,
  // or no image at all when the person has none.
  it.each([
    ['keeps the stand-in', '/avatars/ada-small.png', ['/avatars/ada-small.png']],
    ['shows an empty avatar without one', undefined, []],
  ])('when the site picture fails it %s', (_case, avatarImageURL, pictures) => {
    const root = row({ FirstName: 'Ada', AvatarImageURL: '/avatars/broken.png', avatarImageURL });

    root.querySelector('img.suggestion-picture')!.dispatchEvent(new Event('error'));
    fixture.detectChanges();

    expect(shownPictures(root)).toEqual(pictures);
    expect(root.querySelector('.suggestion-avatar.no-zoom')).not.toBeNull();
  });

  it('hides the picture again for another person until theirs has loaded', () => {
    const root = row({ FirstName: 'Ada', AvatarImageURL: '/avatars/ada.png' });
    root.querySelector('img.suggestion-picture')!.dispatchEvent(new Event('load'));
    fixture.detectChanges();

    fixture.componentInstance.user = { FirstName: 'Bo', AvatarImageURL: '/avatars/bo.png' };
    fixture.detectChanges();

    expect(shownPictures(root)).toEqual([]);
  });

  it('serves as the row of a mention suggestion list', async () => {
    const list = TestBed.createComponent(ListHostComponent);
    list.detectChanges();

    list.componentInstance.mention.feed('Hi @an', 6);
    // The options don't have to be there right after the feed, so the check is repeated, with a
    // redraw before each try, for up to two seconds.
    await vi.waitFor(
      () => {
        list.detectChanges();
        expect((list.nativeElement as HTMLElement).querySelectorAll('.mention-option show-suggestions')).toHaveLength(2);
      },
      { timeout: 2000 },
    );

    const names = [...(list.nativeElement as HTMLElement).querySelectorAll('.mention-option .suggestion-name')].map(
      (name) => name.textContent,
    );
    expect(names).toEqual(['Anna De La Cruz', 'André Okafor']);
    // This host isn't held in the shared fixture, so afterEach wouldn't destroy it.
    list.destroy();
  });

  it('capitalises only the first letter of each word', () => {
    // The space before a letter is captured and put back, and the other spaces aren't touched, so
    // double and leading spaces survive.
    expect(capitalizeWords('  two  spaces')).toBe('  Two  Spaces');
  });
});
