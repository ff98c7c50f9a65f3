/*
 * Pins the query string a case list request turns into. Every row of the table passes its source,
 * keyword and filters through caseListQuery, and the result through caseQuery for page 1 with ten
 * rows. The strings are compared whole, so the order of the parameters counts as much as their
 * values.
 */
import { caseQuery } from '../../../services/content-queries';
import { caseListQuery } from './case-list.page';

/**
 * Spread into a row that tests a single filter. A null filter leaves no parameter in the string.
 */
const NONE = {
  projectId: null,
  categoryId: null,
  milestoneId: null,
  statusId: null,
  statusTypeID: null,
  priorityId: null,
  assignedToId: null,
  createdById: null,
};

describe('the case list request', () => {
  // Zero is treated differently by place: space '0' is sent as spaceid=0, while milestone 0 is
  // dropped.
  it.each([
    ['the top-level list', { spaceId: '0' }, '', NONE, '?spaceid=0&StartPage=1&PageLength=10'],
    ["a person's list", { userId: '101' }, '', NONE, '?reportedByUserID=101&StartPage=1&PageLength=10'],
    [
      'a search holding & # + % and quotes',
      { spaceId: '20' },
      `R&D #1 + 100% "x"`,
      NONE,
      '?spaceid=20&keyword=R%26D%20%231%20%2B%20100%25%20%22x%22&StartPage=1&PageLength=10',
    ],
    // 0 is no filter: "No Milestone" lists as wide as View All.
    ['a milestone of 0', { spaceId: '20' }, '', { ...NONE, milestoneId: 0 }, '?spaceid=20&StartPage=1&PageLength=10'],
    [
      'every filter, in the order the site reads them',
      { userId: '101' },
      'vpn',
      {
        projectId: 2101,
        categoryId: 29101,
        milestoneId: 29201,
        statusId: 29305,
        statusTypeID: 2,
        priorityId: 29401,
        assignedToId: 102,
        createdById: 103,
      },
      '?reportedByUserID=101&keyword=vpn&issueStatusType=2&issueStatusID=29305&projectID=2101&categoryID=29101&milestoneID=29201&priorityID=29401&reportedByUserID=103&assignedToUserID=102&StartPage=1&PageLength=10',
    ],
  ])('%s', (_, source, keyword, filters, sent) => {
    expect(caseQuery(caseListQuery(source, keyword, filters), 1, 10)).toBe(sent);
  });
});
