/*
 * Loads one content item into an edit form and sends the user's changes back in steps. Two
 * requests start with the page, one for the saved attachments and one for the item; the item's
 * answer fills the form values and then sets off the requests for categories, stages, rights and
 * space features, which need its space. The setters write the user's choices into the shared
 * values object or into the lists of files and removals. Saving validates those, builds one
 * record, plans the steps against what earlier attempts achieved, runs them and leaves the page on
 * success. Differences between the kinds come from two tables, so the methods themselves are
 * shared.
 */
import { ChangeDetectorRef, Directive, ElementRef, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@app/ionic/ion-content';
import { IonRouterOutlet } from '@app/ionic/ion-router-outlet';
import { NavController } from '@ionic/angular/common';
import { TranslateService } from '@ngx-translate/core';
import { Subject, Subscription, debounceTime, firstValueFrom } from 'rxjs';

import { AttachmentFile, attachmentFileOf } from '../../../../components/forms/add-attachments/attachment-file';
import { ContentEditorComponent } from '../../../../components/forms/content-editor/content-editor.component';
import { FeaturedImageFile } from '../../../../components/forms/featured-image/featured-image-file';
import { FormMentionSearch, FormMentions } from '../../../../components/forms/form-mentions/form-mentions';
import { OptionRow, OptionValues } from '../../../../components/forms/option-rows/option-rows.component';
import { OptionSearchEntity, PickerItem } from '../../../../components/forms/option-search/picker-item';
import { WikiTopicEntity } from '../../../../components/forms/wiki-topic/wiki-topic.component';
import { Analytics } from '../../../../native/analytics';
import { KeyboardFacility } from '../../../../native/keyboard';
import { PlatformInfo } from '../../../../native/platform-info';
import { AuthenticationProvider } from '../../../../services/authentication.provider';
import { ContentProvider } from '../../../../services/content.provider';
import { Log } from '../../../../services/log';
import { ContentRecord, PersonRecord, ResponseEnvelope, SpaceFeatures } from '../../../../services/records';
import { SpacesProvider } from '../../../../services/spaces.provider';
import { Utilities } from '../../../../services/utilities';
import { editorPicturesUploaded } from '../../../shared/form-saving';
import { scrollToField } from '../../../shared/scroll-to-field';
import { CONTENT_KIND, ContentKind, ContentKindInfo } from '../content-kind';
import { validateContent } from '../form/content-request';
import { NOT_SELECTED, markChosen, subcategoryItems } from '../form/form-choices';
import {
  EditValues,
  LoadedItem,
  editRecord,
  formFieldsOf,
  editRecordText,
  editValuesOf,
  loadedItemOf,
  pagesBackAfterSave,
} from './edit-form';
import { EditOrder, EditProgress, EditStep, NO_PROGRESS, planEditSave, runEditSave } from './edit-save';
import { ContentFormKeyboard } from '../../../shared/content-form-keyboard';

/** The mention search waits for the typing to pause, so a name typed quickly sends one search. */
const MENTION_DEBOUNCE_MS = 1000;

/** What the four edit pages do differently beyond the kind's own table. */
interface EditShape {
  /**
   * A translation key, resolved to text before the loading indicator is created.
   */
  loadingText: string;
  saveLabel: string;
  titleLabel: string;
  summaryPlaceholder: string;
  bodyId: string;
  /**
   * The names sent with the permission request, separated by commas. The answer is read back under
   * the same names, so a right that a row depends on has to be listed here as well as read in
   * checkPermission.
   */
  rights: string;
  /**
   * Handed to the save planner. The wiki page asks for its attachment removals before the update,
   * the other kinds for the update first.
   */
  order: EditOrder;
  /** The idea page hides the keyboard on leaving. */
  hidesKeyboard: boolean;
}

const UPDATE = 'EDIT.SAVE';

/**
 * Typed as a full record over ContentKind, so a new kind does not compile until it has an entry
 * here.
 */
const EDIT_SHAPE: Record<ContentKind, EditShape> = {
  [ContentKind.Article]: {
    loadingText: 'COMMONS.LOADING',
    saveLabel: UPDATE,
    titleLabel: 'CREATE.TITLE',
    summaryPlaceholder: 'CREATE.SUMMARY',
    bodyId: 'articleBody',
    rights: 'UploadAttachment,MarkAsFeatured,MarkContentAsReadRequired',
    order: 'update-first',
    hidesKeyboard: true,
  },
  [ContentKind.Blog]: {
    loadingText: 'COMMONS.LOADING',
    saveLabel: 'CREATE.SAVE',
    titleLabel: 'CREATE.TITLE',
    summaryPlaceholder: 'CREATE.SUMMARY',
    bodyId: 'blogBody',
    rights: 'UploadAttachment,MarkContentAsReadRequired,MarkAsFeatured',
    order: 'update-first',
    hidesKeyboard: false,
  },
  [ContentKind.Wiki]: {
    loadingText: 'COMMONS.LOADING_WIKI',
    saveLabel: UPDATE,
    titleLabel: 'EDIT.WIKITITLE',
    summaryPlaceholder: 'EDIT.WIKISUMMARY',
    bodyId: 'wikiBody',
    rights: 'MarkAsFeatured,MarkContentAsReadRequired,UploadAttachment,Stage',
    order: 'removals-first',
    hidesKeyboard: false,
  },
  [ContentKind.Idea]: {
    loadingText: 'COMMONS.LOADING_IDEA',
    saveLabel: UPDATE,
    titleLabel: 'CREATE.TITLE',
    summaryPlaceholder: 'CREATE.SUMMARY',
    bodyId: 'ideaBody',
    rights: 'MarkAsFeatured,MarkContentAsReadRequired,UploadAttachment,Stage',
    order: 'update-first',
    hidesKeyboard: true,
  },
};

/**
 * Begins as loading and moves to loaded once the form is filled, or to failed when no usable
 * record came.
 */
export type EditStatus = 'loading' | 'loaded' | 'failed';

/** The rows of a list answer; none for a refused answer or one without a list. */
function listOf<T>(answer: ResponseEnvelope<T[]>): T[] {
  // Refusals and missing lists both become an empty array, so callers can map the result without
  // checks of their own; a picker then simply has no rows.
  return !answer.IsError && Array.isArray(answer.ResponseData) ? answer.ResponseData : [];
}

/** A choice list from the site's rows, the row whose value is `chosen` marked for the picker to take. */
function pickerItems<T>(rows: readonly T[], nameAndValue: (row: T) => [unknown, unknown], chosen: unknown): PickerItem[] {
  // The mark uses strict equality without conversion: with 5 chosen, a row whose value is 5 is
  // marked and one whose value is '5' is not. When nothing matches, no row is marked.
  return rows.map((row) => {
    const [name, value] = nameAndValue(row);
    return { name: name as string, title: name, value, default: value === chosen };
  });
}

/**
 * These names double as property names of the form values, because setOptions copies a changed
 * switch straight onto them. Renaming one here means renaming it there too.
 */
type SwitchKey = 'featured' | 'requiredreading' | 'IsContentAvailablePostExpiry' | 'optionAllowComments' | 'optionAllowLikes';

/**
 * The edit page of an article, blog post, wiki page or idea; each kind's page gives its kind. It
 * loads the item into the form, and on Update sends what changed: the update, the removals, the new
 * files and the featured-image change, remembering what succeeded so a retry sends only the rest.
 */
@Directive()
export abstract class ContentEditPage implements OnInit, OnDestroy {
  /**
   * A subclass field is assigned only after this class's constructor has run, so info, shape and
   * features must not be read in the constructor or in field initialisers here.
   */
  abstract readonly kind: ContentKind;

  private readonly route = inject(ActivatedRoute);
  private readonly content = inject(ContentProvider);
  private readonly spaces = inject(SpacesProvider);
  private readonly mentionSearch = inject(FormMentionSearch);
  private readonly utilities = inject(Utilities);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(NavController);
  private readonly auth = inject(AuthenticationProvider);
  private readonly analytics = inject(Analytics);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  /**
   * The two content lookups are passed as functions because neither the view child nor the element
   * exists yet while the fields are being set.
   */
  private readonly keyboard = new ContentFormKeyboard(
    inject(KeyboardFacility),
    inject(PlatformInfo),
    () => this.ionContent,
    () => this.host.nativeElement.querySelector<HTMLElement>('ion-content'),
  );
  /**
   * Answers arrive outside any template event, so the loading methods mark the view themselves;
   * without that, a page with OnPush change detection would not be redrawn.
   */
  private readonly changes = inject(ChangeDetectorRef);
  /**
   * Optional, so the page can also be created outside a router outlet; goBack then falls back to
   * the navigation controller.
   */
  private readonly outlet = inject(IonRouterOutlet, { optional: true });

  /**
   * These children are looked up when the view is checked, so they can be undefined before the
   * form is drawn. Code that uses them has to allow for that.
   */
  @ViewChild(IonContent) private ionContent?: IonContent;
  @ViewChild(ContentEditorComponent) private editor?: ContentEditorComponent;
  @ViewChild('form', { read: ElementRef }) private formElement?: ElementRef<HTMLElement>;

  readonly contentId = this.route.snapshot.paramMap.get('id') ?? '';

  status: EditStatus = 'loading';
  /**
   * One object for the whole visit: the setters change it in place and save reads it. It stays
   * null until the item has loaded, which makes the setters and save do nothing before then.
   */
  values: EditValues | null = null;
  loaded: LoadedItem | null = null;

  // Rights fail closed: a row that needs one shows only once the site grants it.
  MarkAsFeatured = false;
  MarkContentAsReadRequired = false;
  hasUploadAttachmentPerm = false;
  hasStagesPermission = false;
  spaceFeatures: SpaceFeatures | null = null;

  categoryEntity: OptionSearchEntity | null = null;
  subcategoryEntity: OptionSearchEntity | null = null;
  stageEntity: OptionSearchEntity | null = null;
  subcategories: PickerItem[] = [];
  wikiTopic: WikiTopicEntity | null = null;
  featuredEntity: { url: string } | null = null;

  /**
   * Three separate lists: the files already saved on the item, the new files to upload, and the
   * ids of saved files to remove. Only the last two go into a save.
   */
  oldAttachFiles: AttachmentFile[] = [];
  attachFiles: AttachmentFile[] = [];
  deleteList: number[] = [];
  featuredImage: FeaturedImageFile | null = null;

  /** Until the item's space is known, mentions search everyone. */
  mentions: FormMentions = this.mentionSearch.forSpace(0);

  saving = false;
  /**
   * What earlier save attempts on this page got done. It is passed to both planning and running,
   * and replaced by the outcome after each attempt, failed ones included.
   */
  private progress: EditProgress = NO_PROGRESS;
  /**
   * The date as loaded, kept apart because the form can overwrite values.pubdate. The two are
   * compared after a save to decide how far to go back.
   */
  private oldPublicationDate: string | null | undefined;
  /**
   * The number of the newest subcategory request, used to drop answers that come too late.
   */
  private subcategoryRound = 0;
  private readonly typed = new Subject<string>();
  private readonly typing: Subscription;

  constructor() {
    // The function reads this.mentions when the pause ends, not when subscribing, so once fill has
    // put in the search for the item's space, typed text goes there.
    this.typing = this.typed.pipe(debounceTime(MENTION_DEBOUNCE_MS)).subscribe((text) => this.mentions.search(text));
  }

  get info(): ContentKindInfo {
    return CONTENT_KIND[this.kind];
  }

  get shape(): EditShape {
    return EDIT_SHAPE[this.kind];
  }

  get features(): ContentKindInfo['features'] {
    return this.info.features;
  }

  ngOnInit(): void {
    // Neither load waits for the other: a failed attachment list does not keep the form from
    // appearing.
    this.keyboard.start();
    void this.getAttachments();
    void this.getContentById();
  }

  ngOnDestroy(): void {
    this.keyboard.stop();
    // Unsubscribing also cancels a search still waiting out its pause, so none starts after the
    // page is gone.
    this.typing.unsubscribe();
    this.mentions.stop();
  }

  ionViewWillLeave(): void {
    // Separate from ngOnDestroy because Ionic can keep a page alive in its stack after the user
    // has left it.
    if (this.shape.hidesKeyboard) {
      void this.keyboard.leave();
    }
  }

  async getAttachments(): Promise<void> {
    try {
      const answer = await firstValueFrom(this.content.getAttachmentsById(this.contentId, this.info.entityType));
      // A list that comes after the picker appeared still shows: the picker takes each new one.
      this.oldAttachFiles = listOf(answer).map(attachmentFileOf);
    } catch (error) {
      // A failure leaves the list as it was, and the user can still edit and save the rest.
      Log.warn('Saved attachments not loaded', error);
    }
    this.changes.markForCheck();
  }

  /**
   * The loading indicator is presented before the request, and each way out of this method has to
   * dismiss it: at once when there is no record, otherwise when the categories settle.
   */
  async getContentById(): Promise<void> {
    const text: unknown = await firstValueFrom(this.translate.get(this.shape.loadingText));
    const loader = await this.utilities.createLoader(typeof text === 'string' ? text : '');
    await loader.present();
    let record: ContentRecord | null = null;
    try {
      const answer = await firstValueFrom(this.content.getContentByID(this.contentId));
      // The truth check comes before typeof because typeof null is also 'object'. A refused answer
      // and one without a record both end as null, the same as a thrown request error.
      record = !answer.IsError && answer.ResponseData && typeof answer.ResponseData === 'object' ? answer.ResponseData : null;
    } catch (error) {
      Log.warn('Item to edit not loaded', error);
    }
    // The values stay null on this path, so a later call of save returns without sending anything.
    if (!record) {
      await loader.dismiss();
      this.status = 'failed';
      this.changes.markForCheck();
      await this.utilities.presentToastTranslation('TOAST.ERROR');
      return;
    }
    // Has to come before the requests below, which take the space, category and stage from the
    // loaded values.
    this.fill(record);
    // Kinds without a category field get an already resolved promise, so the same line below
    // dismisses the indicator for both cases.
    const categories = this.features.formCategory ? this.getCategories() : Promise.resolve();
    void categories.finally(() => void loader.dismiss());
    // Stages belong to a space: with space id 0 or none, no request is made and stageEntity stays
    // null. Neither this nor the rights request holds up the indicator.
    if (this.features.formStage && this.loaded?.spaceId) void this.getStages();
    void this.checkPermission();
  }

  private fill(record: ContentRecord): void {
    const values = editValuesOf(record);
    const loaded = loadedItemOf(record);
    this.values = values;
    this.loaded = loaded;
    this.oldPublicationDate = values.pubdate;
    this.featuredEntity = { url: loaded.featuredImageUrl };
    // Until a category's list has loaded, the choices hold just the not-selected row. It is marked
    // only for a subcategory of 0 or '0', compared as text: an item with subcategory 7 leaves it
    // unmarked, so that the 7 is not replaced.
    this.subcategories = subcategoryItems([], this.notSelectedText());
    // An item filed under a subcategory keeps it until the list of its category says otherwise.
    this.subcategories[0].default = String(values.subcategory) === '0';
    this.subcategoryEntity = { allItems: this.subcategories, label: 'Sub Category', isRequired: false };
    // The earlier search is stopped before it is replaced, since ngOnDestroy can only stop the one
    // held at that time.
    this.mentions.stop();
    this.mentions = this.mentionSearch.forSpace(loaded.spaceId);
    if (this.features.parentTopic) {
      this.wikiTopic = { spaceId: loaded.spaceId, userId: loaded.authorId, topic: values.ParentContentID, contentId: this.contentId };
    }
    // Set before the timer below, whose callback looks up the editor in a later task. This gives a
    // form that appears on 'loaded' the chance to be drawn first; if there is still no editor, the
    // call is skipped.
    this.status = 'loaded';
    this.changes.markForCheck();
    // The editor takes the body whenever it is ready; the form does not wait for it.
    setTimeout(() => void this.editor?.setContent(String(record.ContentBody ?? '')), 0);
  }

  private notSelectedText(): string {
    const text: unknown = this.translate.instant('COMPONENT.NOTSELECTED');
    // ngx-translate gives back the key itself when it has no text for it, so getting the key means
    // the fixed wording is used instead.
    return typeof text === 'string' && text !== 'COMPONENT.NOTSELECTED' ? text : NOT_SELECTED;
  }

  async checkPermission(): Promise<void> {
    // Features and rights are two independent requests for the same space. Either may fail or come
    // last without affecting the other's fields.
    const space = this.loaded?.spaceId ?? 0;
    const features = this.spaces.getFeatures(space);
    features.subscribe({
      next: (answer) => {
        // A refused answer clears the features and so hides the switches that depend on them,
        // while a failed request leaves them as they were.
        this.spaceFeatures = !answer.IsError && answer.ResponseData ? answer.ResponseData : null;
        this.changes.markForCheck();
      },
      error: (error: unknown) => Log.warn('Space features not loaded', error),
    });
    try {
      const answer = await firstValueFrom(
        this.content.checkPermission({ entitytype: this.info.entityType, spaceid: space }, this.shape.rights),
      );
      if (!answer.IsError && answer.ResponseData) {
        const rights = answer.ResponseData;
        // Only a real true grants a right; a missing name, null, 1 or 'true' leaves it off.
        this.MarkAsFeatured = rights['MarkAsFeatured'] === true;
        this.MarkContentAsReadRequired = rights['MarkContentAsReadRequired'] === true;
        this.hasUploadAttachmentPerm = rights['UploadAttachment'] === true;
        this.hasStagesPermission = rights['Stage'] === true;
      }
    } catch (error) {
      Log.warn('Rights not loaded', error);
    }
    this.changes.markForCheck();
  }

  async getCategories(): Promise<void> {
    const values = this.values;
    if (!values) return;
    try {
      // Kinds whose form has a subcategory send 0 as the parent here and ask for the chosen
      // category's children in getSubCategories; the others send null.
      const answer = await firstValueFrom(
        this.content.getContentCategories({
          spaceId: this.loaded?.spaceId,
          entityTypeID: this.info.entityType,
          parentCategoryID: this.features.formSubcategory ? 0 : null,
        }),
      );
      // The category is read when the answer arrives, so the mark follows the value held at that
      // moment.
      const items = pickerItems(listOf(answer), (row) => [row.CategoryName, row.CategoryID], values.category);
      this.categoryEntity = { allItems: items, label: 'Category', isRequired: false };
    } catch (error) {
      Log.warn('Categories not loaded', error);
    }
    this.changes.markForCheck();
  }

  setCategories(item: PickerItem): void {
    if (!this.values) return;
    this.values.category = item.value as number;
    // Kinds without subcategories are finished once the value is stored. For the others, the new
    // category decides which subcategories can be offered.
    if (!this.features.formSubcategory) return;
    // The picker has just cleared the mark it took; the list shows the check beside the choice.
    markChosen(this.categoryEntity?.allItems ?? [], item);
    void this.getSubCategories();
  }

  async getSubCategories(): Promise<void> {
    const values = this.values;
    if (!values) return;
    // Choosing category A starts round 1 and choosing B starts round 2. If A's answer comes last,
    // 1 no longer equals 2 and it is dropped, so B's list stays on screen.
    const round = ++this.subcategoryRound;
    try {
      const answer = await firstValueFrom(
        this.content.getContentCategories({
          spaceId: this.loaded?.spaceId,
          entityTypeID: this.info.entityType,
          parentCategoryID: values.category,
        }),
      );
      if (round !== this.subcategoryRound) return;
      // Every subcategory is listed, same names too; the item's own is chosen while it is among them.
      this.subcategories = subcategoryItems(listOf(answer), this.notSelectedText(), values.subcategory, true);
      // The entity holds the same array as the field, so marking a row in subcategories also marks
      // it in the picker's list. Replace the two together.
      this.subcategoryEntity = { allItems: this.subcategories, label: 'Sub Category', isRequired: false };
    } catch (error) {
      Log.warn('Subcategories not loaded', error);
    }
    this.changes.markForCheck();
  }

  setSubCategories(item: PickerItem): void {
    if (!this.values) return;
    this.values.subcategory = item.value as number | string;
    // The mark is moved on the existing rows; no request is needed because nothing further depends
    // on the subcategory.
    markChosen(this.subcategories, item);
  }

  async getStages(): Promise<void> {
    const values = this.values;
    if (!values) return;
    try {
      const answer = await firstValueFrom(this.content.getContentStages({ spaceId: this.loaded?.spaceId }));
      // Works like the category list, with the item's stage as the marked row. A failed request
      // leaves stageEntity null, and the stored stage id is untouched.
      const items = pickerItems(listOf(answer), (row) => [row.StageName, row.StageID], values.contentStageID);
      this.stageEntity = { allItems: items, label: 'Stage', isRequired: false };
    } catch (error) {
      Log.warn('Stages not loaded', error);
    }
    this.changes.markForCheck();
  }

  setStage(item: PickerItem): void {
    if (this.values) this.values.contentStageID = item.value as number;
  }

  setTopic(id: number): void {
    if (!this.values || !this.loaded) return;
    this.values.ParentContentID = id;
    // A new object rather than a changed field, because Angular passes an input on only when its
    // reference changes.
    this.wikiTopic = { spaceId: this.loaded.spaceId, userId: this.loaded.authorId, topic: id, contentId: this.contentId };
  }

  setFeatureFile(file: FeaturedImageFile): void {
    this.featuredImage = file;
  }

  setFiles(files: AttachmentFile[]): void {
    // Copied, so later changes to the sender's array do not alter what a save will upload.
    this.attachFiles = [...files];
  }

  deleteAttach(fileId: number): void {
    // Nothing is deleted on the site yet. The id waits here until a save, so cancelling keeps the
    // file.
    this.deleteList.push(fileId);
  }

  setTags(tags: string[]): void {
    if (this.values) this.values.tags = tags;
  }

  /** The switches the user's rights show; every switch goes back as it stands when hidden. */
  get rightRows(): OptionRow<SwitchKey>[] {
    // Required reading needs both the user's right and the space's feature. These come from
    // separate requests, so its row stays hidden until both have said yes.
    return [
      { key: 'featured', label: 'CREATE.FEATURED', shown: this.MarkAsFeatured },
      {
        key: 'requiredreading',
        label: 'CREATE.REQUIREDREADING',
        shown: this.MarkContentAsReadRequired && this.spaceFeatures?.EnableContentReadConfirmation === true,
      },
    ];
  }

  /** The switches the space's features show. */
  get featureRows(): OptionRow<SwitchKey>[] {
    // With the features still null, each comparison with true fails and these rows stay hidden.
    const expiring = this.spaceFeatures?.EnableContentExpiration === true;
    return [
      // The wiki keeps its expiration's toggle as loaded: it has no row for it.
      { key: 'IsContentAvailablePostExpiry', label: 'CREATE.SHOWAFTER', shown: expiring && this.features.formPublicationDate },
      { key: 'optionAllowComments', label: 'CREATE.ALLOW_COMMENTS', shown: this.spaceFeatures?.CommentsEnabled === true },
      { key: 'optionAllowLikes', label: 'CREATE.ALLOW_LIKES', shown: this.spaceFeatures?.LikesEnabled === true },
    ];
  }

  setOptions(changed: OptionValues<SwitchKey>): void {
    // Merges just the switches passed in; the other form values keep what they hold.
    if (this.values) Object.assign(this.values, changed);
  }

  search(text: string): void {
    // Sends nothing itself: three names typed within a second of each other lead to one search,
    // for the last text.
    this.typed.next(text);
  }

  addUserToMentionList(person: PersonRecord): void {
    this.mentions.add(person);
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

  async cancel(): Promise<void> {
    // Leaving the keyboard is awaited, so the page change starts only after that has finished.
    await this.keyboard.leave();
    await this.nav.back();
  }

  async save(): Promise<void> {
    const values = this.values;
    const loaded = this.loaded;
    // The saving flag makes a second tap during a save do nothing. It is set before the first
    // await, so two quick taps cannot both get through.
    if (this.saving || !values || !loaded || !this.editor) return;
    this.saving = true;
    try {
      // The body is read only after this wait, so the text sent is the editor's content once its
      // pictures are dealt with. Returning here still passes through finally, which frees the
      // button.
      if (!(await editorPicturesUploaded(this.editor))) {
        return;
      }
      const body = this.editor.getContent();
      // The check and the record below are given the same body and the same number of subcategory
      // rows, so what is validated is what gets sent.
      const problem = validateContent(this.kind, formFieldsOf(values, body, this.subcategories.length));
      if (problem) {
        await this.refuse(problem.toast, problem.scrollTo);
        return;
      }
      const record = editRecord(this.kind, values, loaded, body, this.mentions.mentionedList, this.subcategories.length);
      await this.send(record);
    } finally {
      // Runs after success, refusal and exceptions alike; without it, one failed attempt would
      // block saving until the page was reopened.
      this.saving = false;
      this.changes.markForCheck();
    }
  }

  private async refuse(toast: string, fieldId: string | undefined): Promise<void> {
    // The message is not awaited, so scrolling to the field starts while it is on screen. A
    // problem that names no field, or one not in the form, shows the message alone.
    void this.utilities.presentToastTranslation(toast);
    const field = fieldId ? this.formElement?.nativeElement.querySelector<HTMLElement>(`#${fieldId}`) : null;
    if (field) await scrollToField(this.ionContent, field);
  }

  private async send(record: Record<string, unknown>): Promise<void> {
    // Holds the current lists and image, so files, removals or a featured image added after a
    // failed attempt are part of the next plan.
    const snapshot = {
      text: editRecordText(record),
      removals: this.deleteList,
      files: this.attachFiles,
      featured: this.featuredImage,
    };
    // The plan is made anew for each attempt from the kind's order, the snapshot and the progress
    // so far. The record itself reaches the steps through the callback below.
    const stages = planEditSave(this.shape.order, snapshot, this.progress);
    const loader = await this.utilities.createLoader('');
    await loader.present();
    const outcome = await runEditSave(stages, this.progress, (step) => this.sendStep(step, record));
    // Stored before the outcome is looked at. If it were set only on success, a retry would no
    // longer know which steps had already gone through.
    this.progress = outcome.progress;
    await loader.dismiss();
    const userid = String(this.auth.getUserID());
    // Reported ahead of the failure check: when the update is accepted but a later upload fails,
    // the update event is still sent and the user still sees the error message.
    if (outcome.updateAnswer) {
      void this.utilities.processAppCenterAnalytics(this.analytics, this.info.events.updated, {
        id: String(outcome.updateAnswer.ResponseData ?? this.contentId),
        userid,
      });
    }
    if (!outcome.ok) {
      // The failure event quotes the site's message, so it needs an update that was answered with
      // a refusal. Other failures show just the error message.
      if (outcome.failed.kind === 'update' && outcome.refused) {
        void this.utilities.processAppCenterAnalytics(this.analytics, this.info.events.updateFailed, {
          error: String(outcome.refused.ResponseMessage ?? ''),
          userid,
        });
      }
      // The page stays open with the form and the progress intact, so the user can press save
      // again.
      await this.utilities.presentToastTranslation('TOAST.ERROR');
      return;
    }
    void this.utilities.presentToastTranslation('TOAST.UPDATED');
    // Goes back one page or two, depending on the kind and on the publication date as loaded and
    // as saved.
    await this.goBack(pagesBackAfterSave(this.kind, this.oldPublicationDate, this.values?.pubdate));
  }

  private sendStep(step: EditStep, record: Record<string, unknown>): Promise<ResponseEnvelope | void> {
    const contentID = this.contentId;
    // Carries out one planned step as one request, and hands back a promise in each case; the
    // calls that give observables are turned into promises here. A new kind of step needs its own
    // case.
    switch (step.kind) {
      case 'removal':
        return this.content.deleteAttachmentsById(step.fileId, contentID);
      case 'update':
        return firstValueFrom(this.content.updateContent(contentID, record));
      case 'upload':
        return this.content.uploadAttachFile({
          fullPath: step.file.path,
          name: step.file.filename,
          contentID,
          entityType: this.info.entityType,
        });
      case 'featured-upload':
        return this.content.uploadFeaturedImage({ fullPath: step.path, name: step.image.filename, contentID });
      case 'featured-remove':
        return firstValueFrom(this.content.deleteFeaturedImage(contentID));
    }
  }

  /** Back to the detail page, or past it to the page that opened it. */
  private async goBack(pages: 1 | 2): Promise<void> {
    // Two pages are popped only if the outlet's stack is that deep. Where the detail page is the
    // first in the stack, or there is no outlet, one ordinary step back is taken instead.
    if (pages === 2 && this.outlet?.canGoBack(2)) {
      await this.outlet.pop(2);
      return;
    }
    await this.nav.back();
  }
}
