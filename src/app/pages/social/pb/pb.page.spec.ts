/*
 * Checks how PBPage turns route changes into requests and answers into shown markup. The route's
 * parameters are subjects the tests push into, and the content stub leaves an open subject in
 * `requests` for each call, so a test decides when and in which order answers arrive. No template
 * is rendered.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { BehaviorSubject, Observable, Subject } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';

import { DeviceModel } from '../../../device-model';
import { ContentProvider } from '../../../services/content.provider';
import { PBPage } from './pb.page';

describe('PBPage', () => {
  // Kept in call order: index 0 is the load of 8520 that `beforeEach` sets off through `ngOnInit`.
  let requests: { id: string; answer: Subject<unknown> }[];
  let params: BehaviorSubject<ReturnType<typeof convertToParamMap>>;
  let query: BehaviorSubject<ReturnType<typeof convertToParamMap>>;
  let page: PBPage;

  beforeEach(() => {
    requests = [];
    params = new BehaviorSubject(convertToParamMap({ id: '8520' }));
    query = new BehaviorSubject(convertToParamMap({}));
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ContentProvider,
          useValue: {
            getPBPageHtml: (id: string): Observable<unknown> => {
              const answer = new Subject<unknown>();
              requests.push({ id, answer });
              return answer;
            },
          },
        },
        { provide: DeviceModel, useValue: { iPhoneHasNotch: false } },
        { provide: ActivatedRoute, useValue: { paramMap: params, queryParamMap: query } },
      ],
    });
    // The field initialisers call `inject()`, which throws outside an injection context; without a
    // fixture, `ngOnInit` has to be called by hand.
    page = TestBed.runInInjectionContext(() => new PBPage());
    page.ngOnInit();
  });

  it('loads the page of each id it is shown with, and only the newest one shows', () => {
    params.next(convertToParamMap({ id: '8521' }));
    requests[1].answer.next('<p>Second</p>');
    // The load of 8521 unsubscribed this request, so its late answer reaches no handler.
    requests[0].answer.next('<p>First, late</p>');
    expect(requests.map((request) => request.id)).toEqual(['8520', '8521']);
    expect([page.pageId, page.pbPageHtml]).toEqual(['8521', '<p>Second</p>']);
  });

  // The empty text is still a string and passes the `typeof` check; the object does not and
  // becomes null.
  it.each<[string, unknown, string | null]>([
    ['markup as it came', '<p style="color: red">Hi</p>', '<p style="color: red">Hi</p>'],
    ['the empty text, for the no-results line', '', ''],
    ['no markup text, as blank', { ResponseData: 'x' }, null],
  ])('shows %s', (_case, answer, shown) => {
    requests[0].answer.next(answer);
    expect(page.pbPageHtml).toBe(shown);
  });

  it('stays blank after a failure, and follows the title of the query', () => {
    requests[0].answer.error(new Error('500'));
    expect([page.pbPageHtml, page.title]).toEqual([null, '']);
    query.next(convertToParamMap({ title: 'Benefits & leave' }));
    expect(page.title).toBe('Benefits & leave');
  });
});
