/*
 * Loads a saved event into the shared event form and sends the changes back. Saving stays off
 * until open has fetched the event and fill has copied it into the form; calendars, guests and
 * other dependent lists are requested after that. Each Update is compared as JSON text with the
 * last one the site accepted: equal text reuses that SaveSequence, different text gets a new one.
 * The follow-up steps come from comparing the form with what is known to be saved, and each
 * success moves that saved state forward.
 */
import { Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { firstValueFrom } from 'rxjs';

import { attachmentFileExactCase } from '../../../components/forms/add-attachments/attachment-file';
import { DEBOUNCED_MENTIONS } from '../../../components/forms/form-mentions/form-mentions';
import { PickerItem } from '../../../components/forms/option-search/picker-item';
import { EntityType } from '../../../services/enumerations';
import { Log } from '../../../services/log';
import { EventRecord, isRecord } from '../../../services/records';
import { FollowUp, SaveSequence } from '../../content/shared/form/save-sequence';
import { OneAtATime, editorPicturesUploaded } from '../../shared/form-saving';
import { CALENDAR_CHOICES, CalendarChoice, EventFrequency, calendarOf, resourceIds } from '../event-records';
import { EventForm } from '../shared/event-form/event-form';
import { LoadedExtras, dateFromApi, eventUpdateRequest, guestChanges, sortedTags, validateEvent } from '../shared/event-form/event-request';

/**
 * A saved event's form. Update sends the event, then together the attachment removals and
 * uploads, a new picture, the invitations and the uninvitations; the page goes back once all
 * have succeeded. After a partial failure a new Update repeats only what did not succeed: done
 * removals leave the list, done invitations count as saved guests, uploaded files stay uploaded.
 */
@Component({
  selector: 'page-event-edit',
  standalone: false,
  templateUrl: '../shared/event-form/event-form.html',
  styleUrl: '../../content/shared/form/content-create.page.scss',
})
export class EventEditPage extends EventForm implements OnInit {
  readonly titleKey = 'EDIT.EDITEVENT';
  readonly saveKey = 'EDIT.SAVE';
  readonly labels = { allDay: 'EDIT.ALLDAY', start: 'EDIT.START', end: 'EDIT.END', placeholder: '' };
  protected readonly withoutCalendar = false;
  protected readonly mentionTiming = DEBOUNCED_MENTIONS;

  readonly contentId = inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '';
  /**
   * The guests the site is known to hold. The difference between this list and guests decides who
   * is invited and who is uninvited.
   */
  oldGuests: number[] = [];
  /**
   * Values taken from the loaded event and handed to the update request beside the form's fields.
   */
  private extras: LoadedExtras = {};
  /** Follow-ups that succeeded on an earlier Update of this visit. */
  private readonly sent = new Set<string>();
  /** The update the site accepted, and the sequence that sent it. */
  private accepted: { text: string; sequence: SaveSequence } | null = null;
  private readonly saving = new OneAtATime(() => this.changes.markForCheck());

  constructor() {
    super();
    // Update is offered once the event has loaded.
    this.loaded = false;
    // Off until the event is known; fill then turns on what the event allows.
    this.allow = { allowComments: false, allowLikes: false };
    this.optionAllowRatings = false;
    this.setResource([]);
    // Runs independently of open. Either may finish first, because fill does not touch the list of
    // saved attachments.
    void this.getAttachments();
  }

  ngOnInit(): void {
    // Gives the pickers their entries before the event arrives; fill builds them again once the
    // event's values are set.
    this.buildFixedLists();
    void this.open();
  }

  private async getAttachments(): Promise<void> {
    try {
      const answer = await firstValueFrom(this.contentProvider.getAttachmentsById(this.contentId, EntityType.Event));
      if (answer && !answer.IsError && Array.isArray(answer.ResponseData)) {
        this.oldAttachFiles.push(...answer.ResponseData.map(attachmentFileExactCase));
        this.changes.markForCheck();
      }
    } catch (error) {
      Log.warn('Saved attachments not loaded', error);
    }
  }

  private async open(): Promise<void> {
    // Awaited before the request starts, so that hideLoader in the finally block does not run
    // ahead of the loader it has to close.
    await this.showLoader(this.translate.instant('COMMONS.LOADING') as string);
    let record: EventRecord | null = null;
    try {
      const answer = await firstValueFrom(this.events.getEventByID(this.contentId), { defaultValue: null });
      // A failed request, an answer marked as an error and an answer without a record all leave
      // null and end in the same toast. The form then stays unloaded, and save does nothing.
      record = answer && !answer.IsError && isRecord(answer.ResponseData) ? answer.ResponseData : null;
    } catch (error) {
      Log.warn('Event not loaded', error);
    } finally {
      this.hideLoader();
    }
    if (!record) {
      await this.utilities.presentToastTranslation('TOAST.ERROR');
      return;
    }
    this.fill(record);
    // These loads run side by side without being awaited. The first two read spaceId, so fill has
    // to come before them.
    void this.loadDependencies(this.spaceId ?? 0, false);
    void this.loadCalendars(this.fixedCalendars(), String(this.spaceId));
    void this.loadGuests();
  }

  private fill(event: EventRecord): void {
    void this.editor?.setContent(event.Description ?? '');
    // Set before the lines that depend on it: IsPrivate, the rebuilt lists and the choice of
    // mentions.
    this.spaceId = calendarOf(event);
    this.IsPrivate = this.spaceId === CalendarChoice.Private;
    this.eventTitle = this.utilities.htmlDecode(event.Title ?? '');
    this.eventLocation = event.VenueName;
    // Has to precede the two dates, which are converted according to this flag.
    this.IsAllDay = event.IsAllDay === true;
    this.fromDate = dateFromApi(event.StartDateISO, this.IsAllDay);
    this.toDate = dateFromApi(event.EndDateISO, this.IsAllDay);
    this.imageEntity = event.ImageURL ? { url: String(event.ImageURL) } : null;
    this.eventTypeID = event.EventTypeID;
    this.Frequency = (event.Frequency ?? EventFrequency.Never) as EventFrequency;
    // A missing value counts as busy, while comments, likes and ratings need an explicit true.
    this.IsBusy = event.IsBusy !== false;
    this.allow = { allowComments: event.AllowComments === true, allowLikes: event.AllowLikes === true };
    this.optionAllowRatings = event.AllowRating === true;
    this.tags = sortedTags(event.Tags);
    this.s_resources = resourceIds(event.ResourceIDCSV);
    // Each key is added only if the event carried it. A null is carried too, since only undefined
    // is left out.
    this.extras = {
      ...(event.CountryID !== undefined ? { CountryID: event.CountryID } : {}),
      ...(event.StateID !== undefined ? { StateID: event.StateID } : {}),
    };
    this.eventAttend = event.WhoShouldAttend;
    this.eventOrganization = event.Organization;
    this.eventPhone = event.Telephone;
    this.eventSite = event.Website;
    this.buildFixedLists();
    this.useMentionsOf(this.spaceId);
    // Comes after the fields are filled, because from here on save sends the form.
    this.loaded = true;
    this.changes.markForCheck();
  }

  /** My Calendar, the community and the spaces, the event's own calendar preselected. */
  private fixedCalendars(): PickerItem[] {
    return CALENDAR_CHOICES.filter((entry) => entry.value !== CalendarChoice.None).map((entry) => ({
      name: this.translate.instant(entry.label) as string,
      value: entry.value,
      default: entry.value === this.spaceId,
    }));
  }

  private async loadGuests(): Promise<void> {
    try {
      const attendees = await firstValueFrom(this.events.getEventAttendees(this.contentId));
      // IDs become numbers so that they compare equal in the guest lists: '12' becomes 12, while a
      // row without an ID becomes NaN and is dropped.
      const ids = (Array.isArray(attendees) ? attendees : []).map((guest) => Number(guest.UserID)).filter((id) => Number.isFinite(id));
      this.guests = ids;
      // A separate copy, so that an edit made inside guests cannot change the saved list and hide
      // the difference.
      this.oldGuests = [...ids];
    } catch (error) {
      Log.warn('Guests not loaded', error);
    }
    this.changes.markForCheck();
  }

  save(): Promise<void> {
    return this.loaded ? this.saving.run(() => this.saveNow()) : Promise.resolve();
  }

  private async saveNow(): Promise<void> {
    // Runs before the fields are read, so the checked, compared and sent description is the one
    // left after the picture upload. A false result ends the save before anything of the event is
    // sent.
    if (!(await editorPicturesUploaded(this.editor))) {
      return;
    }
    const fields = this.fields();
    const failure = validateEvent(fields, false);
    if (failure) {
      void this.refuse(failure);
      return;
    }
    // The text is both the body to send and the key for recognising an unchanged form. If only the
    // title changes, the text differs and the event is sent again.
    const text = JSON.stringify(eventUpdateRequest(fields, this.extras, this.applyMentions));
    // An unchanged form after a partial failure sends only the follow-ups; a changed one is sent again.
    const sequence = this.accepted?.text === text ? this.accepted.sequence : this.sequenceFor(text);
    const outcome = await sequence.save();
    if (outcome.kind === 'saved') {
      void this.utilities.presentToastTranslation('TOAST.UPDATED');
      void this.utilities.processAppCenterAnalytics(this.analytics, 'Event Edit Success.', {
        id: String(outcome.created.id),
        userid: this.userid(),
      });
      // Awaited so that this save counts as running until the page has gone back.
      await this.nav.back();
      return;
    }
    // Both failures leave the form open with its state kept for the next Update; other outcomes
    // end without a toast.
    if (outcome.kind === 'uploadsFailed' || outcome.kind === 'createFailed') {
      void this.utilities.presentToastTranslation('TOAST.ERROR');
    }
  }

  private sequenceFor(text: string): SaveSequence {
    // The type is written out because create refers to the constant inside its own initializer,
    // which TypeScript cannot infer.
    const sequence: SaveSequence = new SaveSequence({
      // This step and the next do nothing, since saveNow has already uploaded the pictures and
      // validated the fields.
      uploadEditorImages: () => Promise.resolve(),
      validate: () => null,
      create: async () => {
        // Parsed from the compared text rather than read from the form again, so an edit made
        // while sending cannot slip in unnoticed.
        const answer = await firstValueFrom(this.events.updateEvent(this.contentId, JSON.parse(text) as EventRecord));
        if (answer?.IsError) {
          throw new Error('The site refused the update');
        }
        // Recorded once the site accepts the update and before any follow-up, so a failed
        // follow-up does not cause the event to be sent again. A refused update throws first and
        // leaves the earlier record in place.
        this.accepted = { text, sequence };
        const id = Number(answer?.ResponseData?.EventID);
        // An answer without a usable ID falls back to the route's: with a route id of '42' and no
        // EventID, the follow-ups get 42.
        return { id: Number.isFinite(id) && id > 0 ? id : Number(this.contentId), status: String(answer?.ResponseMessage ?? '') };
      },
      followUps: () => this.followUps(),
      busy: (on) => (on ? void this.showLoader() : this.hideLoader()),
    });
    return sequence;
  }

  /** What is still to be sent; each step, once it succeeds, moves the form's saved state on. */
  private followUps(): FollowUp[] {
    const steps: FollowUp[] = [];
    for (const fileId of [...this.deleteList]) {
      steps.push({
        key: `delete:${fileId}`,
        run: async () => {
          const answer = await this.contentProvider.deleteAttachmentsById(fileId, this.contentId);
          if (answer?.IsError) {
            throw new Error('The site kept an attachment');
          }
          // The position is looked up at this moment because other removals shift it: in [5, 8,
          // 9], once 5 is gone, 8 sits at index 0.
          this.deleteList.splice(this.deleteList.indexOf(fileId), 1);
        },
      });
    }
    // The set belongs to the page, not to a sequence. A changed form gets a new sequence with no
    // memory of earlier uploads, and this set keeps finished files from being sent twice.
    steps.push(...this.attachmentUploads(this.sent, (key) => this.sent.add(key)));
    const image = this.featuredImage;
    // The path is part of the key, so a different picture chosen after a successful upload still
    // counts as unsent.
    const imageKey = `image:${image?.path ?? ''}`;
    // A picture without a path (nothing picked) is never sent; the site keeps the saved one.
    if (image?.path && !image.existingPhoto && !this.sent.has(imageKey)) {
      steps.push({
        key: imageKey,
        run: async (id) => {
          await this.contentProvider.uploadEventFeaturedImage({
            fullPath: image.path ?? '',
            name: image.filename || 'image.jpg',
            contentID: id,
          });
          // Reached only when the upload did not throw, so a failed picture is offered again on
          // the next Update.
          this.sent.add(imageKey);
        },
      });
    }
    // With saved guests 3 and 5 and the form holding 5 and 9, 9 is invited and 3 is uninvited.
    const { added, removed } = guestChanges(this.guests, this.oldGuests);
    if (added.length) {
      steps.push({
        key: `invite:${added.join(',')}`,
        run: async () => {
          // All new guests go in one request, as in '9,12', so they succeed or fail as one step.
          const answer = await firstValueFrom(this.contentProvider.invitePeopleToEvent(this.contentId, added.join(',')));
          if ((answer as { IsError?: boolean } | null)?.IsError) {
            throw new Error('The site refused the invitations');
          }
          // Only IDs not yet in the list are appended, which keeps it free of repeats. The next
          // comparison then no longer finds these guests as new.
          this.oldGuests = [...this.oldGuests, ...added.filter((id) => !this.oldGuests.includes(id))];
        },
      });
    }
    // One step for each person, so a refusal for one leaves the others' removals recorded and only
    // that one is repeated.
    for (const userId of removed) {
      steps.push({
        key: `uninvite:${userId}`,
        run: async () => {
          const answer = await firstValueFrom(this.contentProvider.uninvitePersonToEvent(this.contentId, userId));
          if ((answer as { IsError?: boolean } | null)?.IsError) {
            throw new Error('The site kept a guest');
          }
          this.oldGuests = this.oldGuests.filter((id) => id !== userId);
        },
      });
    }
    return steps;
  }
}
