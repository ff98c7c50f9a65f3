/*
 * Fills the shared event form with the starting values of a new event and sends it through one
 * SaveSequence held by the page. The query parameters supply the start date, the calendar to
 * preselect and the reminders value handed on to the event's own page. The constructor sets dates,
 * guests and resources, and ngOnInit then builds the pickers. A save runs the sequence, and its
 * outcome decides whether the event opens, the refusal is explained or an error toast shows.
 */
import { Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { firstValueFrom } from 'rxjs';

import { IMMEDIATE_MENTIONS } from '../../../components/forms/form-mentions/form-mentions';
import { PickerItem } from '../../../components/forms/option-search/picker-item';
import { Log } from '../../../services/log';
import { FollowUp, SaveOutcome, SaveSequence } from '../../content/shared/form/save-sequence';
import { CALENDAR_CHOICES, CalendarChoice, RsvpStatus } from '../event-records';
import { EventForm } from '../shared/event-form/event-form';
import { eventCreateRequest, openingDates, validateEvent } from '../shared/event-form/event-request';

/**
 * A new event in one calendar. The event is created once; its attachments and picture follow,
 * and a new tap on Add after a failed upload sends only what failed. Once all are in, the
 * creator's answer is set to Going and the event replaces this page in the history.
 */
@Component({
  selector: 'page-event-create',
  standalone: false,
  templateUrl: '../shared/event-form/event-form.html',
  styleUrl: '../../content/shared/form/content-create.page.scss',
  host: { class: 'transition-slide-up' },
})
export class EventCreatePage extends EventForm implements OnInit {
  readonly titleKey = 'CREATE.NEWEVENT';
  readonly saveKey = 'CREATE.ADD';
  readonly labels = { allDay: 'CREATE.ALLDAY', start: 'CREATE.START', end: 'CREATE.END', placeholder: 'CREATE.SETDATE' };
  protected readonly withoutCalendar = true;
  protected readonly mentionTiming = IMMEDIATE_MENTIONS;

  /**
   * Must stay above the two fields below, because initializers run in order and both read from it.
   * It is a snapshot, so a later change of the parameters is not seen.
   */
  private readonly query = inject(ActivatedRoute).snapshot.queryParamMap;
  private readonly calendarParam = this.query.get('CalendarSpaceID');
  private readonly reminders = this.query.get('reminders');

  /**
   * Kept in a field rather than built for each save: the sequence carries what was created and
   * uploaded from one tap to the next, and a new one would create the event again.
   */
  private readonly saving = new SaveSequence({
    uploadEditorImages: () => this.editor?.uploadImages() ?? Promise.resolve(),
    validate: () => validateEvent(this.fields(), true),
    create: () => this.createEvent(),
    followUps: () => this.followUps(),
    busy: (on) => (on ? void this.showLoader() : this.hideLoader()),
  });

  constructor() {
    super();
    const dates = openingDates(this.query.get('Date'));
    this.fromDate = dates.from;
    this.toDate = dates.to;
    this.IsAllDay = dates.allDay;
    // The creator is the first guest. A user ID of '17' gives [17]; a missing ID turns into NaN or
    // 0, and the list starts empty.
    this.guests = [Number(this.auth.getUserID())].filter((id) => Number.isFinite(id) && id > 0);
    this.setResource([]);
  }

  ngOnInit(): void {
    this.buildFixedLists();
    void this.loadCalendars(this.fixedCalendars(), this.calendarParam);
  }

  /** "Select Calendar", "My Calendar" and the community; the route may name one to preselect. */
  private fixedCalendars(): PickerItem[] {
    // Without the parameter the None entry is preselected. A value that equals no fixed entry,
    // such as the ID of a space, marks none of them here; ngOnInit also passes the raw parameter
    // to loadCalendars.
    const wanted = this.calendarParam === null ? CalendarChoice.None : Number(this.calendarParam);
    return CALENDAR_CHOICES.map((entry) => ({
      name: this.translate.instant(entry.label) as string,
      value: entry.value,
      default: entry.value === wanted,
    }));
  }

  async save(): Promise<void> {
    const outcome = await this.saving.save();
    await this.report(outcome);
    this.changes.markForCheck();
  }

  private async createEvent(): Promise<{ id: number; status: string }> {
    const body = eventCreateRequest(this.fields(), this.guests, Number(this.auth.getUserID()), this.applyMentions);
    const answer = await firstValueFrom(this.events.crateEvent(body));
    // The uploads, the Going answer and the navigation all address the event by this ID, so an
    // answer without a positive number counts as a failed creation even when IsError is not set.
    const id = Number(answer?.ResponseData?.EventID);
    if (answer?.IsError || !Number.isFinite(id) || id <= 0) {
      void this.utilities.processAppCenterAnalytics(this.analytics, 'Event Creation Failed.', { error: 'Error', userid: this.userid() });
      throw new Error('The event was not created');
    }
    // Told as soon as the event exists, before its uploads run; a failed upload therefore adds its
    // error toast after this one.
    void this.utilities.presentToastTranslation(answer?.ResponseMessage === 'ToBePublished' ? 'TOAST.CREATED' : 'TOAST.PENDING');
    void this.utilities.processAppCenterAnalytics(this.analytics, 'Event Create Success.', { id: String(id), userid: this.userid() });
    return { id, status: String(answer?.ResponseMessage ?? '') };
  }

  private followUps(): FollowUp[] {
    const steps = this.attachmentUploads();
    const image = this.featuredImage;
    // Only a newly picked picture has something to send: one without a path, or one marked as
    // existing, adds no step.
    if (image?.path && !image.existingPhoto) {
      steps.push({
        key: `image:${image.path}`,
        run: (id) =>
          this.contentProvider.uploadEventFeaturedImage({ fullPath: image.path ?? '', name: image.filename || 'image.jpg', contentID: id }),
      });
    }
    return steps;
  }

  private async report(outcome: SaveOutcome): Promise<void> {
    switch (outcome.kind) {
      case 'saved':
        // Awaited before the page changes, so that the event page asks for the user's answer only
        // after this request has settled.
        await this.answerGoing(outcome.created.id);
        this.openEvent(outcome.created.id);
        return;
      case 'refused':
        await this.refuse(outcome.failure);
        return;
      case 'createFailed':
      case 'uploadsFailed':
        await this.utilities.presentToastTranslation('TOAST.ERROR');
        return;
      default:
        return;
    }
  }

  /** The creator goes to their own event; a refusal is told, and the event opens all the same. */
  private async answerGoing(id: number): Promise<void> {
    try {
      // A request that completes without a value yields null instead of throwing, and null is not
      // treated as a refusal.
      const answer = await firstValueFrom(this.contentProvider.setEventStatus(id, this.auth.getUserID(), RsvpStatus.Going), {
        defaultValue: null,
      });
      if ((answer as { IsError?: boolean } | null)?.IsError) {
        throw new Error('Going refused');
      }
    } catch (error) {
      Log.warn('Going not set', error);
      await this.utilities.presentToastTranslation('TOAST.ERROR');
    }
  }

  private openEvent(id: number): void {
    // The event page shows its reminders only when this parameter has a value, so it is handed on
    // as it came and left out when absent.
    const queryParams = this.reminders === null ? undefined : { reminders: this.reminders };
    // Navigation waits for a later task, which lets report and save finish on this page before it
    // is replaced.
    setTimeout(() => {
      this.nav
        .navigateForward(`/events/${id}`, { replaceUrl: true, queryParams })
        .catch((error: unknown) => Log.warn('Event not opened', error));
    }, 0);
  }
}
