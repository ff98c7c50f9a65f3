import { formatDate } from '@angular/common';
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, NgZone, OnDestroy, ViewChild, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { ModalController } from '@app/ionic/modal-controller';
import { PopoverController } from '@app/ionic/popover-controller';
import { TranslateService } from '@ngx-translate/core';
import { Observable, firstValueFrom, forkJoin } from 'rxjs';

import { TaskSelectPriorityComponent } from '../../../components/forms/task-select-priority/task-select-priority.component';
import { TaskSelectStatusComponent } from '../../../components/forms/task-select-status/task-select-status.component';
import { DeviceModel } from '../../../device-model';
import { AuthenticationProvider } from '../../../services/authentication.provider';
import { ContentProvider } from '../../../services/content.provider';
import { EntityType } from '../../../services/enumerations';
import { Log } from '../../../services/log';
import { ResponseEnvelope } from '../../../services/records';
import { TaskProvider } from '../../../services/task.provider';
import { Utilities } from '../../../services/utilities';
import { ShownLanguage } from '../../../shown-language';
import { PullToRefresh, RefresherEvent } from '../../shared/pull-to-refresh';
import {
  ALL_LIST_RIGHTS,
  LIST_RIGHTS,
  ListRights,
  TASK_FILTERS,
  TaskEntry,
  TaskFilter,
  TaskGroup,
  TaskItem,
  TaskListRecord,
  TaskPriorityItem,
  TaskStatusItem,
  createFilter,
  deriveFlags,
  dueDay,
  flatEntries,
  groupTasks,
  localDay,
  moveEntry,
  prioritiesById,
  renumber,
  shownIndex,
  statusOf,
  statusesById,
  targetListId,
} from '../task-records';
import { calmScrollingDrags } from './drag-scroll';
import { TaskFiltersModalComponent, TaskListFilter, handFocusBack } from './task-filters-modal/task-filters-modal.component';
import { TaskRowContext, TaskRowLabels } from './task-list-row/task-list-row.component';

/** What the reorder group reports when a drag ends. */
export interface ReorderEndEvent {
  detail: { from: number; to: number; complete: (data?: boolean | unknown[]) => unknown };
}

/** One of the two fields a row changes in place, and how. */
interface InPlaceChange<T> {
  picker: unknown;
  props: Record<string, unknown>;
  right: 'UpdateIssueStatus' | 'UpdateIssuePriority';
  field: 'TaskStatusID' | 'TaskPriorityID';
  chosenId: (item: T) => number | undefined;
  send: (id: number) => Observable<ResponseEnvelope>;
  /** After the site took the change. */
  stored: () => void;
}

/** Thrown inside a move when the site did not store a step. */
class MoveRefused extends Error {}

function refusedUnlessOk<T>(answer: ResponseEnvelope<T> | null | undefined): ResponseEnvelope<T> {
  if (!answer || answer.IsError === true) {
    throw new MoveRefused(String(answer?.ResponseMessage ?? 'refused'));
  }
  return answer;
}

/**
 * The reorder group draws itself again as a drag starts and ends, and each time the element
 * library behind it walks every node beneath it (each row's elements, texts and anchors) looking
 * for content to move into slots: some 15,000 nodes, about 20 ms, in the first frame of a drag
 * and in the drop's. The group has no slots, so that walk can never find anything; it reads the
 * children it walks from `__childNodes` when an element has one, and an empty list there ends it
 * at once. Rows, the drag and the group's own rendering read the real children and are untouched.
 */
export function keepSlotSearchOut(group: HTMLElement): void {
  if (!Object.prototype.hasOwnProperty.call(group, '__childNodes')) {
    Object.defineProperty(group, '__childNodes', { value: Object.freeze([]), configurable: true });
  }
}

/**
 * The task lists of a space, or the user's own, each with its tasks under the list's name:
 * filtered, dragged into order or into another list, with status and priority set in place.
 */
@Component({
  selector: 'page-task-list',
  standalone: false,
  templateUrl: './task-list.page.html',
  styleUrls: ['./task-list.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TaskListPage implements OnDestroy {
  private readonly tasksApi = inject(TaskProvider);
  private readonly content = inject(ContentProvider);
  private readonly auth = inject(AuthenticationProvider);
  private readonly utilities = inject(Utilities);
  private readonly translate = inject(TranslateService);
  private readonly popovers = inject(PopoverController);
  private readonly modals = inject(ModalController);
  private readonly router = inject(Router);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly shownLanguage = inject(ShownLanguage);
  /** Due texts by language, then by the site's date text. */
  private readonly dueTexts = new Map<string, Map<string, string>>();
  /** The lists sorted whole and their rows, for the chosen list; dropped when tasks load or move. */
  private sorted: { listID: number | null; groups: TaskGroup[]; rows: TaskEntry[] } | null = null;
  /** The day the filters' classes were worked out for: a date filter differs the next day. */
  private sortedDay = 0;
  private passedOf = new WeakMap<TaskItem, readonly TaskFilter[]>();
  private filtersOf = new WeakMap<TaskItem, string>();
  private passes: (task: TaskItem) => boolean = () => true;
  /** Whether `groups`' tasks, `shown` and `items` follow the current filter. */
  private grouped = false;
  private emptyUnder = new WeakMap<TaskListRecord, string>();
  private taskLists: HTMLElement | undefined;
  @ViewChild('taskLists') private set taskListsArea(area: ElementRef<HTMLElement> | undefined) {
    this.taskLists = area?.nativeElement;
    this.markFilter();
  }
  @ViewChild('reorderGroup', { read: ElementRef }) private set reorderGroup(group: ElementRef<HTMLElement> | undefined) {
    const element = group?.nativeElement;
    if (element === this.watchedGroup) {
      return;
    }
    this.stopWatchingDrags?.();
    this.stopWatchingDrags = undefined;
    this.watchedGroup = element;
    if (element) {
      keepSlotSearchOut(element);
      const content = element.closest('ion-content');
      this.stopWatchingDrags = calmScrollingDrags(
        element,
        async () => content?.getScrollElement(),
        (work) => this.zone.runOutsideAngular(work),
      );
    }
  }
  private readonly zone = inject(NgZone);
  private watchedGroup: HTMLElement | undefined;
  private stopWatchingDrags: (() => void) | undefined;
  private readonly entries = new WeakMap<object, TaskEntry>();
  private labels: TaskRowLabels | undefined;
  /** What the rows read besides their tasks; dropped when any of it changes. */
  private context: (TaskRowContext & { code: string }) | null = null;
  readonly refresh = inject(PullToRefresh);
  readonly isIphoneX = inject(DeviceModel).iPhoneHasNotch;

  private readonly params = inject(ActivatedRoute).snapshot.queryParamMap;
  readonly title = this.params.get('title') ?? '';
  readonly spaceID = Number(this.params.get('spaceID')) || 0;
  listID: number | null = this.params.get('listID') ? Number(this.params.get('listID')) : null;
  readonly myID = Number(localStorage.getItem('UserID')) || 0;
  filterID: TaskFilter = TaskFilter.OPEN;

  alltasklists: TaskListRecord[] = [];
  alltasks: TaskItem[] = [];
  priorities: TaskPriorityItem[] = [];
  statuses: TaskStatusItem[] = [];
  prioritiesMap = new Map<number, TaskPriorityItem>();
  statusesMap = new Map<number, TaskStatusItem>();
  tasklists: TaskListRecord[] = [];
  groups: TaskGroup[] = [];
  /**
   * Every task of the shown lists is drawn, and a filter only hides rows: a thousand row views are
   * not torn down and built again on each change of filter.
   */
  rows: TaskEntry[] = [];
  /** The tasks that pass the filter. */
  shown = new Set<TaskItem>();
  /** The shown entries of `rows`, in order: what the user sees and drags among. */
  items: TaskEntry[] = [];
  /** Rights by list id; a list missing here has none yet. */
  groupPermissions = new Map<number, ListRights>();
  hasCreatePermission = false;
  isLoading = false;
  /** Set once a load has answered, so the empty state is not shown before. */
  loaded = false;

  private loader: HTMLIonLoadingElement | null = null;
  private loadRound = 0;
  private rightsRound = 0;

  ionViewWillEnter(): void {
    void this.loadTasks();
  }

  ngOnDestroy(): void {
    this.stopWatchingDrags?.();
    void this.loader?.dismiss();
  }

  readonly doRefresh = (event: RefresherEvent): Promise<void> => this.refresh.run(event, () => this.loadTasks(event));

  /** A full load; a pull passes its event and gets no indicator or placeholders. */
  async loadTasks(refresher?: RefresherEvent): Promise<void> {
    const round = ++this.loadRound;
    if (!refresher) {
      this.isLoading = true;
      this.changes.markForCheck();
      void this.showLoader(round);
    }
    const list = this.listID;
    const lists: Observable<ResponseEnvelope<TaskListRecord | TaskListRecord[]>> =
      list !== null ? this.tasksApi.getList(list) : this.tasksApi.getListBySpace(this.spaceID);
    const tasks = list !== null ? this.tasksApi.getTasksInList(list) : this.tasksApi.getTasksBySpace(this.spaceID);
    try {
      const [listsAnswer, prioritiesAnswer, statusesAnswer, tasksAnswer] = await firstValueFrom(
        forkJoin([
          lists,
          this.tasksApi.getTasksPrioritiesBySpace(this.spaceID),
          this.tasksApi.getTasksStatusesBySpace(this.spaceID),
          tasks,
        ]),
      );
      if (round !== this.loadRound) {
        return;
      }
      if ([listsAnswer, prioritiesAnswer, statusesAnswer, tasksAnswer].some((answer) => answer?.IsError === true)) {
        throw new Error('a load request was refused');
      }
      this.take(listsAnswer.ResponseData, prioritiesAnswer.ResponseData, statusesAnswer.ResponseData, tasksAnswer.ResponseData);
      this.loaded = true;
      this.screenItems();
      void this.checkPermissions();
    } catch (error) {
      // What was shown stays; a first load that fails shows "No results found".
      Log.warn('Task lists not loaded', error);
      if (round === this.loadRound) {
        this.loaded = true;
      }
    } finally {
      if (round === this.loadRound) {
        this.isLoading = false;
        void this.hideLoader();
        this.changes.markForCheck();
      }
    }
  }

  /**
   * Regroups under the current filter and chosen list. The lists are sorted whole only when their
   * tasks or the chosen list changed; a filter picks from that order and the rows stay as they
   * are. Each row and each list's empty line carries the filters it shows under, so a change of
   * filter alone changes one class of the area and leaves its thousand row views unchecked.
   * `change` says what changed: the tasks (loaded, or a status or priority), their order or lists
   * (a move: no task passes another filter for it), or the filter and chosen list.
   */
  screenItems(change: 'tasks' | 'order' | 'filter' = 'tasks'): void {
    const today = this.getToday();
    const context = { statuses: this.statusesMap, today, myID: this.myID };
    this.tasklists = this.listID === null ? this.alltasklists : this.alltasklists.filter((list) => Number(list.TaskListID) === this.listID);
    const newDay = this.sortedDay !== today.getTime();
    let redraw = change !== 'filter' || this.sorted?.listID !== this.listID || newDay;
    if (this.sorted?.listID !== this.listID) {
      const groups = groupTasks(this.alltasklists, this.alltasks, this.listID, () => true);
      this.sorted = { listID: this.listID, groups, rows: flatEntries(groups, 'all').map(this.keptEntry) };
      redraw = true;
    }
    if (redraw) {
      this.classify(this.sorted.groups, context, change === 'tasks' || newDay);
      this.sortedDay = today.getTime();
    }
    this.rows = this.sorted.rows;
    this.passes = createFilter(this.filterID, context);
    this.grouped = false;
    this.markFilter();
    if (redraw) {
      this.regroup();
      this.changes.markForCheck();
    }
  }

  /**
   * Picks each group's shown tasks and the shown entries, which a drag works among. After a change
   * of filter alone the screen needs none of it, so it waits for the next drag.
   */
  regroup(): void {
    if (this.grouped || !this.sorted) {
      return;
    }
    const passes = this.passes;
    this.groups = this.sorted.groups.map((group) => ({ list: group.list, all: group.all, tasks: group.all.filter(passes) }));
    this.shown = new Set(this.groups.flatMap((group) => group.tasks));
    this.items = this.rows.filter(this.isShown);
    this.grouped = true;
  }

  /**
   * Which filters each task passes (worked out again only when `tasksChanged`: a move changes no
   * task's), and under which each list shows no task.
   */
  private classify(groups: readonly TaskGroup[], context: Parameters<typeof createFilter>[1], tasksChanged: boolean): void {
    const tests = TASK_FILTERS.map(({ value }) => ({ value, passes: createFilter(value, context) }));
    if (tasksChanged) {
      this.passedOf = new WeakMap();
      this.filtersOf = new WeakMap();
    }
    this.emptyUnder = new WeakMap();
    for (const group of groups) {
      const met = new Set<TaskFilter>();
      for (const task of group.all) {
        let passed = this.passedOf.get(task);
        if (!passed) {
          passed = tests.filter((test) => test.passes(task)).map((test) => test.value);
          this.passedOf.set(task, passed);
          this.filtersOf.set(task, passed.join(' '));
        }
        passed.forEach((value) => met.add(value));
      }
      this.emptyUnder.set(
        group.list,
        tests
          .filter((test) => !met.has(test.value))
          .map((test) => test.value)
          .join(' '),
      );
    }
  }

  /**
   * The area carries the shown filter as a class, `filter-N`: the rows' rules for the other filters
   * then name a class no ancestor has, and the browser passes them over at once when it restyles a
   * thousand rows (a drag's start and drop, a change of filter); a value of one attribute is
   * checked against every rule, in every row.
   */
  private markFilter(): void {
    const area = this.taskLists;
    for (const { value } of TASK_FILTERS) {
      area?.classList.toggle(`filter-${value}`, value === this.filterID);
    }
  }

  /** One entry object per task and list for as long as they are loaded: a regrouping moves rows, it does not renew them. */
  private readonly keptEntry = (entry: TaskEntry): TaskEntry => {
    const key = entry.kind === 'task' ? entry.task : entry.list;
    const kept = this.entries.get(key);
    if (kept) {
      return kept;
    }
    this.entries.set(key, entry);
    return entry;
  };

  async checkPermissions(): Promise<void> {
    const lists = this.tasklists;
    if (lists.length === 0) {
      return;
    }
    if (this.spaceID === 0) {
      for (const list of lists) {
        this.groupPermissions.set(Number(list.TaskListID), ALL_LIST_RIGHTS);
      }
      const me = Number(this.auth.getUserID());
      this.hasCreatePermission = lists.some((list) => Number(list.UserID) === me);
      this.redrawRows();
      return;
    }
    const round = ++this.rightsRound;
    try {
      const answers = await firstValueFrom(
        forkJoin(
          lists.map((list) =>
            this.content.checkPermission(
              { entitytype: EntityType.TaskItem, spaceid: this.spaceID, entityid: Number(list.TaskListID) },
              LIST_RIGHTS.join(','),
            ),
          ),
        ),
      );
      if (round !== this.rightsRound) {
        return;
      }
      let create = false;
      answers.forEach((answer, index) => {
        const map = answer?.IsError !== true && answer?.ResponseData && typeof answer.ResponseData === 'object' ? answer.ResponseData : {};
        const rights = Object.fromEntries(LIST_RIGHTS.map((name) => [name, (map as Record<string, unknown>)[name] === true])) as ListRights;
        this.groupPermissions.set(Number(lists[index].TaskListID), rights);
        create ||= rights.Create === true;
      });
      this.hasCreatePermission = create;
      this.redrawRows();
    } catch (error) {
      // Rights held from an earlier load keep applying.
      Log.warn('Task list rights not checked', error);
    }
  }

  readonly isShown = (entry: TaskEntry): boolean => entry.kind === 'header' || this.shown.has(entry.task);

  /** The filters a task passes, as the row's `data-filters` words. */
  filtersFor(task: TaskItem): string {
    return this.filtersOf.get(task) ?? '';
  }

  /** The filters under which a list shows no task, as its empty line's `data-empty` words. */
  emptyFor(list: TaskListRecord): string {
    return this.emptyUnder.get(list) ?? '';
  }

  rights(listId: unknown): ListRights {
    return this.groupPermissions.get(Number(listId)) ?? {};
  }

  async openFilter(event?: Event): Promise<void> {
    const opener = event?.currentTarget instanceof HTMLElement ? event.currentTarget : null;
    const filter: TaskListFilter = { filterid: this.filterID, listid: this.listID };
    const sheet = await this.modals.create({
      component: TaskFiltersModalComponent,
      componentProps: { lists: this.alltasklists, filter },
      cssClass: this.isIphoneX ? 'is-iphone-x' : undefined,
      htmlAttributes: { 'aria-label': String(await firstValueFrom(this.translate.get('TASK.FILTER_TITLE'))) },
    });
    await sheet.present();
    void sheet.onWillDismiss().then(() => handFocusBack(sheet, opener));
    const { data } = await sheet.onDidDismiss<TaskListFilter>();
    if (data) {
      this.listID = data.listid;
      this.filterID = data.filterid;
      this.screenItems('filter');
    }
  }

  /**
   * A drag ended: into a list without the right it snaps back; else the site stores the move. The
   * gesture counts hidden rows too; the move is worked out among the shown ones.
   */
  async doReorder(event: ReorderEndEvent): Promise<void> {
    const { complete } = event.detail;
    this.regroup();
    const dragged = this.rows[event.detail.from];
    const from = dragged ? this.items.indexOf(dragged) : -1;
    const to = shownIndex(this.rows, this.isShown, event.detail.to);
    const entry = this.items[from];
    if (from === to || entry?.kind !== 'task') {
      complete(false);
      return;
    }
    const target = targetListId(this.items, this.groups, from, to);
    if (target === null || this.rights(target).AdminEntityUpdate !== true) {
      complete(false);
      void this.utilities.presentToastTranslation('EXTRA.DONT_HAVE_PERMISSION');
      return;
    }
    const task = entry.task;
    const listChanged = Number(task.TaskListID) !== target;
    task.TaskListID = target;
    // Given the rows, the group leaves its children where they are; they are drawn again in the new order.
    complete(this.rows);
    renumber(moveEntry(this.items, from, to));
    this.sorted = null;
    this.screenItems('order');
    const order = this.groups.find((group) => Number(group.list.TaskListID) === target)?.tasks ?? [];
    try {
      if (listChanged) {
        const fetched = refusedUnlessOk(await firstValueFrom(this.tasksApi.getTask(task.TaskID ?? '')));
        if (!fetched.ResponseData) {
          throw new MoveRefused('no task in the answer');
        }
        const record = { ...fetched.ResponseData, TaskListID: target };
        refusedUnlessOk(await firstValueFrom(this.tasksApi.updateTask(record)));
      }
      refusedUnlessOk(await firstValueFrom(this.tasksApi.reorderTaskList(target, order)));
    } catch (error) {
      // Never show an order the site does not hold.
      Log.warn('Task move not stored', error);
      void this.utilities.presentToastTranslation('TOAST.ERROR');
      void this.loadTasks();
    }
  }

  changeStatus(event: Event, task: TaskItem): Promise<void> {
    return this.changeInPlace(event, task, {
      picker: TaskSelectStatusComponent,
      props: { statuses: this.statuses },
      right: 'UpdateIssueStatus',
      field: 'TaskStatusID',
      chosenId: (item: TaskStatusItem) => item.IssueStatusID,
      send: (id) => this.tasksApi.updateTaskStatus(task.TaskID ?? '', id),
      // A status decides whether the task is done, and so whether it is late.
      stored: () => deriveFlags(task, this.statusesMap, this.getToday()),
    });
  }

  changePriority(event: Event, task: TaskItem): Promise<void> {
    return this.changeInPlace(event, task, {
      picker: TaskSelectPriorityComponent,
      props: { priorities: this.priorities },
      right: 'UpdateIssuePriority',
      field: 'TaskPriorityID',
      chosenId: (item: TaskPriorityItem) => item.IssuePriorityID,
      send: (id) => this.tasksApi.updateTaskPriority(task.TaskID ?? '', id),
      stored: () => undefined,
    });
  }

  /** The row shows the choice at once; a change the site does not store goes back, with the error. */
  private async changeInPlace<T>(event: Event, task: TaskItem, change: InPlaceChange<T>): Promise<void> {
    event.stopPropagation();
    const rights = this.groupPermissions.get(Number(task.TaskListID));
    if (!rights) {
      return;
    }
    const chosen = await this.pick<T>(event, change.picker, { ...change.props, readOnly: rights[change.right] !== true });
    const id = chosen === undefined ? undefined : change.chosenId(chosen);
    if (id === undefined || Number(id) === Number(task[change.field] ?? 0)) {
      return;
    }
    const old = task[change.field];
    task[change.field] = Number(id);
    this.redrawRows();
    if (await this.stored(change.send(Number(id)))) {
      change.stored();
      this.context = null;
      this.screenItems();
    } else {
      task[change.field] = old;
      this.redrawRows();
    }
  }

  getToday(): Date {
    return localDay(new Date());
  }

  createTask(): void {
    void this.router.navigate(['/tasks/create'], {
      queryParams: { spaceID: this.spaceID, ...(this.listID !== null ? { listID: this.listID } : {}) },
    });
  }

  edit(task: TaskItem): void {
    void this.router.navigate(['/tasks', task.TaskID, 'edit'], { queryParams: { spaceID: this.spaceID } });
  }

  // --- what the rows show --------------------------------------------------------------------

  statusOf(task: TaskItem): TaskStatusItem | undefined {
    return statusOf(task, this.statusesMap);
  }

  priorityOf(task: TaskItem): TaskPriorityItem | undefined {
    return this.prioritiesMap.get(Number(task.TaskPriorityID ?? 0));
  }

  /** A thousand rows share a few due days: each day is formatted once per language. */
  dueText(task: TaskItem, code = this.shownLanguage.shown()?.code ?? 'en'): string {
    let texts = this.dueTexts.get(code);
    if (!texts) {
      texts = new Map();
      this.dueTexts.set(code, texts);
    }
    const date = task.TaskDueDate ?? '';
    let text = texts.get(date);
    if (text === undefined) {
      text = this.formatDue(task.TaskDueDate, code);
      texts.set(date, text);
    }
    return text;
  }

  /**
   * What the rows read besides their tasks, one object for all of them: a check of the list
   * passes two bindings per row, and the rows themselves are checked only when this changes.
   */
  get rowContext(): TaskRowContext {
    const labels = this.rowLabels;
    const code = this.shownLanguage.shown()?.code ?? 'en';
    if (this.context?.labels !== labels || this.context.code !== code) {
      this.context = {
        code,
        labels,
        status: (task) => this.statusOf(task),
        priority: (task) => this.priorityOf(task),
        due: (task) => this.dueText(task, code),
        movable: (task) => this.rights(task.TaskListID).AdminEntityUpdate === true,
      };
    }
    return this.context;
  }

  /** Every row is checked again at the next check: what they show besides their tasks changed. */
  private redrawRows(): void {
    this.context = null;
    this.changes.markForCheck();
  }

  /** The rows' fixed labels, looked up once per language rather than by a pipe in every row. */
  get rowLabels(): TaskRowLabels {
    const lang = String(this.translate.currentLang ?? this.translate.defaultLang ?? '');
    if (this.labels?.lang !== lang || this.labels.status === 'COMMONS.STATUS') {
      const text = (key: string) => String(this.translate.instant(key));
      this.labels = {
        lang,
        status: text('COMMONS.STATUS'),
        priority: text('COMMONS.PRIORITY'),
        notAssigned: text('COMMONS.NOT_ASSIGNED'),
        move: text('TASK.MOVE'),
      };
    }
    return this.labels;
  }

  private formatDue(date: string | undefined, code: string): string {
    const due = dueDay(date);
    if (!due) {
      return '';
    }
    try {
      return formatDate(due, 'EEE, MMM d, yyyy', code);
    } catch {
      return formatDate(due, 'EEE, MMM d, yyyy', 'en-US');
    }
  }

  // --- requests --------------------------------------------------------------------------------

  private take(
    lists: TaskListRecord | TaskListRecord[] | null | undefined,
    priorities: TaskPriorityItem[] | null | undefined,
    statuses: TaskStatusItem[] | null | undefined,
    tasks: TaskItem[] | null | undefined,
  ): void {
    let allLists = Array.isArray(lists) ? lists : lists ? [lists] : [];
    let allTasks = Array.isArray(tasks) ? tasks : [];
    this.priorities = Array.isArray(priorities) ? priorities : [];
    this.statuses = Array.isArray(statuses) ? statuses : [];
    this.prioritiesMap = prioritiesById(this.priorities);
    this.statusesMap = statusesById(this.statuses);
    const today = this.getToday();
    for (const task of allTasks) {
      deriveFlags(task, this.statusesMap, today);
    }
    if (this.spaceID === 0) {
      allLists = allLists.filter((list) => list.CanBeEdited === true);
      const kept = new Set(allLists.map((list) => Number(list.TaskListID)));
      allTasks = allTasks.filter((task) => kept.has(Number(task.TaskListID)));
    }
    this.alltasklists = allLists;
    this.alltasks = allTasks;
    this.sorted = null;
    this.context = null;
  }

  /** Whether the site took the change; a refusal or failure has shown the error toast. */
  private async stored(request: Observable<ResponseEnvelope>): Promise<boolean> {
    try {
      const answer = await firstValueFrom(request);
      if (answer?.IsError !== true) {
        return true;
      }
    } catch (error) {
      Log.warn('Task change not stored', error);
    }
    void this.utilities.presentToastTranslation('TOAST.ERROR');
    return false;
  }

  private async pick<T>(event: Event, component: unknown, props: Record<string, unknown>): Promise<T | undefined> {
    const popover = await this.popovers.create({
      component: component as never,
      componentProps: props,
      event,
      cssClass: 'select-popover',
    });
    await popover.present();
    const { data } = await popover.onDidDismiss<T>();
    return data ?? undefined;
  }

  private async showLoader(round: number): Promise<void> {
    const text = String(await firstValueFrom(this.translate.get('COMMONS.LOADING')));
    const loader = await this.utilities.createLoader(text);
    if (round !== this.loadRound || !this.isLoading) {
      // The load ended while the indicator was being made: it never shows.
      loader.remove();
      return;
    }
    this.loader = loader;
    await loader.present();
    if (!this.isLoading) {
      void this.hideLoader();
    }
  }

  private async hideLoader(): Promise<void> {
    const loader = this.loader;
    this.loader = null;
    await loader?.dismiss();
  }
}
