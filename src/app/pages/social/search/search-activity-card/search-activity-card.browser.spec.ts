// Runs in Chromium: what a search card shows for each kind of hit.
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { provideNativeFakes } from '../../../../native/testing';
import { EntityType } from '../../../../services/enumerations';
import { SearchHit } from '../search-routes';
import { SearchActivityCardComponent } from './search-activity-card.component';
import { SearchActivityCardModule } from './search-activity-card.module';

/**
 * Shared with afterEach, which destroys whatever card the last mount created.
 */
let fixture: ComponentFixture<SearchActivityCardComponent>;
/**
 * Resolves to true like a successful navigation. One mock serves all tests, so its recorded calls
 * have to be cleared between them.
 */
const navigate = vi.fn(() => Promise.resolve(true));

/**
 * The input is set before change detection starts, so the first render already sees the values the
 * activity setter derived. The host is attached to the page's body because these tests click real
 * elements.
 */
function mount(hit: SearchHit): HTMLElement {
  fixture = TestBed.createComponent(SearchActivityCardComponent);
  fixture.componentRef.setInput('activity', hit);
  fixture.autoDetectChanges();
  document.body.appendChild(fixture.nativeElement);
  return fixture.nativeElement as HTMLElement;
}

const text = (host: HTMLElement, selector: string) =>
  host
    .querySelector(selector)
    ?.textContent?.replace(/[ \n\t]+/g, ' ')
    .trim() ?? null;

/**
 * Builds a new object on each call, which matters because the card writes a fallback SpaceName
 * into the hit it receives. Fields in extra come last and override the defaults.
 */
const hit = (kind: number | null, extra: Partial<SearchHit> = {}): SearchHit => ({
  EntityType: kind,
  ContentID: 9,
  Title: 'Roadmap',
  Summary: 'Notes',
  DateCreatedString: 'Yesterday',
  AuthorUserDisplayName: 'Ada',
  SpaceName: 'Sales',
  PageViews: 12,
  CommentCount: 3,
  ...extra,
});

beforeEach(() => {
  TestBed.configureTestingModule({
    imports: [SearchActivityCardModule],
    providers: [provideNativeFakes(), provideTranslateService(), { provide: Router, useValue: { navigate } }],
  });
  // The card looks up its fallback space name synchronously, so the dictionary has to be in place
  // before a card is mounted.
  TestBed.inject(TranslateService).setTranslation('en', {
    ARTICLE: { IN: 'in' },
    SEARCH: { VIEWS: 'views', COMMENTS: 'comments' },
    TITLES: { TOP_LEVEL_COMMUNITY: 'Top Level Community' },
  });
  TestBed.inject(TranslateService).use('en');
  navigate.mockClear();
});

// The optional call covers a setup that fails before any card was mounted.
afterEach(() => fixture?.destroy());

describe('search card', () => {
  // The two lengths sit on either side of the limit: 256 characters stay whole, while 257 become
  // 256 plus three dots, 259 in all.
  it.each([
    [256, false],
    [257, true],
  ])('a summary of %i characters is cut: %s', (length, cut) => {
    const host = mount(hit(EntityType.Article, { Summary: 's'.repeat(length) }));
    const shown = text(host, '.search-card-summary') ?? '';
    expect(shown).toBe(cut ? 's'.repeat(256) + '...' : 's'.repeat(length));
  });

  // The two booleans are the expected presence of the counters and of the space. They are checked
  // as elements in the DOM, so a hidden but rendered line would count as shown.
  it.each<[string, number, boolean, boolean]>([
    ['an article shows counters and space', EntityType.Article, true, true],
    ['a poll shows its space but no counters', EntityType.Poll, false, true],
    ['a survey shows its space but no counters', EntityType.Survey, false, true],
    ['a user shows neither', EntityType.User, false, false],
    ['a managed page shows neither', EntityType.CMSPage, false, false],
  ])('%s', (_name, kind, counters, space) => {
    const host = mount(hit(kind));
    expect(host.querySelector('.search-card-counters') !== null).toBe(counters);
    expect(host.querySelector('.search-card-space') !== null).toBe(space);
  });

  it('shows the properties and counters lines', () => {
    // The space name carries markup on purpose: it has to be rendered as a real b element, while
    // the text of the line reads without tags.
    const host = mount(hit(EntityType.Blog, { SpaceName: 'Field <b>Research</b>' }));
    expect(text(host, '.search-card-properties')).toBe('Yesterday\u00a0·\u00a0Ada in Field Research');
    expect(host.querySelector('.search-card-space b')?.textContent).toBe('Research');
    expect(text(host, '.search-card-counters')).toBe('12 views\u00a0·\u00a03 comments');
    expect(host.querySelector('i')?.classList).toContain('fa-copy');
  });

  it('names the top-level community and passes it on as an album title', () => {
    // An empty SpaceName is falsy, so the setter replaces it with the translated label. The album
    // route reads its title from the same field, which is why the label turns up in the query
    // parameters below.
    const host = mount(hit(EntityType.Album, { SpaceName: '' }));
    expect(text(host, '.search-card-space')).toBe('in Top Level Community');
    (host.querySelector('.search-card') as HTMLElement).click();
    expect(navigate).toHaveBeenCalledWith(['/albums', '9'], { queryParams: { title: 'Top Level Community' } });
  });

  it('a hit without a kind shows the bare icon and opens nothing', () => {
    const host = mount(hit(null));
    // With no kind the icon class is empty, leaving just the fixed classes of the template.
    expect(host.querySelector('i')?.className.trim()).toBe('fa search-card-icon');
    (host.querySelector('.search-card') as HTMLElement).click();
    expect(navigate).not.toHaveBeenCalled();
  });
});
