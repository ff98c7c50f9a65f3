/*
 * Checks what a list page does on opening, for the article, blog and idea pages: the analytics
 * event it reports, the Create right it asks for, and the add button that follows from both the
 * right and the route. The pages are created as plain objects in an injection context, without
 * rendering a template. Fakes collect the events and permission questions in arrays that
 * beforeEach empties, and each test reads them after open().
 */
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { ModalController } from '@app/ionic/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, of } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';

import { DeviceModel } from '../../../../device-model';
import { Analytics } from '../../../../native/analytics';
import { HapticsFacility } from '../../../../native/haptics';
import { FakeAnalytics, FakeHaptics, flushPromises } from '../../../../native/testing';
import { AuthenticationProvider } from '../../../../services/authentication.provider';
import { PermissionQuery } from '../../../../services/content-queries';
import { ContentProvider } from '../../../../services/content.provider';
import { ContentRecord, PermissionMap, ResponseEnvelope } from '../../../../services/records';
import { Utilities } from '../../../../services/utilities';
import { ArticleListPage } from '../../article-list/article-list.page';
import { BlogListPage } from '../../blog-list/blog-list.page';
import { IdeaListPage } from '../../idea-list/idea-list.page';
import { ContentListPage } from './content-list.page';

/**
 * The constructor takes no arguments because the pages get their services through inject().
 */
type PageClass = new () => ContentListPage;

const envelope = <T>(data: T, isError = false): ResponseEnvelope<T> => ({
  ResponseData: data,
  ResponseMessage: 'Success',
  IsError: isError,
});

describe('content list pages', () => {
  let events: string[];
  let permissions: [PermissionQuery, string | null | undefined][];
  // Read when the page calls checkPermission, which happens inside open(), so a test must set its
  // own answer before opening.
  let right: Observable<ResponseEnvelope<PermissionMap>>;

  function open(page: PageClass, query: Record<string, string>): ContentListPage {
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        {
          provide: ContentProvider,
          useValue: {
            getContentByEntity: () => of(envelope<ContentRecord[]>([])),
            search: () => of(envelope<ContentRecord[]>([])),
            checkPermission: (q: PermissionQuery, names?: string | null) => {
              permissions.push([q, names]);
              return right;
            },
          },
        },
        {
          provide: Utilities,
          useValue: {
            // Keeps name and properties as one text, so the expected events also fix the order of
            // the properties.
            processAppCenterAnalytics: async (_analytics: unknown, name: string, properties: Record<string, string>) =>
              void events.push(`${name} ${JSON.stringify(properties)}`),
          },
        },
        { provide: Analytics, useClass: FakeAnalytics },
        { provide: AuthenticationProvider, useValue: { getUserID: () => 7 } },
        { provide: HapticsFacility, useClass: FakeHaptics },
        { provide: DeviceModel, useValue: { iPhoneHasNotch: false } },
        { provide: ModalController, useValue: {} },
        { provide: ChangeDetectorRef, useValue: { markForCheck: () => undefined } },
        { provide: ActivatedRoute, useValue: { queryParamMap: new BehaviorSubject(convertToParamMap(query)) } },
      ],
    });
    // The fields call inject() while the object is built, which Angular allows only within an
    // injection context.
    const created = TestBed.runInInjectionContext(() => new page());
    // Angular runs no lifecycle hooks on an object made by hand, so this call starts the route
    // reading, the event and the permission check. Loading rows belongs to ionViewWillEnter, which
    // is not called here.
    created.ngOnInit();
    return created;
  }

  beforeEach(() => {
    events = [];
    permissions = [];
    right = of(envelope<PermissionMap>({ Create: true }));
  });

  // The userid in the event is the 7 from the authentication fake, not the route's 103. With the
  // right granted, user 103's blog list still hides the button while the idea list shows it.
  it.each<[string, PageClass, number, Record<string, string>, string, boolean]>([
    ['articles of a space', ArticleListPage, 3, { spaceID: '105' }, 'Article List Load Event. {"userid":"7","spaceId":"105"}', true],
    ['articles of the site', ArticleListPage, 3, {}, 'Article List Load Event. {"userid":"7"}', true],
    ['blogs of a user', BlogListPage, 4, { spaceID: '105', userID: '103' }, 'Blog List Load Event. {"userid":"7","spaceId":"105"}', false],
    ['ideas of a user', IdeaListPage, 44, { spaceID: '105', userID: '103' }, 'Idea List Load Event. {"userid":"7","spaceId":"105"}', true],
  ])('%s: reports the list, asks the create right of its kind and space', async (_name, page, type, query, event, button) => {
    const list = open(page, query);
    // The permission answer passes through a promise, so hasCreatePerm is still false until the
    // pending promises have run.
    await flushPromises();
    expect(events).toEqual([event]);
    // A route without a space yields null rather than undefined, and the question carries that
    // null.
    expect(permissions).toEqual([[{ entitytype: type, spaceid: query['spaceID'] ?? null }, 'Create']]);
    expect(list.showsAddButton).toBe(button);
  });

  // The refused answer carries Create: true together with IsError, which proves that the error
  // flag wins. The failed one rejects the promise, and the page catches it and leaves the right at
  // false.
  it.each<[string, () => Observable<ResponseEnvelope<PermissionMap>>]>([
    ['refused', () => of(envelope<PermissionMap>({ Create: true }, true))],
    ['failed', () => new Observable((subscriber) => subscriber.error(new Error('offline')))],
    ['without the right', () => of(envelope<PermissionMap>({ Create: false }))],
  ])('a permission check %s leaves the add button hidden', async (_name, answer) => {
    right = answer();
    const list = open(ArticleListPage, { spaceID: '105' });
    await flushPromises();
    expect(list.showsAddButton).toBe(false);
  });

  it('gives the idea add button the user as well, the article one the space and title only', () => {
    // No waiting is needed here: addEntity depends on the kind and the route, which ngOnInit reads
    // synchronously.
    expect(open(IdeaListPage, { spaceID: '105', userID: '103', title: 'Idea Lab' }).addEntity).toEqual({
      name: 'Idea',
      spaceId: '105',
      title: 'Idea Lab',
      userId: '103',
    });
    // open() configures the TestBed again, which Angular refuses once an injector has been
    // created, so the first one is discarded.
    TestBed.resetTestingModule();
    expect(open(ArticleListPage, { spaceID: '105', title: 'Harbour' }).addEntity).toEqual({
      name: 'Article',
      spaceId: '105',
      title: 'Harbour',
    });
  });
});
