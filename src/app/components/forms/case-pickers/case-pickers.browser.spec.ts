// Runs in Chromium: the rows and sheets of the six case pickers, each built from the same design,
// driven by real clicks over one table of members, with fake server answers.
import { Component, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ModalController } from '@app/ionic/modal-controller';
import { provideIonicAngular } from '@app/ionic/provide-ionic-angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, of, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';

import { provideNativeFakes } from '../../../native/testing';
import { ContentProvider } from '../../../services/content.provider';
import { PeopleProvider } from '../../../services/people.provider';
import { Utilities } from '../../../services/utilities';
import { CasePickerResult } from './case-picker-sheet.component';
import {
  AssignedToSelectModalComponent,
  CasePickersModule,
  MilestoneSelectModalComponent,
  PrioritySelectModalComponent,
  StatusSelectModalComponent,
} from './case-pickers.module';

/**
 * Answers synchronously in the server's envelope, so a list is there as soon as it is subscribed
 * to.
 */
const ok = <T>(data: T) => of({ ResponseData: data, IsError: false, ResponseMessage: 'Success' });

/**
 * Tests refer to these by index: PRIORITIES[1] is Medium with id 2, so the index is one less than
 * the id. Reordering them breaks the expectations below.
 */
const PRIORITIES = [
  { IssuePriorityID: 1, IssuePriorityName: 'High' },
  { IssuePriorityID: 2, IssuePriorityName: 'Medium' },
  { IssuePriorityID: 3, IssuePriorityName: 'Low' },
];
/**
 * The StatusID decides what the sheet offers: 51 with 0 is open and listed, 52 with 1 is closed
 * and left out, though a row can still name it.
 */
const MILESTONES = [
  { MilestoneID: 51, MilestoneTitle: 'Spring release', StatusID: 0 },
  { MilestoneID: 52, MilestoneTitle: 'Winter release', StatusID: 1 },
];
/**
 * The second title holds markup, which the row renders, so its text content reads "Facilities
 * East". IsActive comes once as true and once as 1.
 */
const PROJECTS = [
  { ProjectID: 11, ProjectTitle: 'Help desk', IsActive: true },
  { ProjectID: 12, ProjectTitle: 'Facilities <b>East</b>', IsActive: 1 },
];
/**
 * Two statuses of each type, so that filtering by type 2 must leave exactly Closed and Fixed.
 */
const STATUSES = [
  { IssueStatusID: 61, IssueStatusName: 'New', StatusType: 1 },
  { IssueStatusID: 62, IssueStatusName: 'In progress', StatusType: 1 },
  { IssueStatusID: 63, IssueStatusName: 'Closed', StatusType: 2 },
  { IssueStatusID: 64, IssueStatusName: 'Fixed', StatusType: 2 },
];
const CATEGORIES = [{ ProjectSectionID: 71, ProjectSectionName: 'Hardware' }];

/**
 * Makes count people with consecutive ids: people(16, 3) gives Person 16, Person 17 and Person 18.
 */
const people = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ UserID: from + i, UserInfoDisplayName: `Person ${from + i}` }));

/** The content client as the pickers use it; every request is noted. */
class FakeContent {
  /**
   * Calls in order, each as its name and arguments; tests compare the whole array, so an extra
   * request fails them.
   */
  asked: string[] = [];
  /**
   * Makes the calls that go through answer() fail. getCasesAssignTo does not, so its tests replace
   * assignees instead.
   */
  fail = false;
  /**
   * By default page 1 is a full page of 15 and later pages are empty, so a first scroll has a
   * reason to ask for page 2.
   */
  assignees: (page: number, text: string | null) => Observable<unknown> = (page) => ok(page === 1 ? people(1, 15) : []);
  /**
   * The call is noted before the outcome is chosen, so failed requests show up in asked as well.
   */
  private answer<T>(call: string, data: T) {
    this.asked.push(call);
    return this.fail ? throwError(() => new Error('down')) : ok(data);
  }
  getCasesPriorities = (s: number) => this.answer(`priorities ${s}`, PRIORITIES);
  getCasesMilestones = (s: number, p: number) => this.answer(`milestones ${s} ${p}`, MILESTONES);
  /**
   * Differs from the method above by one word in its name; the "all" in the note tells the tests
   * which of the two was used.
   */
  getCaseMilestones = (s: number) => this.answer(`all milestones ${s}`, MILESTONES);
  getCasesProjects = (s: number) => this.answer(`projects ${s}`, PROJECTS);
  getCasesStatuses = (s: number) => this.answer(`statuses ${s}`, STATUSES);
  getCasesCategories = (s: number, p: number) => this.answer(`categories ${s} ${p}`, CATEGORIES);
  getCasesAssignTo = (s: number, p: number, page: number, text: string | null) => {
    // A null text is noted as an empty string, which leaves a trailing space: "assignto 30 11 1 ".
    // The expected strings carry that space too.
    this.asked.push(`assignto ${s} ${p} ${page} ${text ?? ''}`);
    return this.assignees(page, text);
  };
}

class FakePeople {
  asked: string[] = [];
  /**
   * The name contains markup on purpose, to show how the row renders it.
   */
  getUserDetail = (id: number) => {
    this.asked.push(`details ${id}`);
    return ok({ UserID: id, UserInfoDisplayName: 'Amara <i>Okafor</i>' });
  };
  /**
   * Not noted in asked, so a use of it would not show in the expected calls.
   */
  getUser = (id: number) => ok({ UserID: id });
  getSpaceMembers = (s: number, text: string | null, page: number) => {
    this.asked.push(`members ${s} ${page} ${text ?? ''}`);
    return ok(people(100, 3));
  };
  /**
   * The query is noted as JSON, so the order of its keys is part of what the test compares.
   */
  getAllSpaceMembersUsers = (q: Record<string, unknown>) => {
    this.asked.push(`all users ${JSON.stringify(q)}`);
    return ok(people(200, 3));
  };
}

/** Sheets opened by the rows: what they were given, closed with what the test says. */
class FakeModals {
  /**
   * Filled by create(), in order of opening, so opened[3] is the fourth sheet a test opened.
   */
  opened: { component: Type<unknown>; props: Record<string, unknown> }[] = [];
  /**
   * What a sheet closed itself with, filled when the sheet under test calls dismiss(). Row tests
   * use close() instead, as no real sheet is built there.
   */
  dismissed: unknown[] = [];
  private closing: ((data: unknown) => void) | undefined;
  async create(options: { component: Type<unknown>; componentProps: Record<string, unknown> }) {
    this.opened.push({ component: options.component, props: options.componentProps });
    // Stays pending until the test calls close(), which stands in for the user finishing with the
    // sheet. A new create() replaces the resolver, so close() acts on the sheet opened last.
    const closed = new Promise<{ data: unknown }>((resolve) => (this.closing = (data) => resolve({ data })));
    return { present: async () => undefined, onDidDismiss: () => closed };
  }
  close(data: unknown): void {
    this.closing?.(data);
  }
  async dismiss(data: unknown) {
    this.dismissed.push(data);
    return true;
  }
}

class FakeUtilities {
  toasts: string[] = [];
  /**
   * Counts the indicators presented, not those created, and is never lowered on dismissal; tests
   * compare totals.
   */
  loaders = 0;
  createLoader = async () => ({ present: async () => void this.loaders++, dismiss: async () => true });
  presentToastTranslation = async (key: string) => void this.toasts.push(key);
  /**
   * Forwards to the fake modals, so the sheet's result ends in modals.dismissed.
   */
  dismissViewController = async (modals: FakeModals, data: unknown) => void (await modals.dismiss(data));
}

/**
 * Hosts one row at a time, picked by kind, with the same space and project. The outputs are
 * collected in out but not written back to current, so after a choice the row's text comes from
 * its own state and not from a new binding.
 */
@Component({
  imports: [CasePickersModule],
  template: `
    @switch (kind) {
      @case ('priority') {
        <priority-select
          [spaceId]="30"
          [isComment]="isComment"
          [currentPriority]="current"
          (returnPriority)="out.push($event)"
        ></priority-select>
      }
      @case ('milestone') {
        <milestone-select
          [spaceId]="30"
          [projectId]="11"
          [isComment]="isComment"
          [currentMilestone]="current"
          (returnMilestone)="out.push($event)"
        ></milestone-select>
      }
      @case ('project') {
        <project-select
          [spaceId]="30"
          [isComment]="isComment"
          [currentProject]="current"
          (returnProject)="out.push($event)"
        ></project-select>
      }
      @case ('status') {
        <status-select
          [spaceId]="30"
          [isComment]="isComment"
          [currentStatus]="current"
          [currentStatusType]="statusType"
          (returnStatus)="out.push($event)"
        ></status-select>
      }
      @case ('category') {
        <category-select
          [spaceId]="30"
          [projectId]="11"
          [isComment]="isComment"
          [currentCategory]="current"
          (returnCategory)="out.push($event)"
        ></category-select>
      }
      @case ('user') {
        <assign-to-select
          [spaceId]="30"
          [projectId]="11"
          [isComment]="isComment"
          [currentUser]="current"
          (returnUser)="out.push($event)"
        ></assign-to-select>
      }
    }
  `,
})
class PlacerComponent {
  kind = 'priority';
  isComment = false;
  current: number | null = null;
  statusType: number | null = null;
  out: (number | null)[] = [];
}

/**
 * Assigned by the provider factories below, so each test sees the instances that its own injector
 * made.
 */
let content: FakeContent;
let peopleFake: FakePeople;
let modals: FakeModals;
let utilities: FakeUtilities;
/**
 * Read by the fake router on each access; a test may therefore change it after setup, as long as
 * it does so before the sheet asks for people.
 */
let routerUrl = '/cases?spaceID=30';

beforeEach(() => {
  routerUrl = '/cases?spaceID=30';
  TestBed.configureTestingModule({
    imports: [PlacerComponent],
    providers: [
      provideIonicAngular(),
      provideNativeFakes(),
      provideTranslateService(),
      { provide: ContentProvider, useFactory: () => (content = new FakeContent()) },
      { provide: PeopleProvider, useFactory: () => (peopleFake = new FakePeople()) },
      { provide: ModalController, useFactory: () => (modals = new FakeModals()) },
      { provide: Utilities, useFactory: () => (utilities = new FakeUtilities()) },
    ],
  });
  TestBed.overrideProvider(Router, {
    useFactory: () => ({
      // A getter and not a copied value, so a change to routerUrl made inside a test takes effect.
      get url() {
        return routerUrl;
      },
      // Offers just the part of a parsed URL that the sheet reads, whether a query parameter is
      // present. The base address is needed because URL does not accept a bare path.
      parseUrl: (url: string) =>
        new URL(url, 'http://x').searchParams && {
          queryParamMap: { has: (key: string) => new URL(url, 'http://x').searchParams.has(key) },
        },
    }),
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', {
    COMMONS: {
      VIEW_ALL: 'View All',
      NOT_SET: 'Not set',
      NOMILESTONE: 'No Milestone',
      PRIORITY: 'Priority',
      PROJECT: 'Project',
      STATUS: 'Status',
      CATEGORY: 'Category',
      ASSIGN_TO: 'Assign to',
    },
    TITLES: { Milestone: 'Milestone' },
  });
  translate.use('en');
  // Factories run on first injection. Asking for the four fakes here fills the variables above
  // before the test body starts, so a test can set content.fail before any component exists.
  TestBed.inject(ContentProvider);
  TestBed.inject(PeopleProvider);
  TestBed.inject(ModalController);
  TestBed.inject(Utilities);
});

/**
 * Both place() and openSheet() add to this list, and the cleanup below empties it with splice so
 * that no fixture is carried into the next test.
 */
const fixtures: ComponentFixture<unknown>[] = [];
afterEach(() => {
  fixtures.splice(0).forEach((fixture) => fixture.destroy());
  TestBed.resetTestingModule();
});

/**
 * Waits one macrotask. Promise callbacks already queued run first, and so does a row's zero-delay
 * status reset that was scheduled earlier.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function place(
  kind: string,
  current: number | null,
  isComment = false,
): Promise<{ fixture: ComponentFixture<PlacerComponent>; el: HTMLElement }> {
  const fixture = TestBed.createComponent(PlacerComponent);
  fixtures.push(fixture);
  // Set before the first change detection, so that the row receives these values as its first
  // binding and not as a later change.
  Object.assign(fixture.componentInstance, { kind, current, isComment });
  fixture.autoDetectChanges();
  // Real clicks need the element in the document.
  document.body.appendChild(fixture.nativeElement);
  await settle();
  await fixture.whenStable();
  return { fixture, el: fixture.nativeElement as HTMLElement };
}

/**
 * Gives undefined when the row has no value element, which keeps that apart from an empty name.
 */
const valueOf = (el: HTMLElement) => el.querySelector('.picker-value')?.textContent?.trim();

describe('a case picker row', () => {
  it.each([
    // member, current id, filter mode, comment mode
    ['priority', null, 'View All', 'Not set'],
    ['priority', 2, 'Medium', 'Medium'],
    ['project', 12, 'Facilities East', 'Facilities East'],
    ['project', 0, 'View All', 'Not set'],
    ['status', 63, 'Closed', 'Closed'],
    ['category', 71, 'Hardware', 'Hardware'],
    ['category', 0, 'View All', 'Not set'],
    ['milestone', null, 'View All', 'Not set'],
    ['milestone', 0, 'No Milestone', 'No Milestone'],
    // A closed milestone still names the current value.
    ['milestone', 52, 'Winter release', 'Winter release'],
    ['user', 101, 'Amara Okafor', 'Amara Okafor'],
    ['user', null, 'View All', 'Not set'],
    // An id matching no option leaves the name empty.
    ['priority', 9, '', ''],
  ])('%s with %s reads "%s", and "%s" in comment mode', async (kind, current, filterText, commentText) => {
    // Builds the row twice in one test, first in filter mode and then in comment mode. The two
    // texts differ only where nothing is chosen.
    expect(valueOf((await place(kind, current)).el)).toBe(filterText);
    expect(valueOf((await place(kind, current, true)).el)).toBe(commentText);
  });

  it('asks the details of the assignee, not a list, and names them cleaned of markup', async () => {
    const { el } = await place('user', 101);
    expect(peopleFake.asked).toEqual(['details 101']);
    // The assignee row has no list of its own, so the content client must stay unused.
    expect(content.asked).toEqual([]);
    // The i element is expected in the rendered HTML; the table above checks the same name as
    // plain text.
    expect(el.querySelector('.picker-value')?.innerHTML).toContain('<i>Okafor</i>');
  });

  it('opens its sheet with the current record and applies a choice, View All and a cancel', async () => {
    const { fixture, el } = await place('priority', 2);
    const row = el.querySelector('ion-item') as HTMLElement;

    await userEvent.click(row);
    expect(modals.opened[0].component).toBe(PrioritySelectModalComponent);
    // The row has swapped its placeholder for the full record from the loaded list, and passes
    // that to the sheet.
    expect(modals.opened[0].props).toMatchObject({ spaceId: 30, isComment: false, priority: PRIORITIES[1] });

    // The placer still binds 2 at this point, so "High" can come only from the row's own record.
    modals.close({ priority: PRIORITIES[0] });
    await settle();
    await fixture.whenStable();
    expect(valueOf(el)).toBe('High');

    await userEvent.click(row);
    modals.close({ isCanceled: true });
    await settle();
    await userEvent.click(row);
    // A sheet dismissed without any data must act like a cancel.
    modals.close(undefined);
    await settle();
    await userEvent.click(row);
    modals.close({ priority: null });
    await settle();
    await fixture.whenStable();

    // Four sheets give two emits: 1 for High, nothing for the cancel or the empty dismissal, and
    // null for View All.
    expect(fixture.componentInstance.out).toEqual([1, null]);
    expect(valueOf(el)).toBe('View All');
    // The fourth sheet opened on High, which shows that the two sheets before it left the record
    // alone.
    expect(modals.opened[3].props['priority']).toEqual(PRIORITIES[0]);
  });

  it('drops its status once when the status type changes to a set one, never on the first binding', async () => {
    const { fixture, el } = await place('status', 62);
    // The row was placed with a null type, so this is a second binding, the kind that resets the
    // status.
    fixture.componentInstance.statusType = 1;
    fixture.detectChanges();
    await fixture.whenStable();
    await settle();
    // The one null comes from the row's timer, which settle() has let run. The placer still holds
    // 62, yet the row reads View All because it cleared its own current.
    expect(fixture.componentInstance.out).toEqual([null]);
    expect(valueOf(el)).toBe('View All');

    fixture.componentInstance.current = 63;
    // A type going back to null must not emit, so out keeps its single entry.
    fixture.componentInstance.statusType = null;
    fixture.detectChanges();
    await fixture.whenStable();
    await settle();
    expect(fixture.componentInstance.out).toEqual([null]);
  });
});

async function openSheet<T>(
  component: Type<T>,
  props: Record<string, unknown>,
): Promise<{ fixture: ComponentFixture<T>; el: HTMLElement }> {
  const fixture = TestBed.createComponent(component);
  fixtures.push(fixture as ComponentFixture<unknown>);
  // Writes the inputs straight to the instance, as a modal's props would be, before ngOnInit reads
  // them to mark a row and load the list.
  Object.assign(fixture.componentInstance as object, props);
  fixture.autoDetectChanges();
  document.body.appendChild(fixture.nativeElement);
  await settle();
  await fixture.whenStable();
  return { fixture, el: fixture.nativeElement as HTMLElement };
}

/**
 * The visible row texts from top to bottom, with View All and No Milestone included when they are
 * offered.
 */
const choices = (el: HTMLElement) => [...el.querySelectorAll('.radio-row')].map((row) => row.textContent?.trim());
/**
 * Texts of the marked rows; an empty array means that the current record has no row in the sheet.
 */
const checked = (el: HTMLElement) =>
  [...el.querySelectorAll('.radio-row')]
    .filter((row) => (row.querySelector('input') as HTMLInputElement).checked)
    .map((row) => row.textContent?.trim());

async function pick(el: HTMLElement, text: string): Promise<void> {
  // The whole trimmed text must match. If no row has it, the click below throws and the test fails
  // there.
  const row = [...el.querySelectorAll('.radio-row')].find((entry) => entry.textContent?.trim() === text);
  // A bare sheet has no page around it to lay out its header: the click goes to the radio itself.
  (row?.querySelector('input') as HTMLElement).click();
  await settle();
}

describe('a case picker sheet', () => {
  it.each([
    ['View All', null],
    ['No Milestone', { MilestoneID: 0 }],
    ['Spring release', MILESTONES[0]],
  ])('milestones: choosing %s answers %j', async (text, record) => {
    // The current milestone is closed: it is not offered, so no row starts marked.
    const { el } = await openSheet(MilestoneSelectModalComponent, { spaceId: 30, projectId: 11, milestone: MILESTONES[1] });
    // Only open milestones are offered; no loading indicator for this list.
    expect(choices(el)).toEqual(['View All', 'No Milestone', 'Spring release']);
    // With no row marked, each of the three choices is a real change of a radio, so each closes
    // the sheet.
    expect(checked(el)).toEqual([]);
    expect(utilities.loaders).toBe(0);
    await pick(el, text);
    expect(modals.dismissed).toEqual([{ milestone: record }]);
  });

  // The two records differ only in null against 0, which must mark different rows.
  it('marks View All for no milestone and No Milestone for 0', async () => {
    expect(checked((await openSheet(MilestoneSelectModalComponent, { spaceId: 30, milestone: { MilestoneID: null } })).el)).toEqual([
      'View All',
    ]);
    expect(checked((await openSheet(MilestoneSelectModalComponent, { spaceId: 30, milestone: { MilestoneID: 0 } })).el)).toEqual([
      'No Milestone',
    ]);
  });

  it('lists the milestones of every project without a project, and offers no View All or No Milestone in comment mode', async () => {
    // No projectId is given, so the scope carries 0 for it and the request for all milestones is
    // used. The current id 0 has no row to mark in comment mode.
    const { el } = await openSheet(MilestoneSelectModalComponent, { spaceId: 0, isComment: true, milestone: { MilestoneID: 0 } });
    expect(content.asked).toEqual(['all milestones 0']);
    expect(choices(el)).toEqual(['Spring release']);
  });

  // Type 2 keeps 63 and 64. Both null and 0 mean no type filter, since the sheet's scope turns 0
  // into null.
  it.each([
    [2, ['View All', 'Closed', 'Fixed']],
    [null, ['View All', 'New', 'In progress', 'Closed', 'Fixed']],
    [0, ['View All', 'New', 'In progress', 'Closed', 'Fixed']],
  ])('statuses of type %s: %j', async (currentStatusType, offered) => {
    const { el } = await openSheet(StatusSelectModalComponent, { spaceId: 30, currentStatusType, status: { IssueStatusID: 63 } });
    expect(choices(el)).toEqual(offered);
    // The status list is loaded behind an indicator, in contrast to the milestones above.
    expect(utilities.loaders).toBe(1);
  });

  it('changes nothing on a tap on the marked row, and cancels with the back arrow', async () => {
    const { el } = await openSheet(PrioritySelectModalComponent, { spaceId: 30, priority: PRIORITIES[2] });
    expect(checked(el)).toEqual(['Low']);
    // Low is already marked, and this sheet is not paged, so choose() ignores the tap and leaves
    // the sheet open.
    await pick(el, 'Low');
    expect(modals.dismissed).toEqual([]);
    (el.querySelector('sheet-header ion-button') as HTMLElement).click();
    await settle();
    expect(modals.dismissed).toEqual([{ isCanceled: true }]);
  });

  it('says so when its list fails and still offers View All', async () => {
    // Must be set before the sheet opens, because the list is asked for in ngOnInit.
    content.fail = true;
    const { el } = await openSheet(PrioritySelectModalComponent, { spaceId: 30 });
    expect(utilities.toasts).toEqual(['TOAST.ERROR']);
    // View All does not come from the list, so it can be chosen while the options are empty.
    await pick(el, 'View All');
    expect(modals.dismissed).toEqual([{ priority: null } satisfies CasePickerResult]);
  });
});

describe('the assignee sheet', () => {
  async function scrollToEnd(fixture: ComponentFixture<AssignedToSelectModalComponent>): Promise<void> {
    // Calls the handler directly with a minimal event, so the paging is tested without real
    // scrolling.
    await fixture.componentInstance.loadMore({ target: { complete: () => undefined } });
    await settle();
  }

  it.each([
    ['a list of 14 ends without asking', [people(1, 14)], ['assignto 30 11 1 ']],
    ['15 asks page 2, whose empty answer ends', [people(1, 15), []], ['assignto 30 11 1 ', 'assignto 30 11 2 ']],
    ['a page of 15 then 3 ends', [people(1, 15), people(16, 3)], ['assignto 30 11 1 ', 'assignto 30 11 2 ']],
  ])('%s', async (_, pages, asked) => {
    const { fixture } = await openSheet(AssignedToSelectModalComponent, { spaceId: 30, projectId: 11, isCaseUpdate: true });
    // A page beyond those listed answers with 15 more people, so a sheet that failed to stop would
    // go on asking and the extra calls would show in asked.
    content.assignees = (page) => ok(pages[page - 1] ?? people(500, 15));
    content.asked = [];
    // Opening has already loaded the default page. Running ngOnInit again, with the notes cleared,
    // loads page 1 from the list of this case.
    await fixture.componentInstance.ngOnInit();
    // Three scrolls are more than any case needs; those after the end must send nothing. With 14
    // people held, even the first one asks nothing, as 14 is below the page length of 15.
    for (let i = 0; i < 3; i++) {
      await scrollToEnd(fixture);
    }
    expect(content.asked).toEqual(asked);
  });

  it('asks a failed page again on the next scroll', async () => {
    // Space 0 leads to the project's assignees even without isCaseUpdate, and the default first
    // page gives 15 people.
    const { fixture } = await openSheet(AssignedToSelectModalComponent, { spaceId: 0, projectId: 11 });
    content.assignees = () => throwError(() => new Error('down'));
    await scrollToEnd(fixture);
    content.assignees = () => ok(people(16, 2));
    await scrollToEnd(fixture);
    // Page 2 appears twice: the failure did not move the pager on to page 3.
    expect(content.asked).toEqual(['assignto 0 11 1 ', 'assignto 0 11 2 ', 'assignto 0 11 2 ']);
    // 15 from the first page and 2 from the repeated one; the failed request added nothing.
    expect(fixture.componentInstance.options.length).toBe(17);
    expect(utilities.toasts).toEqual(['TOAST.ERROR']);
  });

  it('keeps the newest search when an older answer comes late, with no loading indicator', async () => {
    // One open answer per search text, so the test decides in which order they arrive.
    const answers = new Map<string, Subject<unknown>>();
    const { fixture, el } = await openSheet(AssignedToSelectModalComponent, { spaceId: 30, projectId: 11, isCaseUpdate: true });
    content.assignees = (_, text) => {
      const answer = new Subject<unknown>();
      answers.set(text ?? '', answer);
      return answer;
    };
    // Taken after opening, because the first load does show an indicator; the searches must leave
    // the count as it is.
    const loaders = utilities.loaders;
    const sheet = fixture.componentInstance;
    // Not awaited, as neither search can finish before its subject answers below.
    void sheet.search('am');
    void sheet.search('ama');
    await fixture.whenStable();
    expect(el.querySelector('searching-for')?.textContent).toContain('ama');
    answers.get('ama')?.next({ ResponseData: [{ UserID: 7, UserInfoDisplayName: 'Amara' }] });
    answers.get('ama')?.complete();
    // The older search answers last, with 15 people. Were it accepted, the list would hold them in
    // place of Amara.
    answers.get('am')?.next({ ResponseData: people(1, 15) });
    answers.get('am')?.complete();
    await settle();
    await fixture.whenStable();
    expect(choices(el)).toEqual(['View All', 'Amara']);
    // The searching note goes away because the text of the finished search is still the current
    // one.
    expect(el.querySelector('searching-for')).toBeNull();
    expect(utilities.loaders).toBe(loaders);
  });

  it.each([
    [
      'the project assignees when updating a case',
      { spaceId: 30, projectId: 11, isCaseUpdate: true },
      '/cases?spaceID=30',
      'assignto 30 11 1 ',
    ],
    ['the project assignees in the top-level community', { spaceId: 0, projectId: 11 }, '/cases?spaceID=0', 'assignto 0 11 1 '],
    [
      "every activated user on a person's list",
      { spaceId: 30, userId: 44 },
      '/cases?userID=44',
      'all users {"isactivated":true,"sortcolumn":"1","sortorder":"0","startpage":1,"pagelength":"15"}',
    ],
    ["the space's members", { spaceId: 30 }, '/cases?spaceID=30', 'members 30 1 '],
  ])('lists %s', async (_, props, url, asked) => {
    // The userID in the address selects the list of all users; the userId input of that case does
    // not decide it.
    routerUrl = url;
    await openSheet(AssignedToSelectModalComponent, props);
    // Joins the notes of both clients, so the test also fails if a second request went to the
    // other one.
    expect([...content.asked, ...peopleFake.asked]).toEqual([asked]);
  });

  it('closes with the marked user when tapped again', async () => {
    const { el } = await openSheet(AssignedToSelectModalComponent, { spaceId: 0, projectId: 11, user: { UserID: 2 } });
    expect(checked(el)).toEqual(['Person 2']);
    // Clicking a radio that is already checked fires no change event, so this passes only if the
    // tap itself is handled.
    await pick(el, 'Person 2');
    // The sheet was given just the id, but it closes with the full record found among its loaded
    // options.
    expect(modals.dismissed).toEqual([{ user: { UserID: 2, UserInfoDisplayName: 'Person 2' } }]);
  });
});
