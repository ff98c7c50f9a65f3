import { firstValueFrom } from 'rxjs';

import { ContentProvider } from '../app/services/content.provider';
import { CaseCommentRecord } from '../app/services/records';
import { Utilities } from '../app/services/utilities';
import type { FixtureLoader } from './fixtures';

export const CASE_FIXTURES: Readonly<Record<string, FixtureLoader>> = {
  /**
   * The comment rows of a case (`?id=`, default the site's case of many comments), as the case
   * page shows them; `?prepared=0` shows them as the site sent them, without the sign-in key for
   * site pictures and with their heights. The time the answer came is marked "case-comments-arrived".
   */
  'case-comments': async ({ injector, query }) => {
    const id = Number(query.get('id') ?? 35190);
    const answer = await firstValueFrom(injector.get(ContentProvider).getCaseComments(id));
    performance.mark('case-comments-arrived');
    let rows = (answer?.ResponseData ?? []) as CaseCommentRecord[];
    if (query.get('prepared') !== '0') {
      const { prepareCaseComments } = await import('../app/pages/tasks/case-detail/case-html');
      rows = await prepareCaseComments(injector.get(Utilities), rows);
    }
    await import('../app/pages/tasks/case-detail/case-comment.module');
    const { CaseCommentListComponent } = await import('../app/pages/tasks/case-detail/case-comment-list.component');
    return { component: CaseCommentListComponent, inputs: { comments: rows } };
  },
};
