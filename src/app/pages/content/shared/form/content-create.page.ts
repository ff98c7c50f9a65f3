/*
 * Holds the state and the save flow that the create pages of the content kinds inherit. Opening
 * starts several independent loads for rights, space features, categories and stages; each one
 * logs its own failure and leaves its fields as they were, so the form opens regardless. The
 * template reads those fields through getters that combine kind, rights and features, and writes
 * choices back through the setters. A save hands control to `SaveSequence`, which calls back into
 * this class to validate, create and list the uploads, and its outcome becomes a toast, a scroll
 * or a navigation.
 */
import { ChangeDetectorRef, Directive, ElementRef, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@app/ionic/ion-content';
import { NavController } from '@ionic/angular/common';
import { TranslateService } from '@ngx-translate/core';
import { Subscription, firstValueFrom } from 'rxjs';

import { AttachmentFile } from '../../../../components/forms/add-attachments/attachment-file';
import { ContentEditorComponent } from '../../../../components/forms/content-editor/content-editor.component';
import { DateRowValue } from '../../../../components/forms/date-row/date-row-values';
import { FeaturedImageFile } from '../../../../components/forms/featured-image/featured-image-file';
import { FormMentionSearch } from '../../../../components/forms/form-mentions/form-mentions';
import { OptionRow, OptionValues } from '../../../../components/forms/option-rows/option-rows.component';
import { OptionSearchEntity, PickerItem } from '../../../../components/forms/option-search/picker-item';
import { DeviceModel } from '../../../../device-model';
import { Analytics } from '../../../../native/analytics';
import { KeyboardFacility } from '../../../../native/keyboard';
import { PlatformInfo } from '../../../../native/platform-info';
import { AuthenticationProvider } from '../../../../services/authentication.provider';
import { ContentProvider } from '../../../../services/content.provider';
import { Log } from '../../../../services/log';
import { PersonRecord, SpaceFeatures } from '../../../../services/records';
import { SpacesProvider } from '../../../../services/spaces.provider';
import { Utilities } from '../../../../services/utilities';
import { scrollToField } from '../../../shared/scroll-to-field';
import { CONTENT_KIND, ContentKind, ContentKindInfo } from '../content-kind';
import { ContentFormKeyboard } from '../../../shared/content-form-keyboard';
import { BODY_FIELD_ID, ContentFormFields, contentRequestBody, validateContent } from './content-request';
import { createdToast, formRights, openingText, savingText } from './create-texts';
import { NOT_SELECTED, categoryItems, markChosen, stageItems, subcategoryItems } from './form-choices';
import { FollowUp, SaveOutcome, SaveSequence } from './save-sequence';

/**
 * These names are used for the switches, their rows and, spread by `fields()`, the values given to
 * validation and the request, so a renamed key must change in all of them.
 */
export type OptionKey = 'featured' | 'requiredreading' | 'showAfterExpiry' | 'allowComments' | 'allowLikes';

/**
 * The create form of an article, blog post, wiki page or idea; each kind's page gives its kind
 * and shares this template. Nothing typed is lost on a failure, and once the site has created the
 * item a new tap on Add only sends the uploads that have not succeeded.
 */
@Directive()
export abstract class ContentCreatePage implements OnInit, OnDestroy {
  /**
   * A subclass that sets this as a field does so after the field initialisers below have run, so
   * none of them may read it directly. The getters and callbacks read it later, when it is set.
   */
  abstract readonly kind: ContentKind;

  private readonly contentProvider = inject(ContentProvider);
  private readonly spaces = inject(SpacesProvider);
  private readonly utilities = inject(Utilities);
  private readonly analytics = inject(Analytics);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(NavController);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly auth = inject(AuthenticationProvider);
  /**
   * A snapshot, taken once at construction: later changes of the query parameters are not
   * followed.
   */
  private readonly query = inject(ActivatedRoute).snapshot.queryParamMap;

  @ViewChild(IonContent) content?: IonContent;
  @ViewChild(ContentEditorComponent) editor?: ContentEditorComponent;

  readonly isIphoneX = inject(DeviceModel).iPhoneHasNotch;
  /** The route's text, as the site is sent it; unset outside a space. */
  readonly spaceID = this.query.get('spaceID') || undefined;
  readonly userID = this.query.get('userID') || undefined;
  /**
   * Reads `spaceID`, so it has to stay below that field: initialisers run from top to bottom.
   */
  readonly mentions = inject(FormMentionSearch).forSpace(this.spaceID);

  contentTitle = '';
  contentSummary = '';
  tags: string[] = [];
  /**
   * Start values of the switches. They are part of each request whether or not their row is shown,
   * because the rows govern display only.
   */
  options: OptionValues<OptionKey> = {
    featured: false,
    requiredreading: false,
    showAfterExpiry: false,
    allowComments: true,
    allowLikes: true,
  };
  pubdate: DateRowValue;
  expiredate: DateRowValue;
  /**
   * Entries without an id are new; `followUps()` uploads only those.
   */
  attachFiles: AttachmentFile[] = [];
  featuredImage: FeaturedImageFile | undefined;
  parentContentID: number | undefined;

  categories: PickerItem[] = [];
  subcategories: PickerItem[] = [];
  stages: PickerItem[] = [];
  categoryEntity: OptionSearchEntity = {};
  subcategoryEntity: OptionSearchEntity = {};
  stageEntity: OptionSearchEntity = {};
  category: unknown;
  /**
   * '0' stands for no subcategory chosen, and `getSubCategories` falls back to the same value.
   */
  subcategory: unknown = '0';
  contentStageID: unknown;

  /** Rights fail closed: a row they govern shows only once the site has granted it. */
  rights = { MarkAsFeatured: false, MarkContentAsReadRequired: false, UploadAttachment: false, Stage: false };
  spaceFeatures: SpaceFeatures | undefined;

  private notSelected = NOT_SELECTED;
  /**
   * Kept so that a newer category choice, or leaving the page for good, can cancel the request
   * still under way.
   */
  private subcategoryRequest: Subscription | undefined;
  /**
   * The content and its element are passed as functions because neither exists yet while fields
   * are initialised. The `inject` calls, in contrast, must run right here, during construction.
   */
  private readonly keyboard = new ContentFormKeyboard(
    inject(KeyboardFacility),
    inject(PlatformInfo),
    () => this.content,
    () => this.host.nativeElement.querySelector<HTMLElement>('ion-content'),
  );
  /**
   * One sequence serves each tap on Add for as long as the form lives. The page itself keeps no id
   * of a created item, so replacing this object between taps would lose that knowledge and could
   * create the item twice.
   */
  private readonly saving = new SaveSequence({
    // Without an editor in the view there are no pictures to send, and the step resolves at once.
    uploadEditorImages: () => this.editor?.uploadImages() ?? Promise.resolve(),
    validate: () => validateContent(this.kind, this.fields()),
    create: () => this.createContent(),
    followUps: () => this.followUps(),
    busy: (on) => this.busy(on),
  });
  private loader: HTMLIonLoadingElement | null = null;
  private loaderText = '';

  get info(): ContentKindInfo {
    return CONTENT_KIND[this.kind];
  }

  get bodyId(): string {
    return BODY_FIELD_ID[this.kind];
  }

  get titleLabel(): string {
    return this.kind === ContentKind.Wiki ? 'EDIT.WIKITITLE' : 'CREATE.TITLE';
  }

  get summaryPlaceholder(): string {
    return this.kind === ContentKind.Wiki ? 'EDIT.WIKISUMMARY' : 'CREATE.SUMMARY';
  }

  /**
   * A list with a single entry offers no choice, so the row appears from two entries on.
   */
  get showsSubcategories(): boolean {
    return this.info.features.formSubcategory && this.subcategories.length > 1;
  }

  get showsStages(): boolean {
    return this.info.features.formStage && this.rights.Stage;
  }

  /**
   * Features that have not loaded count as switched off, so the row can appear later but is not
   * shown too early.
   */
  get showsExpiration(): boolean {
    return this.info.features.formExpirationDate && !!this.spaceFeatures?.EnableContentExpiration;
  }

  /**
   * Required reading needs both the user's right and the space's feature. Until both answers have
   * arrived the row stays hidden.
   */
  get rightRows(): OptionRow<OptionKey>[] {
    return [
      { key: 'featured', label: 'CREATE.FEATURED', shown: this.rights.MarkAsFeatured },
      {
        key: 'requiredreading',
        label: 'CREATE.REQUIREDREADING',
        shown: this.rights.MarkContentAsReadRequired && !!this.spaceFeatures?.EnableContentReadConfirmation,
      },
    ];
  }

  /**
   * Wiki pages and ideas never get the show-after-expiry row, even where their expiration date is
   * shown.
   */
  get allowRows(): OptionRow<OptionKey>[] {
    const showAfter = this.showsExpiration && this.kind !== ContentKind.Wiki && this.kind !== ContentKind.Idea;
    return [
      { key: 'showAfterExpiry', label: 'CREATE.SHOWAFTER', shown: showAfter },
      { key: 'allowComments', label: 'CREATE.ALLOW_COMMENTS', shown: !!this.spaceFeatures?.CommentsEnabled },
      { key: 'allowLikes', label: 'CREATE.ALLOW_LIKES', shown: !!this.spaceFeatures?.LikesEnabled },
    ];
  }

  ngOnInit(): void {
    this.keyboard.start();
    // The translation arrives after the first list below has been built, so it serves the lists
    // that `getSubCategories` builds later.
    firstValueFrom(this.translate.get('COMPONENT.NOTSELECTED')).then(
      (text: unknown) => {
        // The translate service hands back the key itself when it has no text for it. In that case
        // the built-in wording stays.
        if (typeof text === 'string' && text !== 'COMPONENT.NOTSELECTED') {
          this.notSelected = text;
        }
      },
      () => undefined,
    );
    this.subcategories = subcategoryItems([], this.notSelected);
    this.subcategoryEntity = this.pickerEntity(this.subcategories, 'Sub Category');
    void this.open();
  }

  /**
   * Without cancelling the request, a late subcategory answer would still write to a page that is
   * gone.
   */
  ngOnDestroy(): void {
    this.mentions.stop();
    this.subcategoryRequest?.unsubscribe();
    this.keyboard.stop();
  }

  ionViewWillLeave(): void {
    void this.keyboard.leave();
  }

  /**
   * The keyboard handling is finished before the navigation starts, so the two do not overlap.
   */
  async cancel(): Promise<void> {
    await this.keyboard.leave();
    await this.nav.back();
  }

  // --- opening -----------------------------------------------------------------------------

  private async open(): Promise<void> {
    // The default value matters if the translation stream ends without a value: `firstValueFrom`
    // would otherwise reject and nothing would be loaded.
    const text = await firstValueFrom(this.translate.get(openingText(this.kind)), { defaultValue: '' });
    const loader = await this.utilities.createLoader(String(text ?? ''));
    await loader.present();
    // Started with the others but left out of `waits`, so a slow features answer does not hold the
    // loading indicator. Its rows appear when it arrives.
    const features = this.loadFeatures();
    // Building this array already starts all three loads side by side. Calls that do not apply to
    // the kind return at once.
    const waits = [this.checkPermission(), this.getCategories(), this.getStages()];
    try {
      // The wiki form waits for its rights alone. `allSettled` never rejects, so one failed load
      // cannot cut the waiting for the others short.
      await Promise.allSettled(this.kind === ContentKind.Wiki ? [waits[0]] : waits);
    } finally {
      await loader.dismiss();
    }
    await features;
  }

  private async checkPermission(): Promise<void> {
    try {
      const answer = await firstValueFrom(
        this.contentProvider.checkPermission({ entitytype: this.info.entityType, spaceid: this.spaceID }, formRights(this.kind)),
      );
      if (!answer?.IsError && answer?.ResponseData) {
        // Merged over the current rights, so a right the answer does not mention keeps its value,
        // which is false at the start.
        this.rights = { ...this.rights, ...formRightsOf(answer.ResponseData) };
      }
    } catch (error) {
      Log.warn('Create form rights unknown', error);
    }
    this.changes.markForCheck();
  }

  private async loadFeatures(): Promise<void> {
    try {
      // Outside a space the features of space 0 are asked for.
      const answer = await firstValueFrom(this.spaces.getFeatures(this.spaceID ?? 0));
      if (!answer?.IsError && answer?.ResponseData) {
        this.spaceFeatures = answer.ResponseData;
      }
    } catch (error) {
      // The feature rows stay hidden; their values still go out as they are.
      Log.warn('Space features unknown', error);
    }
    this.changes.markForCheck();
  }

  private async getCategories(): Promise<void> {
    if (!this.info.features.formCategory) {
      return;
    }
    try {
      // Kinds with subcategories send parent 0 here; the chosen category's value is sent as parent
      // later, by `getSubCategories`. Other kinds send no parent at all.
      const parent = this.info.features.formSubcategory ? { parentCategoryID: 0 } : {};
      const answer = await firstValueFrom(
        this.contentProvider.getContentCategories({ spaceId: this.spaceID, entityTypeID: this.info.entityType, ...parent }),
      );
      if (!answer?.IsError) {
        this.categories = categoryItems(answer?.ResponseData, this.kind === ContentKind.Blog);
        this.categoryEntity = this.pickerEntity(this.categories, 'Category');
      }
    } catch (error) {
      Log.warn('Categories unknown', error);
    }
    this.changes.markForCheck();
  }

  private async getStages(): Promise<void> {
    // Stages are asked for per space, so a form opened without one has an empty list and `save()`
    // has no default stage to pick.
    if (!this.info.features.formStage || !this.spaceID) {
      return;
    }
    try {
      const answer = await firstValueFrom(this.contentProvider.getContentStages({ spaceId: this.spaceID }));
      if (!answer?.IsError) {
        this.stages = stageItems(answer?.ResponseData);
        this.stageEntity = this.pickerEntity(this.stages, 'Stage');
      }
    } catch (error) {
      Log.warn('Stages unknown', error);
    }
    this.changes.markForCheck();
  }

  // --- pickers and fields -------------------------------------------------------------------

  setCategory(item: PickerItem): void {
    this.category = item.value;
    // An idea only records the value: no entry is marked as chosen and no subcategories are
    // fetched.
    if (this.kind === ContentKind.Idea) {
      return;
    }
    markChosen(this.categories, item);
    if (this.info.features.formSubcategory) {
      this.getSubCategories(item.value);
    }
  }

  setSubcategory(item: PickerItem): void {
    this.subcategory = item.value;
    markChosen(this.subcategories, item);
  }

  setStage(item: PickerItem): void {
    this.contentStageID = item.value;
  }

  setTopic(id: number): void {
    this.parentContentID = id;
  }

  setFeatureFile(file: FeaturedImageFile): void {
    this.featuredImage = file;
  }

  /**
   * The picker reports its whole list, so this replaces the old one and is not added to it.
   */
  setFiles(files: AttachmentFile[]): void {
    this.attachFiles = files;
  }

  search(typed: string): void {
    this.mentions.search(typed);
  }

  addUserToMentionList(person: PersonRecord): void {
    this.mentions.add(person);
  }

  get httpItems(): readonly PersonRecord[] | undefined {
    return this.mentions.httpItems;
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

  /** The newest category's answer fills the list: the one before it is cancelled. */
  private getSubCategories(parent: unknown): void {
    this.subcategoryRequest?.unsubscribe();
    // A blog post tries to keep its subcategory when the category changes. For other kinds a
    // choice of, say, '7' is dropped and the new list starts from '0'.
    const keep = this.kind === ContentKind.Blog ? this.subcategory : '0';
    this.subcategoryRequest = this.contentProvider
      .getContentCategories({ spaceId: this.spaceID, entityTypeID: this.info.entityType, parentCategoryID: parent as number })
      .subscribe({
        next: (answer) => {
          // A refused answer is treated as an empty list, so the former category's subcategories
          // do not stay on offer.
          const rows = answer?.IsError ? [] : answer?.ResponseData;
          this.subcategories = subcategoryItems(rows, this.notSelected, keep, this.kind === ContentKind.Blog);
          // The value follows the entry the new list marks as default, so the field and the picker
          // agree. If none is marked it goes back to '0'.
          this.subcategory = this.subcategories.find((item) => item.default)?.value ?? '0';
          this.subcategoryEntity = this.pickerEntity(this.subcategories, 'Sub Category');
          this.changes.markForCheck();
        },
        error: (error: unknown) => Log.warn('Subcategories unknown', error),
      });
  }

  private pickerEntity(items: PickerItem[], label: string): OptionSearchEntity {
    return { allItems: items, label, isRequired: false };
  }

  // --- saving ------------------------------------------------------------------------------

  async save(): Promise<void> {
    // An idea left without a stage takes the first one listed. This has to happen before the
    // sequence runs, because validation and the request both read the stage through `fields()`.
    if (this.kind === ContentKind.Idea && !this.contentStageID && this.stages.length) {
      this.contentStageID = this.stages[0].value;
    }
    const outcome = await this.saving.save();
    await this.report(outcome);
    this.changes.markForCheck();
  }

  /**
   * Built anew for validation and again for the request, so each works on what the form holds at
   * that moment. Without an editor the body is empty text.
   */
  private fields(): ContentFormFields {
    return {
      title: this.contentTitle,
      summary: this.contentSummary,
      body: this.editor?.getContent() ?? '',
      tags: this.tags,
      category: this.category,
      subcategory: this.subcategory,
      subcategoryCount: this.subcategories.length,
      pubdate: this.pubdate,
      expiredate: this.expiredate,
      ...this.options,
      parentContentID: this.parentContentID,
      contentStageID: this.contentStageID,
      spaceID: this.spaceID,
    };
  }

  /**
   * Resolves only when the site returned a numeric id, since the uploads and the navigation
   * afterwards both depend on it. Anything else rejects, and the tap ends without a created item.
   */
  private async createContent(): Promise<{ id: number; status: string }> {
    const body = contentRequestBody(this.kind, this.fields(), {
      mentions: (text) => this.mentions.apply(text),
      withoutKey: (html) => this.utilities.removeRestApiKeyToQuorvaneLinks(html),
    });
    const answer = await firstValueFrom(this.contentProvider.createContent(body));
    const userid = String(this.auth.getUserID() ?? '');
    // An answer without `IsError` still counts as a failure if its data is no number: null or the
    // text '123' would both be refused here.
    if (answer?.IsError || typeof answer?.ResponseData !== 'number') {
      void this.utilities.processAppCenterAnalytics(this.analytics, this.info.events.createFailed, {
        error: String(answer?.ResponseMessage ?? ''),
        userid,
      });
      throw new Error('The site refused the new item');
    }
    void this.utilities.processAppCenterAnalytics(this.analytics, this.info.events.created, { id: String(answer.ResponseData), userid });
    // The answer's message travels on as the status, from which `report()` picks the wording of
    // the toast.
    return { id: answer.ResponseData, status: String(answer.ResponseMessage ?? '') };
  }

  /**
   * Lists the uploads that belong to the created item. Each has a key built from its file's path,
   * which identifies the same upload across taps, and a function that receives the new item's id.
   */
  private followUps(): FollowUp[] {
    const attachments = this.attachFiles
      .filter((file) => !file.id)
      .map((file): FollowUp => ({
        key: `attachment:${file.path}`,
        run: async (id) => {
          const answer = await this.contentProvider.uploadAttachFile({
            fullPath: file.path,
            name: file.filename,
            contentID: id,
            entityType: this.info.entityType,
          });
          // The upload can resolve with a refusal inside its envelope. Throwing turns that into a
          // failed follow-up, so it is not taken for finished.
          if (answer?.IsError) {
            throw new Error('The site refused an attachment');
          }
        },
      }));
    // Held in a constant so that the key and the upload use the same path even if the user picks
    // another picture meanwhile. A report without a path gives no follow-up.
    const image = this.featuredImage?.path;
    const featured: FollowUp[] = image
      ? [
          {
            key: `featured:${image}`,
            run: (id) => this.contentProvider.uploadFeaturedImage({ fullPath: image, name: this.featuredImage?.filename, contentID: id }),
          },
        ]
      : [];
    // Only now is it known what will be uploaded, so the indicator's first, general text is
    // replaced to mention the picture, the attachments or both.
    this.setLoaderText(savingText(this.kind, featured.length > 0, attachments.length > 0));
    return [...attachments, ...featured];
  }

  private busy(on: boolean): void {
    if (on) {
      // The text has to be set first, because `showLoader` reads it when it makes the indicator.
      this.setLoaderText(savingText(this.kind, false, false));
      void this.showLoader();
    } else {
      void this.loader?.dismiss();
      this.loader = null;
    }
  }

  private async showLoader(): Promise<void> {
    const loader = await this.utilities.createLoader(this.loaderText);
    this.loader = loader;
    await loader.present();
    // The save may have ended while the indicator was being made.
    if (this.loader !== loader) {
      await loader.dismiss();
    }
  }

  /**
   * Remembers the text for the next indicator and also changes one that is already held, without
   * closing it.
   */
  private setLoaderText(text: string): void {
    this.loaderText = text;
    if (this.loader) {
      this.loader.message = text;
    }
  }

  /**
   * Turns the outcome into what the user sees. Only a saved item leaves the form; in the other
   * cases the page stays with its values untouched.
   */
  private async report(outcome: SaveOutcome): Promise<void> {
    switch (outcome.kind) {
      case 'saved': {
        const toast = createdToast(this.kind, this.pubdate, outcome.created.status);
        // If the translation stream gives nothing, the key itself is shown, so the toast is never
        // blank for that reason.
        const text = await firstValueFrom(this.translate.get(toast.key), { defaultValue: toast.key });
        void this.utilities.presentToast(null, toast.date ? `${text} ${toast.date}` : String(text));
        // Navigation waits for the next timer turn, so the rest of `save()`, including its change
        // check, runs first.
        setTimeout(() => {
          // The item takes the form's place in the browser history, so going back does not lead to
          // the filled-in form again.
          void this.nav.navigateForward(`/${this.info.listRoute}/${outcome.created.id}`, { replaceUrl: true });
        }, 0);
        return;
      }
      case 'refused':
        // `scrollTo` holds an element id without the '#'. The scroll is not awaited, so the
        // message appears while the page is still moving.
        if (outcome.failure.scrollTo) {
          void scrollToField(this.content, this.host.nativeElement.querySelector<HTMLElement>('#' + outcome.failure.scrollTo));
        }
        await this.utilities.presentToastTranslation(outcome.failure.toast);
        return;
      // Both failures show the same message. The difference lies in the next tap, which creates
      // the item after the first and only sends uploads after the second.
      case 'createFailed':
      case 'uploadsFailed':
        await this.utilities.presentToastTranslation('TOAST.ERROR');
        return;
      default:
        // A failed editor picture has its own message; a tap during a save does nothing.
        return;
    }
  }
}

/**
 * Picks the four known rights out of the site's answer and ignores other keys. A right that is
 * absent stays absent here, so the caller's merge leaves it alone.
 */
function formRightsOf(map: Record<string, unknown>): Partial<ContentCreatePage['rights']> {
  const rights: Partial<ContentCreatePage['rights']> = {};
  for (const key of ['MarkAsFeatured', 'MarkContentAsReadRequired', 'UploadAttachment', 'Stage'] as const) {
    if (key in map) {
      // Only a literal true grants a right. An answer of { Stage: 1, MarkAsFeatured: true } gives
      // MarkAsFeatured true and Stage false.
      rights[key] = map[key] === true;
    }
  }
  return rights;
}
