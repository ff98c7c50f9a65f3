import { TaskRecord } from './records';

type Id = number | string;

/** Ids arrive as numbers from the site and as text from routes; both name the same task. */
function sameId(a: Id | null | undefined, b: Id | null | undefined): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}

/** Ascending position; at equal positions the newer task (higher id) comes first, as the site lists them. */
function byPosition(a: TaskRecord, b: TaskRecord): number {
  return (a.TaskSortOrder ?? 0) - (b.TaskSortOrder ?? 0) || (b.TaskID ?? 0) - (a.TaskID ?? 0);
}

export interface TaskMove {
  /** The task being moved, as the site answered it. */
  task: TaskRecord;
  /** The tasks of the target list, as the site answered them; the moved task may be among them. */
  listTasks: readonly TaskRecord[];
  /** The task the moved one goes in front of; none puts it at the end. */
  beforeTaskId?: Id | null;
  /** The list the task ends up in. */
  listId: number;
  /** Put the task first, whatever `beforeTaskId` says. */
  toTop?: boolean;
}

/**
 * The tasks that must be saved so the moved task sits at its new place: copies of the tasks that had to
 * move down (in list order), then the moved task in its new list. Tasks already below the new place
 * keep their position and are left out, so one move sends as few updates as it can.
 */
export function planTaskMove(move: TaskMove): TaskRecord[] {
  const moved: TaskRecord = { ...move.task };
  const others = move.listTasks.filter((t) => !sameId(t.TaskID, moved.TaskID)).sort(byPosition);
  const shifted: TaskRecord[] = [];
  let counter = 1;
  let placed = false;
  others.forEach((listed, index) => {
    if (!placed && (move.toTop ? index === 0 : sameId(listed.TaskID, move.beforeTaskId))) {
      moved.TaskSortOrder = counter;
      placed = true;
      counter += 1;
    }
    const order = listed.TaskSortOrder ?? 0;
    if (order < counter) {
      shifted.push({ ...listed, TaskSortOrder: counter });
    } else {
      counter = order;
    }
    counter += 1;
  });
  if (!placed) {
    moved.TaskSortOrder = counter;
  }
  moved.TaskListID = move.listId;
  return [...shifted, moved];
}
