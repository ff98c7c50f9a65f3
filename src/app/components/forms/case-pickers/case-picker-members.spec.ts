/*
 * Checks the mapping between records and the numbers a sheet marks, in both directions:
 * chosenRecord turns a value into a record, markedValue a record into a value. The meaning of 0 is
 * what the cases guard: for the milestone it is a choice of its own and -1 answers null, while for
 * priority and user 0 answers null.
 */
import { ANY_MILESTONE, CASE_PICKERS, VIEW_ALL, chosenRecord, markedValue } from './case-picker-members';

const milestones = [{ MilestoneID: 51, MilestoneTitle: 'Spring release', StatusID: 0 }];
const priorities = [{ IssuePriorityID: 1, IssuePriorityName: 'High' }];
const users = [{ UserID: 101, UserInfoDisplayName: 'Amara Okafor' }];

describe('case picker values', () => {
  it.each([
    ['milestone', ANY_MILESTONE, milestones, null],
    ['milestone', 0, milestones, { MilestoneID: 0 }],
    ['milestone', 51, milestones, milestones[0]],
    ['priority', VIEW_ALL, priorities, null],
    ['priority', 1, priorities, priorities[0]],
    ['user', VIEW_ALL, users, null],
    ['user', 101, users, users[0]],
    // An id that is not listed gives no record, the same as View All.
    ['priority', 7, priorities, null],
  ] as const)('%s: the value %s answers %j', (key, value, options, record) => {
    expect(chosenRecord(CASE_PICKERS[key], value, options)).toEqual(record);
  });

  // Priority is the odd one: with no record it marks -1, but an id of 0 marks View All. A project
  // marks 0 in both cases.
  it.each([
    ['milestone', undefined, ANY_MILESTONE],
    ['milestone', { MilestoneID: null }, ANY_MILESTONE],
    ['milestone', { MilestoneID: 0 }, 0],
    ['priority', undefined, ANY_MILESTONE],
    ['priority', { IssuePriorityID: 0 }, VIEW_ALL],
    ['project', undefined, VIEW_ALL],
    ['project', { ProjectID: 0 }, VIEW_ALL],
    ['status', { IssueStatusID: 63 }, 63],
  ] as const)('%s given %j marks %s', (key, record, marked) => {
    expect(markedValue(CASE_PICKERS[key], record)).toBe(marked);
  });
});
