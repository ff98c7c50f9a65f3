/*
 * Holds the state and the shared behaviour of a video form, which a concrete page completes with
 * its titles, its space and its save. loadSpace starts three requests whose answers fill the
 * rights, the features and the categories; the row getters derive from these what is shown.
 * Choosing a category fetches its subcategories. The field handlers store what the template
 * reports, and a save can gather it through fields and transforms, and report a failure through
 * refuse. The page has to call loadSpace and set up the mentions itself.
 */
import { ChangeDetectorRef, Directive, ElementRef, OnDestroy, ViewChild, inject } from '@angular/core';
import { IonContent } from '@app/ionic/ion-content';
import { NavController } from '@ionic/angular/common';
import { TranslateService } from '@ngx-translate/core';
import { Subscription, firstValueFrom } from 'rxjs';

import { AttachmentFile } from '../../../../components/forms/add-attachments/attachment-file';
import { ContentEditorComponent } from '../../../../components/forms/content-editor/content-editor.component';
import { DateRowValue } from '../../../../components/forms/date-row/date-row-values';
import { FormMentions } from '../../../../components/forms/form-mentions/form-mentions';
import { OptionRow, OptionValues } from '../../../../components/forms/option-rows/option-rows.component';
import { OptionSearchEntity, PickerItem } from '../../../../components/forms/option-search/picker-item';
import { DeviceModel } from '../../../../device-model';
import { Analytics } from '../../../../native/analytics';
import { KeyboardFacility } from '../../../../native/keyboard';
import { PlatformInfo } from '../../../../native/platform-info';
import { AuthenticationProvider } from '../../../../services/authentication.provider';
import { ContentProvider } from '../../../../services/content.provider';
import { EntityType } from '../../../../services/enumerations';
import { Log } from '../../../../services/log';
import { PersonRecord, SpaceFeatures } from '../../../../services/records';
import { SpacesProvider } from '../../../../services/spaces.provider';
import { Utilities } from '../../../../services/utilities';
import { NOT_SELECTED, categoryItems, markChosen, subcategoryItems } from '../../../content/shared/form/form-choices';
import { ContentFormKeyboard } from '../../../shared/content-form-keyboard';
import { scrollToField } from '../../../shared/scroll-to-field';
import { PickedVideo } from '../upload-video/video-pick';
import { VideoFormFields, VideoOptionKey, VideoTransforms, VideoValidation } from './video-request';

/** The rights the form asks for; Featured and Required reading show only where granted. */
export interface VideoFormRights {
  MarkAsFeatured: boolean;
  MarkContentAsReadRequired: boolean;
  UploadAttachment: boolean;
}

/**
 * The form of a new video and of a saved one: the video field, title, summary, body with
 * mentions, category and subcategory, option rows, dates, tags and attachments. Each page gives
 * its title, its button and its save; nothing typed is lost on a failure.
 */
@Directive()
export abstract class VideoForm implements OnDestroy {
  protected readonly contentProvider = inject(ContentProvider);
  protected readonly spaces = inject(SpacesProvider);
  protected readonly utilities = inject(Utilities);
  protected readonly analytics = inject(Analytics);
  protected readonly translate = inject(TranslateService);
  protected readonly nav = inject(NavController);
  protected readonly changes = inject(ChangeDetectorRef);
  protected readonly auth = inject(AuthenticationProvider);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  @ViewChild(IonContent) content?: IonContent;
  @ViewChild(ContentEditorComponent) editor?: ContentEditorComponent;

  readonly isIphoneX = inject(DeviceModel).iPhoneHasNotch;

  abstract readonly titleKey: string;
  abstract readonly saveKey: string;
  /** The saved video's picture on the edit page; none on the create page. */
  thumburl = '';
  /** The saved attachments, listed by the picker from the start (edit page). */
  readonly oldAttachFiles: AttachmentFile[] = [];

  contentTitle = '';
  contentSummary = '';
  tags: string[] = [];
  /**
   * The starting values go out with the form even while their rows are hidden. allowRatings has no
   * row in either rightRows or allowRows.
   */
  options: OptionValues<VideoOptionKey> = {
    featured: false,
    requiredreading: false,
    showAfterExpiry: false,
    allowComments: true,
    allowLikes: true,
    allowRatings: true,
  };
  pubdate: DateRowValue;
  expiredate: DateRowValue;
  videofile: PickedVideo | null = null;
  attachFiles: AttachmentFile[] = [];
  /** Saved attachments removed on this visit (edit page). */
  readonly deleteList: number[] = [];

  categories: PickerItem[] = [];
  /**
   * Must stay above subcategoryEntity, whose initializer reads this list.
   */
  subcategories: PickerItem[] = subcategoryItems([], NOT_SELECTED);
  categoryEntity: OptionSearchEntity = {};
  subcategoryEntity: OptionSearchEntity = this.pickerEntity(this.subcategories, 'Sub Category');
  /**
   * Undefined means no category is set yet, and getCategories then preselects nothing.
   */
  category: unknown;
  subcategory: unknown = '0';

  /** Rights fail closed: a row they govern shows only once the site has granted it. */
  rights: VideoFormRights = { MarkAsFeatured: false, MarkContentAsReadRequired: false, UploadAttachment: false };
  spaceFeatures: SpaceFeatures | undefined;
  /**
   * Null until a page sets it; the methods that use it then do nothing, and texts pass through
   * unchanged.
   */
  protected mentions: FormMentions | null = null;

  /**
   * Starts as the built-in label and is replaced once the translation arrives, so subcategory
   * lists built earlier keep the built-in one.
   */
  private notSelected = NOT_SELECTED;
  private subcategoryRequest: Subscription | undefined;
  private loader: HTMLIonLoadingElement | null = null;
  /**
   * The content and its element are handed over as functions, because neither exists yet while the
   * class is being constructed.
   */
  protected readonly keyboard = new ContentFormKeyboard(
    inject(KeyboardFacility),
    inject(PlatformInfo),
    () => this.content,
    () => this.host.nativeElement.querySelector<HTMLElement>('ion-content'),
  );

  constructor() {
    this.keyboard.start();
    // The translate service answers with the key itself when it has no translation, so that answer
    // is ignored and the built-in label stays. A failed lookup has the same result.
    firstValueFrom(this.translate.get('COMPONENT.NOTSELECTED')).then(
      (text: unknown) => {
        if (typeof text === 'string' && text !== 'COMPONENT.NOTSELECTED') {
          this.notSelected = text;
        }
      },
      () => undefined,
    );
  }

  /**
   * A list with a single entry leaves nothing to choose, so the row needs at least two.
   */
  get showsSubcategories(): boolean {
    return this.subcategories.length > 1;
  }

  /**
   * Compared with true, so the row stays hidden while the features are still loading or could not
   * be loaded.
   */
  get showsExpiration(): boolean {
    return this.spaceFeatures?.EnableContentExpiration === true;
  }

  /**
   * Required reading needs both the user's right and the space's feature; Featured needs the right
   * alone.
   */
  get rightRows(): OptionRow<VideoOptionKey>[] {
    return [
      { key: 'featured', label: 'CREATE.FEATURED', shown: this.rights.MarkAsFeatured },
      {
        key: 'requiredreading',
        label: 'CREATE.REQUIREDREADING',
        shown: this.rights.MarkContentAsReadRequired && this.spaceFeatures?.EnableContentReadConfirmation === true,
      },
    ];
  }

  get allowRows(): OptionRow<VideoOptionKey>[] {
    return [
      { key: 'showAfterExpiry', label: 'CREATE.SHOWAFTER', shown: this.showsExpiration },
      { key: 'allowComments', label: 'CREATE.ALLOW_COMMENTS', shown: this.spaceFeatures?.CommentsEnabled === true },
      { key: 'allowLikes', label: 'CREATE.ALLOW_LIKES', shown: this.spaceFeatures?.LikesEnabled === true },
    ];
  }

  get httpItems(): readonly PersonRecord[] | undefined {
    return this.mentions?.httpItems;
  }

  abstract save(): Promise<void>;

  /**
   * Ends what could outlive the page: the mentions, a running subcategory request, the keyboard
   * handling begun in the constructor and a loader still on screen.
   */
  ngOnDestroy(): void {
    this.mentions?.stop();
    this.subcategoryRequest?.unsubscribe();
    this.keyboard.stop();
    void this.loader?.dismiss();
  }

  /**
   * Ionic can keep a page alive in its stack after the user moves on, so leaving is handled apart
   * from destruction.
   */
  ionViewWillLeave(): void {
    void this.keyboard.leave();
  }

  async cancel(): Promise<void> {
    await this.keyboard.leave();
    await this.nav.back();
  }

  // --- the space's choices -----------------------------------------------------------------

  /** Categories, rights and features of the space; resolves when the rights are known, either way. */
  protected loadSpace(spaceId: string | number, rightNames: string): Promise<void> {
    // These two are not awaited: each catches its own failure and refreshes the view when it ends,
    // so slow categories or features do not hold up the caller.
    void this.getCategories(spaceId);
    void this.loadFeatures(spaceId);
    return this.checkPermission(spaceId, rightNames);
  }

  private async checkPermission(spaceId: string | number, names: string): Promise<void> {
    try {
      const answer = await firstValueFrom(this.contentProvider.checkPermission({ entitytype: EntityType.Video, spaceid: spaceId }, names));
      // An error answer and an empty one both leave the rights as they were, which at first is all
      // false.
      const map = answer?.IsError ? null : answer?.ResponseData;
      if (map) {
        // Only a real true grants a right; a missing entry or the text "true" counts as refused.
        this.rights = {
          MarkAsFeatured: map.MarkAsFeatured === true,
          MarkContentAsReadRequired: map.MarkContentAsReadRequired === true,
          UploadAttachment: map.UploadAttachment === true,
        };
      }
    } catch (error) {
      Log.warn('Video form rights unknown', error);
    }
    // Runs after success and failure alike, because a page with OnPush detection does not notice
    // fields set after an await.
    this.changes.markForCheck();
  }

  private async loadFeatures(spaceId: string | number): Promise<void> {
    try {
      const answer = await firstValueFrom(this.spaces.getFeatures(spaceId));
      if (!answer?.IsError && answer?.ResponseData) {
        this.spaceFeatures = answer.ResponseData;
      }
    } catch (error) {
      // The rows that depend on the features stay hidden; their values still go out.
      Log.warn('Space features unknown', error);
    }
    this.changes.markForCheck();
  }

  private async getCategories(spaceId: string | number): Promise<void> {
    try {
      const answer = await firstValueFrom(
        this.contentProvider.getContentCategories({ spaceId, entityTypeID: EntityType.Video, parentCategoryID: 0 }),
      );
      if (!answer?.IsError) {
        // The stored category is read only now, so a page may set it while the request is still
        // running. Values are compared as text, so a stored 7 matches an item whose value is "7".
        const items = categoryItems(answer?.ResponseData);
        // A saved video's category is preselected; a new video starts with the first.
        const stored = items.find((item) => this.category !== undefined && String(item.value) === String(this.category));
        if (stored) {
          markChosen(items, stored);
        }
        this.categories = items;
        // A new object rather than a changed one, since Angular compares an input by reference and
        // would miss a change inside the old one.
        this.categoryEntity = this.pickerEntity(items, 'Category');
      }
    } catch (error) {
      Log.warn('Categories unknown', error);
    }
    this.changes.markForCheck();
  }

  setCategory(item: PickerItem): void {
    // Another category makes the old subcategory meaningless, so it falls back to "0"; choosing
    // the same one again, say "5" after 5, keeps it. This has to happen before getSubCategories,
    // which reads the subcategory to find what to preselect.
    if (String(item.value) !== String(this.category)) {
      this.subcategory = '0';
    }
    this.category = item.value;
    markChosen(this.categories, item);
    this.getSubCategories(item.value);
  }

  setSubcategory(item: PickerItem): void {
    this.subcategory = item.value;
    markChosen(this.subcategories, item);
  }

  /** The newest category's answer fills the list: the one before it is cancelled. */
  private getSubCategories(parent: unknown): void {
    // Without this, a slow answer for an earlier category could arrive last and replace the right
    // list.
    this.subcategoryRequest?.unsubscribe();
    const keep = this.subcategory;
    this.subcategoryRequest = this.contentProvider
      .getContentCategories({ spaceId: this.spaceOfForm(), entityTypeID: EntityType.Video, parentCategoryID: parent as number })
      .subscribe({
        next: (answer) => {
          // An error answer is treated as an empty list. The subcategory held when the request
          // began is passed along for preselection.
          this.subcategories = subcategoryItems(answer?.IsError ? [] : answer?.ResponseData, this.notSelected, keep);
          // The selection follows the list: the entry marked as default is taken, or "0" when none
          // is.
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

  /** The space the form's requests name. */
  protected abstract spaceOfForm(): string | number;

  // --- fields ------------------------------------------------------------------------------

  setVideoFile(file: PickedVideo): void {
    this.videofile = file;
  }

  setFiles(files: AttachmentFile[]): void {
    this.attachFiles = files;
  }

  /** A saved attachment the user took off the list; it is removed on the next save. */
  deleteAttach(fileId: number): void {
    // An id is kept once, however often its removal is reported.
    if (!this.deleteList.includes(fileId)) {
      this.deleteList.push(fileId);
    }
  }

  search(typed: string): void {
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
   * Collects the values at the moment of the call. The body lives in the editor and is read from
   * there, as empty text if the view has no editor; the options are copied, so later toggles do
   * not alter what was collected.
   */
  protected fields(): VideoFormFields {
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
      options: { ...this.options },
    };
  }

  protected get transforms(): VideoTransforms {
    return {
      // The mentions are looked up when the function is called, not when the getter is read, and
      // the text is returned as it is when there are none.
      mentions: (text) => this.mentions?.apply(text) ?? text,
      withoutKey: (html) => this.utilities.removeRestApiKeyToQuorvaneLinks(html),
    };
  }

  // --- feedback ----------------------------------------------------------------------------

  /** A refused save: the field scrolled into view, and the reason. */
  protected async refuse(failure: VideoValidation): Promise<void> {
    if (failure.scrollTo) {
      // Not awaited, so the reason appears without waiting for the scroll to end.
      void scrollToField(this.content, this.host.nativeElement.querySelector<HTMLElement>('#' + failure.scrollTo));
    }
    await this.utilities.presentToastTranslation(failure.toast);
  }

  protected async showLoader(text = ''): Promise<void> {
    const loader = await this.utilities.createLoader(text);
    this.loader = loader;
    await loader.present();
    // The work may have ended while the indicator was being made.
    if (this.loader !== loader) {
      await loader.dismiss();
    }
  }

  protected hideLoader(): void {
    void this.loader?.dismiss();
    // Forgetting the loader makes a second call harmless.
    this.loader = null;
  }

  protected async loadingText(): Promise<string> {
    // The default covers a lookup that completes without a value, which would otherwise reject; a
    // lookup that fails still rejects.
    const text: unknown = await firstValueFrom(this.translate.get('COMMONS.LOADING'), { defaultValue: '' });
    return typeof text === 'string' ? text : '';
  }

  protected userid(): string {
    // A missing id becomes empty text instead of the word "undefined" or "null".
    return String(this.auth.getUserID() ?? '');
  }
}
