/*
 * Holds the state and behaviour that the two event pages share, while each page supplies its own
 * labels, mention timing and save. Picker rows call the setters, which mark the chosen entry and
 * keep the plain value in a field; fields() later gathers those values for the functions that
 * check an event and build its request. Choosing a calendar is the central step: it swaps the
 * mention search and starts four parallel loads that refill the types, resources, upload right and
 * features. Those loads share one counter that tells a current answer from a stale one, and
 * destroying the form moves the counter too.
 */
import { ChangeDetectorRef, Directive, ElementRef, OnDestroy, ViewChild, inject } from '@angular/core';
import { IonContent } from '@app/ionic/ion-content';
import { NavController } from '@ionic/angular/common';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { AttachmentFile } from '../../../../components/forms/add-attachments/attachment-file';
import { ContentEditorComponent } from '../../../../components/forms/content-editor/content-editor.component';
import { EventResourceEntity, ResourceEntry, resourceEntries } from '../../../../components/forms/event-resource/resource-entry';
import { FeaturedImageFile } from '../../../../components/forms/featured-image/featured-image-file';
import { FormMentionSearch, FormMentions, MentionTiming } from '../../../../components/forms/form-mentions/form-mentions';
import { OptionRow, OptionValues } from '../../../../components/forms/option-rows/option-rows.component';
import { OptionSearchEntity, PickerItem } from '../../../../components/forms/option-search/picker-item';
import { DeviceModel } from '../../../../device-model';
import { Analytics } from '../../../../native/analytics';
import { KeyboardFacility } from '../../../../native/keyboard';
import { PlatformInfo } from '../../../../native/platform-info';
import { AuthenticationProvider } from '../../../../services/authentication.provider';
import { ContentProvider } from '../../../../services/content.provider';
import { EntityType } from '../../../../services/enumerations';
import { EventProvider } from '../../../../services/event.provider';
import { Log } from '../../../../services/log';
import { PersonRecord, SpaceFeatures } from '../../../../services/records';
import { SpacesProvider } from '../../../../services/spaces.provider';
import { Utilities } from '../../../../services/utilities';
import { markChosen } from '../../../content/shared/form/form-choices';
import { FollowUp } from '../../../content/shared/form/save-sequence';
import { ValidationFailure } from '../../../content/shared/form/content-request';
import { ContentFormKeyboard } from '../../../shared/content-form-keyboard';
import { WorkIndicator } from '../../../shared/loading-indicator';
import { scrollToField } from '../../../shared/scroll-to-field';
import { CalendarChoice, EventFrequency, FREQUENCIES, SHOW_AS, ShowAs } from '../../event-records';
import { EventFormFields, dayOf, endAfterStartChange, titleCase, withDay } from './event-request';

/**
 * The switches drawn by allowRows and stored in `allow`. Ratings have no row there, so their value
 * sits apart in optionAllowRatings.
 */
type AllowKey = 'allowComments' | 'allowLikes';

/**
 * The form of a new event and of a saved one. Each calendar choice loads its own types, resources,
 * rights and features; only the newest choice's answers are applied, so a slow answer for a
 * calendar no longer chosen never fills the form. Nothing typed is lost on a failed save.
 */
@Directive()
export abstract class EventForm implements OnDestroy {
  protected readonly events = inject(EventProvider);
  protected readonly contentProvider = inject(ContentProvider);
  protected readonly spaces = inject(SpacesProvider);
  protected readonly utilities = inject(Utilities);
  protected readonly analytics = inject(Analytics);
  protected readonly translate = inject(TranslateService);
  protected readonly nav = inject(NavController);
  protected readonly changes = inject(ChangeDetectorRef);
  protected readonly auth = inject(AuthenticationProvider);
  private readonly mentionSearch = inject(FormMentionSearch);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /**
   * Undefined until the view exists, which is why the keyboard helper below receives a function
   * that reads it at call time and not the value itself.
   */
  @ViewChild(IonContent) content?: IonContent;
  @ViewChild(ContentEditorComponent) editor?: ContentEditorComponent;

  readonly isIphoneX = inject(DeviceModel).iPhoneHasNotch;

  abstract readonly titleKey: string;
  abstract readonly saveKey: string;
  /** Keys of the labels that differ between the two pages. */
  abstract readonly labels: { allDay: string; start: string; end: string; placeholder: string };
  /** The create page offers "Select Calendar"; the edit page always has a calendar. */
  protected abstract readonly withoutCalendar: boolean;
  /**
   * Spread into the options of each new mention search ahead of `answered`, so the callback of
   * this class wins if both name the same key.
   */
  protected abstract readonly mentionTiming: MentionTiming;

  eventTitle: string | undefined;
  eventLocation: string | null | undefined;
  fromDate: string | undefined;
  toDate: string | undefined;
  IsAllDay = false;
  spaceId: number | undefined;
  isCalendarSet = false;
  /**
   * Undefined means no type is chosen, and validateEvent then refuses the save.
   */
  eventTypeID: number | undefined;
  Frequency: EventFrequency = EventFrequency.Never;
  IsBusy = true;
  guests: number[] = [];
  /**
   * Ids of the chosen resources. They decide which entries load as selected, and setResource
   * rewrites them from the entries actually chosen.
   */
  s_resources: number[] = [];
  tags: string[] = [];
  eventAttend: string | null | undefined;
  eventOrganization: string | null | undefined;
  eventPhone: string | null | undefined;
  eventSite: string | null | undefined;
  /**
   * Values are sent even when their row is hidden, since fields() reads them without looking at
   * allowRows.
   */
  allow: OptionValues<AllowKey> = { allowComments: true, allowLikes: true };
  optionAllowRatings = true;
  featuredImage: FeaturedImageFile | null = null;
  /** The saved event's picture, shown by the picture field (edit page). */
  imageEntity: { url: string } | null = null;
  attachFiles: AttachmentFile[] = [];
  /** The saved attachments, listed by the picker from the start (edit page). */
  readonly oldAttachFiles: AttachmentFile[] = [];
  /** Saved attachments removed on this visit, in the order of removal (edit page). */
  readonly deleteList: number[] = [];
  hasUploadAttachmentPerm = false;
  spaceFeatures: SpaceFeatures | undefined;

  calendars: PickerItem[] = [];
  eventtypes: PickerItem[] = [];
  repeats: PickerItem[] = [];
  showas: PickerItem[] = [];
  resources: ResourceEntry[] = [];
  calendarEntity: OptionSearchEntity = {};
  typeEntity: OptionSearchEntity = {};
  repeatEntity: OptionSearchEntity = {};
  showAsEntity: OptionSearchEntity = {};
  resourceEntity: EventResourceEntity = { allItems: [], label: '', selectedresources: [] };

  /**
   * Stays null until useMentionsOf runs, so the methods that use it must cope with its absence.
   */
  protected mentions: FormMentions | null = null;
  /** Bumped by every calendar choice: answers of an older one are dropped. */
  private choice = 0;
  /**
   * Must stay below `utilities`: class fields are initialised in written order, and this one reads
   * that field at once.
   */
  private readonly indicator = new WorkIndicator(this.utilities);
  protected readonly keyboard = new ContentFormKeyboard(
    inject(KeyboardFacility),
    inject(PlatformInfo),
    () => this.content,
    () => this.host.nativeElement.querySelector<HTMLElement>('ion-content'),
  );

  /**
   * Pairs with the stop in ngOnDestroy, so the keyboard handling lasts as long as the form does.
   */
  constructor() {
    this.keyboard.start();
  }

  // --- what the rows show ------------------------------------------------------------------

  get showsType(): boolean {
    return this.withoutCalendar ? this.spaceId !== CalendarChoice.None : true;
  }

  /** Guests and resources belong to a community calendar, not the private one. */
  get showsGuests(): boolean {
    // Space 0 counts as a community calendar here, so a plain truthiness test would wrongly hide
    // the rows for it. Undefined and negative values hide them.
    return this.spaceId !== undefined && this.spaceId >= 0;
  }

  /**
   * The right alone is not enough, because a value of None leaves isCalendarSet false without
   * starting a load that would refresh the right.
   */
  get showsUploads(): boolean {
    return this.hasUploadAttachmentPerm && this.isCalendarSet;
  }

  /**
   * Comparing with `=== true` keeps both rows hidden while the features are still loading or could
   * not be read.
   */
  get allowRows(): OptionRow<AllowKey>[] {
    return [
      { key: 'allowComments', label: 'CREATE.ALLOW_COMMENTS', shown: this.spaceFeatures?.CommentsEnabled === true },
      { key: 'allowLikes', label: 'CREATE.ALLOW_LIKES', shown: this.spaceFeatures?.LikesEnabled === true },
    ];
  }

  /**
   * Builds a new object at each read, but `selecteditems` is the guests array itself and not a
   * copy.
   */
  get guestEntity(): { spaceid: number; label: string; selecteditems: number[] } {
    return { spaceid: this.spaceId ?? 0, label: this.translate.instant('CREATE.GUESTS') as string, selecteditems: this.guests };
  }

  /**
   * Gives the local day, which can differ from the day in the stored UTC text: 07:30Z on the 21st
   * is still the 20th in Los Angeles in December.
   */
  get startDay(): string | undefined {
    return dayOf(this.fromDate);
  }

  get httpItems(): readonly PersonRecord[] | undefined {
    return this.mentions?.httpItems;
  }

  abstract save(): Promise<void>;

  /**
   * Raising `choice` makes current() false for loads still under way, so their answers no longer
   * fill the fields of a destroyed form.
   */
  ngOnDestroy(): void {
    this.mentions?.stop();
    this.keyboard.stop();
    this.choice++;
    this.indicator.hide();
  }

  ionViewWillLeave(): void {
    void this.keyboard.leave();
  }

  /**
   * Waits for the keyboard handling to finish before navigating, whereas ionViewWillLeave starts
   * the same work without waiting.
   */
  async cancel(): Promise<void> {
    await this.keyboard.leave();
    await this.nav.back();
  }

  // --- fixed lists -------------------------------------------------------------------------

  protected buildFixedLists(): void {
    // Call this once Frequency and IsBusy hold the event's values. The `default` marks are worked
    // out here a single time and do not follow later changes to those fields.
    const t = (key: string): string => this.translate.instant(key) as string;
    this.repeats = FREQUENCIES.map((entry) => ({ name: t(entry.label), value: entry.value, default: entry.value === this.Frequency }));
    const busy = this.IsBusy ? ShowAs.Busy : ShowAs.Free;
    this.showas = SHOW_AS.map((entry) => ({ name: t(entry.label), value: entry.value, default: entry.value === busy }));
    this.repeatEntity = { allItems: this.repeats, label: t('CREATE.REPEAT') };
    this.showAsEntity = { allItems: this.showas, label: t('CREATE.SHOWAS') };
  }

  /** The calendars: the fixed entries, then each space where events may be created, as its right arrives. */
  protected async loadCalendars(fixed: PickerItem[], preselect: string | null): Promise<void> {
    // The fixed entries are shown before any request is made, so they remain usable while the
    // spaces load and also when that request fails.
    this.calendars = fixed;
    this.calendarEntity = { allItems: this.calendars, label: this.translate.instant('CREATE.CALENDAR') as string };
    let spaces;
    try {
      const answer = await firstValueFrom(this.spaces.getMySpaces(false));
      // An error answer counts as no spaces, and a thrown failure ends the method just below. Both
      // leave the fixed entries in place.
      spaces = answer?.IsError ? [] : (answer?.ResponseData ?? []);
    } catch (error) {
      Log.warn('Spaces not loaded', error);
      return;
    }
    // The rights are asked in parallel and each space catches its own failure, so one failed check
    // leaves out one calendar and not the rest. Entries appear in the order the answers arrive,
    // not in the order of the spaces.
    await Promise.all(
      spaces.map(async (space) => {
        const id = Number(space.SpaceID);
        try {
          const answer = await firstValueFrom(
            this.contentProvider.checkPermission({ entitytype: EntityType.Event, spaceid: id }, 'Create'),
          );
          if (!answer?.IsError && answer?.ResponseData?.['Create'] === true) {
            // Replaces the array instead of pushing, so bindings see a new reference. No await
            // lies between reading and writing the list, so parallel answers cannot lose each
            // other's entry. `preselect` is text, hence String(id): "12" marks space 12 as
            // default, but does not call setCalendar for it.
            this.calendars = [...this.calendars, { name: titleCase(space.SpaceName), value: id, default: preselect === String(id) }];
            this.calendarEntity = { ...this.calendarEntity, allItems: this.calendars };
            this.changes.markForCheck();
          }
        } catch (error) {
          Log.warn('Calendar right unknown', error);
        }
      }),
    );
  }

  // --- choices -----------------------------------------------------------------------------

  setCalendar(item: PickerItem): void {
    // Picking None records the choice and stops there; any other value goes on to set the privacy
    // flag, renew the mention search and load what depends on the calendar.
    const value = Number(item.value);
    markChosen(this.calendars, item);
    this.spaceId = value;
    this.isCalendarSet = value !== CalendarChoice.None;
    if (!this.isCalendarSet) {
      return;
    }
    this.IsPrivate = value === CalendarChoice.Private;
    this.useMentionsOf(value);
    // Not awaited, so the picker returns at once. Each load catches its own request failure.
    void this.loadDependencies(value);
  }

  /**
   * Kept for the page only: fields() does not carry it, and the request body derives its own flag
   * from spaceId.
   */
  IsPrivate = false;
  /** The save button is offered once the form holds something to save: at once on a new event. */
  loaded = true;

  protected useMentionsOf(spaceId: number): void {
    // The picked people are read before the old search is replaced and pushed into the new one.
    // Without this, names already written in the text would lose their entries when the calendar
    // changes.
    const picked = this.mentions?.mentionedList ?? [];
    this.mentions?.stop();
    this.mentions = this.mentionSearch.forSpace(spaceId > 0 ? spaceId : 0, {
      ...this.mentionTiming,
      answered: () => this.changes.markForCheck(),
    });
    this.mentions.mentionedList.push(...picked);
  }

  /** Types, resources, rights and features of the calendar; whatever answers after a newer choice is dropped. */
  protected async loadDependencies(value: number, typesIndicator = true): Promise<void> {
    // Each call remembers its own number. If calendar A takes 1 and calendar B then takes 2, A's
    // current() compares 1 with 2 and its late answers are ignored.
    const choice = ++this.choice;
    const current = (): boolean => choice === this.choice;
    // Types and resources are asked for space 0 when the value is negative, so -1 becomes 0 and 5
    // stays 5. Rights and features get the value unchanged.
    const asked = value < 0 ? 0 : value;
    // Cleared before the requests start, so the upload row and the switches of the previous
    // calendar disappear at once and stay hidden if the new answers fail.
    this.hasUploadAttachmentPerm = false;
    this.spaceFeatures = undefined;
    await Promise.all([
      this.loadTypes(asked, current, typesIndicator),
      this.loadResources(asked, current),
      this.loadRights(value, current),
      this.loadFeatures(value, current),
    ]);
  }

  private async loadTypes(space: number, current: () => boolean, indicator: boolean): Promise<void> {
    const loader = indicator ? this.utilities.createLoader('') : null;
    // Opening and closing hang on the same promise, so dismiss is called after present even if the
    // types answer before the loader has been created.
    void loader?.then((shown) => shown.present());
    try {
      const answer = await firstValueFrom(this.events.getEventTypes(space));
      // A stale, missing or refused answer leaves the list and the chosen type untouched. The
      // finally block still runs after this return, so each load closes its own loader.
      if (!current() || !answer || answer.IsError) {
        return;
      }
      const items: PickerItem[] = (answer.ResponseData ?? []).map((type) => ({
        name: String(type.EventTypeName ?? ''),
        value: Number(type.EventTypeID),
        default: Number(type.EventTypeID) === this.eventTypeID,
      }));
      // Drops a type that the new calendar does not offer. With type 2 chosen and a list of 5 and
      // 6, no item is the default, so eventTypeID becomes undefined and a save asks for a type
      // again.
      if (!items.some((item) => item.default)) {
        this.eventTypeID = undefined;
      }
      this.eventtypes = items;
      this.typeEntity = { allItems: items, label: this.translate.instant('CREATE.EVENTTYPE') as string };
    } catch (error) {
      Log.warn('Event types not loaded', error);
    } finally {
      void loader?.then((shown) => shown.dismiss());
      this.changes.markForCheck();
    }
  }

  private async loadResources(space: number, current: () => boolean): Promise<void> {
    try {
      const answer = await firstValueFrom(this.events.getEventResources(space));
      if (!current()) {
        return;
      }
      // `resources` has to be assigned before setResource runs, because that method copies it into
      // the picker's entity.
      this.resources = resourceEntries(answer?.IsError ? [] : answer?.ResponseData, this.s_resources);
      // Goes through the same setter as a user's choice, so s_resources ends up holding just the
      // ids of the entries that came back selected.
      this.setResource(this.resources.filter((entry) => entry.selected));
    } catch (error) {
      Log.warn('Resources not loaded', error);
    }
    this.changes.markForCheck();
  }

  private async loadRights(space: number, current: () => boolean): Promise<void> {
    try {
      const answer = await firstValueFrom(
        this.contentProvider.checkPermission({ entitytype: EntityType.Event, spaceid: space }, 'UploadAttachment'),
      );
      // An outdated or refused answer changes nothing, which leaves the false that
      // loadDependencies set beforehand.
      if (current() && !answer?.IsError) {
        this.hasUploadAttachmentPerm = answer?.ResponseData?.['UploadAttachment'] === true;
      }
    } catch (error) {
      Log.warn('Upload right unknown', error);
    }
    this.changes.markForCheck();
  }

  private async loadFeatures(space: number, current: () => boolean): Promise<void> {
    try {
      const answer = await firstValueFrom(this.spaces.getFeatures(space));
      // Without usable features the field stays undefined, and allowRows then offers neither
      // switch.
      if (current() && !answer?.IsError && answer?.ResponseData) {
        this.spaceFeatures = answer.ResponseData;
      }
    } catch (error) {
      Log.warn('Space features unknown', error);
    }
    this.changes.markForCheck();
  }

  setEventType(item: PickerItem): void {
    markChosen(this.eventtypes, item);
    this.eventTypeID = Number(item.value);
  }

  setRepeat(item: PickerItem): void {
    markChosen(this.repeats, item);
    this.Frequency = Number(item.value) as EventFrequency;
  }

  setShowAs(item: PickerItem): void {
    markChosen(this.showas, item);
    // Turns the two-entry list back into a boolean, the reverse of the mapping in buildFixedLists.
    this.IsBusy = String(item.value) === ShowAs.Busy;
  }

  setGuests(ids: number[]): void {
    this.guests = ids;
  }

  /**
   * Keeps two views of one choice in step: the ids that fields() sends and the entity that the
   * picker displays.
   */
  setResource(chosen: ResourceEntry[]): void {
    this.s_resources = chosen.map((entry) => entry.value);
    this.resourceEntity = {
      allItems: this.resources,
      label: this.translate.instant('CREATE.RESOURCES') as string,
      selectedresources: chosen,
    };
  }

  setFeatureFile(file: FeaturedImageFile): void {
    this.featuredImage = file;
  }

  /**
   * Adds an id once only, so a repeated removal does not list the same file twice.
   */
  deleteAttach(fileId: number): void {
    if (!this.deleteList.includes(fileId)) {
      this.deleteList.push(fileId);
    }
  }

  setFiles(files: AttachmentFile[]): void {
    this.attachFiles = files;
  }

  setStart(value: string | null): void {
    // Null clears the start. The end then stays as it is, since datechange compares only when both
    // dates are present.
    this.fromDate = value ?? undefined;
    this.datechange();
  }

  setStartDay(day: string | null): void {
    // An empty day is ignored here, unlike in setStart, so clearing the day row cannot wipe the
    // start. A picked day keeps the earlier time of day.
    if (day) {
      this.fromDate = withDay(this.fromDate, day);
      this.datechange();
    }
  }

  setEnd(value: string | null): void {
    this.toDate = value ?? undefined;
  }

  private datechange(): void {
    // With a start moved to 10:00 and an end at 09:00 the end becomes 10:00. An end that is
    // already later is kept, and the event's length is not preserved.
    this.toDate = endAfterStartChange(this.fromDate, this.toDate) ?? undefined;
  }

  search(typed: string): void {
    // Does nothing while no mention search exists.
    this.mentions?.search(typed);
  }

  addUserToMentionList(person: PersonRecord): void {
    this.mentions?.add(person);
  }

  onTagFocus(): void {
    this.keyboard.tagFocus();
  }

  onTagBlur(): void {
    this.keyboard.tagBlur();
  }

  onScroll(event: Event): void {
    this.keyboard.scrolled(event);
  }

  /**
   * The uploads of the files picked on this visit, known by their path and name; those in `skip`
   * were sent on an earlier attempt. `done` hears of each that succeeds.
   */
  protected attachmentUploads(skip: ReadonlySet<string> = new Set(), done: (key: string) => void = () => undefined): FollowUp[] {
    // Files with an id or without a path are left out, as they are not new picks to send. The NUL
    // between path and name keeps keys distinct: without it, "a" with "bc" and "ab" with "c" would
    // give the same key.
    return this.attachFiles
      .filter((file) => !file.id && !!file.path)
      .map((file) => ({ file, key: `attachment:${file.path}\u0000${file.filename}` }))
      .filter(({ key }) => !skip.has(key))
      .map(({ file, key }) => ({
        key,
        // Nothing is sent until the caller runs this with the event's id, which the upload needs
        // as its contentID.
        run: async (id: number) => {
          const answer = await this.contentProvider.uploadAttachFile({
            fullPath: file.path,
            name: file.filename,
            contentID: id,
            entityType: EntityType.Event,
          });
          // An error answer arrives as a normal value, so it is turned into a throw. `done` is
          // then not called, and the file is not recorded as sent.
          if (answer?.IsError) {
            throw new Error('The site refused an attachment');
          }
          done(key);
        },
      }));
  }

  /**
   * A snapshot taken at call time, with the description read straight from the editor. The tags
   * and resources are the form's own arrays, so callers should not change them.
   */
  protected fields(): EventFormFields {
    return {
      title: this.eventTitle,
      location: this.eventLocation,
      from: this.fromDate,
      to: this.toDate,
      allDay: this.IsAllDay,
      spaceId: this.spaceId,
      typeId: this.eventTypeID,
      frequency: this.Frequency,
      busy: this.IsBusy,
      description: this.editor?.getContent() ?? '',
      tags: this.tags,
      resources: this.s_resources,
      attend: this.eventAttend,
      organization: this.eventOrganization,
      phone: this.eventPhone,
      site: this.eventSite,
      allowComments: this.allow.allowComments,
      allowLikes: this.allow.allowLikes,
      allowRatings: this.optionAllowRatings,
    };
  }

  /**
   * An arrow property, so it can be handed over as a bare function and still reach this form. Text
   * passes through unchanged while there is no mention search.
   */
  protected readonly applyMentions = (text: string): string => this.mentions?.apply(text) ?? text;

  // --- feedback ----------------------------------------------------------------------------

  protected async refuse(failure: ValidationFailure): Promise<void> {
    // Scrolling is started but not awaited, so the toast does not wait for it. A refusal without a
    // target, such as the missing calendar, shows only the toast.
    if (failure.scrollTo) {
      void scrollToField(this.content, this.host.nativeElement.querySelector<HTMLElement>('#' + failure.scrollTo));
    }
    await this.utilities.presentToastTranslation(failure.toast);
  }

  protected showLoader(text = ''): Promise<void> {
    return this.indicator.show(text);
  }

  protected hideLoader(): void {
    this.indicator.hide();
  }

  protected userid(): string {
    return String(this.auth.getUserID() ?? '');
  }
}
