/*
 * Checks the rules for one time log and the bookkeeping of a task's log list. The first suite
 * feeds variations of one valid record to logFault and finishedLog, which keep no state. The
 * second builds a fresh TimeLog for each case and drives it through load, add, remove and sent,
 * reading the figures and pending lists afterwards.
 */
import { TimeLog, finishedLog, logFault } from './time-log';

const VALID = {
  StartTime: '2026-12-16T13:00:00',
  EndTime: '2026-12-16T14:30:00',
  UserID: 7,
  UserDisplayName: 'Dana Demo',
  Notes: 'Outline',
};

// Cases that break two rules pin the order of the checks: an empty record reports the start, and a
// missing user is reported before blank notes.
describe('a new time log', () => {
  it.each([
    ['no start', { ...VALID, StartTime: '' }, 'TOAST.STARTTIMETEMPY'],
    ['nothing at all', {}, 'TOAST.STARTTIMETEMPY'],
    ['no end', { ...VALID, EndTime: undefined }, 'TOAST.ENDTIMETEMPY'],
    ['end before start', { ...VALID, EndTime: '2026-12-16T12:59:00' }, 'TOAST.ENDBEFORESTART'],
    ['no user, and no notes', { ...VALID, UserID: undefined, Notes: ' ' }, 'TOAST.USEREMPTY'],
    ['notes of spaces', { ...VALID, Notes: '  \n' }, 'TOAST.DESCRIPTIONEMPY'],
    ['all there', VALID, null],
    ['start equal to end', { ...VALID, EndTime: VALID.StartTime }, null],
  ])('%s: %s', (_, log, fault) => {
    expect(logFault(log)).toBe(fault);
  });

  // The times carry no zone, so they are parsed as local and formatted as local, and the expected
  // text holds in whatever zone the tests run.
  it('takes 1:00 PM to 2:30 PM as 1.5 hours, shown in local time', () => {
    expect(finishedLog(VALID)).toMatchObject({
      TimeSpentHours: 1.5,
      StartTimeString: '12/16/2026 1:00 PM',
      EndTimeString: '12/16/2026 2:30 PM',
    });
  });
});

describe('the time log of a task', () => {
  function logOf(hours: number) {
    return { ...VALID, TimeSpentHours: hours };
  }

  it('hands out -2, -3, then -4 after a removal, and puts new logs first', () => {
    const log = new TimeLog(21100);
    log.load([{ LogID: 501, TimeSpentHours: 1 }]);
    const first = log.add(logOf(1));
    const second = log.add(logOf(1));
    // Removing -2 does not give its id back: the counter only goes down, so the next log gets -4.
    log.remove(first);
    const third = log.add(logOf(1));
    expect([first.LogID, second.LogID, third.LogID]).toEqual([-2, -3, -4]);
    expect(log.tasklogs.map((entry) => entry.LogID)).toEqual([-4, -3, 501]);
    expect(third.IssueID).toBe(21100);
  });

  it('sends nothing for a log added and removed, and deletes a removed saved one', () => {
    const log = new TimeLog(1);
    log.load([{ LogID: 501, TimeSpentHours: 2 }]);
    log.remove(log.add(logOf(1)));
    log.remove(log.tasklogs[0]);
    expect([log.logsAdd, log.logsDelete.map((entry) => entry.LogID), log.timeSpent]).toEqual([[], [501], 0]);
  });

  it.each([
    ['2 estimated, 3 spent', 2, [3], 0],
    ['an emptied estimate', '', [1], 0],
    ['a negative estimate', '-4', [], 0],
    ['5 estimated, 1.5 spent', '5', [1.5], 3.5],
    ['missing hours count 0', 4, [undefined], 4],
  ])('time left with %s', (_, estimate, spent, left) => {
    const log = new TimeLog(1);
    // The estimate is set before any hours exist; load then works out the time left again from the
    // kept estimate, as in 5 - 1.5 = 3.5.
    log.changeTime(estimate);
    log.load(spent.map((hours, index) => ({ LogID: index + 1, TimeSpentHours: hours })));
    expect(log.timeLeft).toBe(left);
  });

  it('after a partial Update keeps only what was not sent', () => {
    const log = new TimeLog(1);
    log.load([{ LogID: 501, TimeSpentHours: 1 }]);
    const kept = log.add(logOf(1));
    const stored = log.add(logOf(1));
    // Both new logs were put in front, so index 2 is the saved log 501.
    log.remove(log.tasklogs[2]);
    // sent matches by object identity, so it needs the very object add returned, not a copy with
    // the same id.
    log.sent([stored], log.logsDelete);
    expect([log.logsAdd, log.logsDelete]).toEqual([[kept], []]);
  });
});
