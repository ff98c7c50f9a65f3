/*
 * Lets the user name a task list, choose its space and save it. On opening, the page offers the
 * personal choice at once and adds the user's spaces when they arrive. Saving turns the typed
 * fields into a JSON body, sends it, and goes back only if the answer is not an error; otherwise a
 * toast appears and the page stays open.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnInit, inject } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { firstValueFrom } from 'rxjs';

import { OptionSearchEntity, PickerItem } from '../../../components/forms/option-search/picker-item';
import { Log } from '../../../services/log';
import { SpacesProvider } from '../../../services/spaces.provider';
import { TaskProvider } from '../../../services/task.provider';
import { Utilities } from '../../../services/utilities';
import { OneAtATime } from '../task-forms';

/** The space value that makes a list the user's own. */
export const PERSONAL_LIST = -1;

/** The list as the site takes it: sorted keys, absent values left out, then its summary last. */
export function listBody(
  utilities: Pick<Utilities, 'sortObj' | 'formatRequestParam'>,
  title: string | undefined,
  summary: string | undefined,
  spaceID: number | undefined,
): string {
  const fields: Record<string, unknown> = { TaskListName: title, TaskListDescription: summary, SpaceID: spaceID, IsActive: true };
  // Only undefined is dropped: a title typed and then emptied is an empty string and is still
  // sent.
  const present = Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined));
  return JSON.stringify({ ...utilities.sortObj(present), ListSummary: utilities.formatRequestParam(summary, []) });
}

/** A new task list, in one of the user's spaces or of their own. */
@Component({
  selector: 'page-task-list-create',
  standalone: false,
  templateUrl: './task-list-create.page.html',
  styleUrls: ['./task-list-create.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TaskListCreatePage implements OnInit {
  private readonly spacesApi = inject(SpacesProvider);
  private readonly tasksApi = inject(TaskProvider);
  private readonly utilities = inject(Utilities);
  private readonly nav = inject(NavController);
  private readonly changes = inject(ChangeDetectorRef);

  listTitle: string | undefined;
  listSummary: string | undefined;
  spaceID: number | undefined;
  spaces: PickerItem[] = [];
  spaceEntity: OptionSearchEntity = this.entityOf([]);
  private readonly saving = new OneAtATime();

  ngOnInit(): void {
    // Without the user's spaces a personal list can still be made.
    this.setChoices([]);
    // Not awaited, so the page is usable meanwhile; loadSpaces catches its own failures, so no
    // rejection is left unhandled.
    void this.loadSpaces();
  }

  setSpace(item: PickerItem): void {
    this.spaceID = Number(item.value);
  }

  cancel(): void {
    void this.nav.back();
  }

  save(): Promise<void> {
    // create is reached only through this guard, which keeps two saves from running at once.
    return this.saving.run(() => this.create());
  }

  private async create(): Promise<void> {
    try {
      const answer = await firstValueFrom(
        this.tasksApi.createList(listBody(this.utilities, this.listTitle, this.listSummary, this.spaceID)),
      );
      if (answer?.IsError === true) {
        // Thrown inside the try so that a refusal in the answer ends in the same log entry and
        // toast as a failed request.
        throw new Error(String(answer.ResponseMessage ?? 'refused'));
      }
      void this.nav.back();
    } catch (error) {
      // What was typed stays for another try.
      Log.warn('Task list not created', error);
      void this.utilities.presentToastTranslation('TOAST.ERROR');
    }
  }

  private async loadSpaces(): Promise<void> {
    try {
      const answer = await firstValueFrom(this.spacesApi.getMySpaces());
      // An error answer or one without an array changes nothing, so the personal entry remains the
      // only choice.
      if (answer?.IsError !== true && Array.isArray(answer?.ResponseData)) {
        this.setChoices(answer.ResponseData);
      }
    } catch (error) {
      Log.warn('Spaces for a task list not loaded', error);
    }
  }

  private setChoices(spaces: readonly { SpaceID?: number; SpaceName?: string }[]): void {
    this.spaces = [
      { name: 'Personal', value: PERSONAL_LIST, default: true },
      ...spaces.map((space): PickerItem => ({ name: String(space.SpaceName ?? ''), value: space.SpaceID, default: false })),
    ];
    // A new object each time, because a component bound to it is told of a change only when the
    // reference differs.
    this.spaceEntity = this.entityOf(this.spaces);
    // The spaces arrive after an await, and with OnPush the view would not be checked for them
    // without this mark.
    this.changes.markForCheck();
  }

  private entityOf(items: PickerItem[]): OptionSearchEntity {
    return { allItems: items, label: 'Space', isRequired: false };
  }
}
