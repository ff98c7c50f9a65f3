import { ChangeDetectorRef, Directive, ElementRef, OnDestroy, ViewChild, inject } from '@angular/core';
import { IonContent } from '@app/ionic/ion-content';
import { NavController } from '@ionic/angular/common';
import { firstValueFrom } from 'rxjs';

import { AttachmentFile } from '../../../components/forms/add-attachments/attachment-file';
import { ContentEditorComponent } from '../../../components/forms/content-editor/content-editor.component';
import { FormMentions } from '../../../components/forms/form-mentions/form-mentions';
import { OptionRow, OptionValues } from '../../../components/forms/option-rows/option-rows.component';
import { joinTags } from '../../../components/forms/tag-chips/tag-chip-rules';
import { KeyboardFacility } from '../../../native/keyboard';
import { PlatformInfo } from '../../../native/platform-info';
import { Analytics } from '../../../native/analytics';
import { AuthenticationProvider } from '../../../services/authentication.provider';
import { Id } from '../../../services/content-queries';
import { ContentProvider } from '../../../services/content.provider';
import { EntityType } from '../../../services/enumerations';
import { Log } from '../../../services/log';
import { PersonRecord } from '../../../services/records';
import { isNullOrEmpty, sortObj } from '../../../services/text-utils';
import { Utilities } from '../../../services/utilities';
import { ValidationFailure } from '../../content/shared/form/content-request';
import { FollowUp } from '../../content/shared/form/save-sequence';
import { scrollToField } from '../../shared/scroll-to-field';
import { ForumRecord } from './discussion-rules';
import { ContentFormKeyboard } from '../../shared/content-form-keyboard';

export type TopicOption = 'IsSticky' | 'locked' | 'IsFeatured';

/** The rights a topic form asks of the chosen forum. */
export interface TopicRights {
  lock: boolean;
  featured: boolean;
  attachments: boolean;
}

export const NO_TOPIC_RIGHTS: TopicRights = Object.freeze({ lock: false, featured: false, attachments: false });

/** The option rows, each shown only with its right: sticky and locked both need `Lock`. */
export function topicOptionRows(rights: TopicRights): OptionRow<TopicOption>[] {
  return [
    { key: 'IsSticky', label: 'CREATE.STICKY', shown: rights.lock },
    { key: 'locked', label: 'CREATE.LOCKED', shown: rights.lock },
    { key: 'IsFeatured', label: 'CREATE.FEATURED', shown: rights.featured },
  ];
}

/** The fields of a topic as sent, before its keys are sorted and its mentions applied. */
export interface TopicFields {
  body: string;
  title: string;
  options: OptionValues<TopicOption>;
  /** The `LockedByUserID` to send; undefined leaves the key out. */
  lockedBy: number | undefined;
  forumId: Id;
  spaceId: Id | null | undefined;
  tags: readonly string[];
}

/** The topic record, keys ascending, its body's mentions turned into tokens in place. */
export function topicRecord(fields: TopicFields, applyMentions: (html: string) => string): Record<string, unknown> {
  const record: Record<string, unknown> = {
    ContentBody: fields.body,
    ContentTitle: fields.title,
    EntityType: EntityType.ForumTopic,
    IsFeatured: fields.options.IsFeatured,
    IsSticky: fields.options.IsSticky,
    ...(fields.lockedBy !== undefined && { LockedByUserID: fields.lockedBy }),
    ParentContentID: fields.forumId,
    ...(fields.spaceId !== undefined && fields.spaceId !== null && fields.spaceId !== '' && { SpaceID: fields.spaceId }),
    TagsCSV: joinTags(fields.tags),
  };
  const sorted = sortObj(record);
  sorted['ContentBody'] = applyMentions(fields.body);
  return sorted;
}

/** Which check a topic failed first, or null when it may be sent. */
export function topicProblem(
  title: string,
  body: string,
  forumId: Id | null | undefined,
  needsForum: boolean,
): 'title' | 'body' | 'forum' | null {
  if (isNullOrEmpty(title)) {
    return 'title';
  }
  if (isNullOrEmpty(body)) {
    return 'body';
  }
  if (needsForum && (forumId === null || forumId === undefined || forumId === '')) {
    return 'forum';
  }
  return null;
}

/**
 * What the topic create and edit forms share: subject, message with mentions and pictures,
 * forum, options by right, tags and files, the checks before sending, and the uploads of new
 * files, each sent until it has reached the topic once.
 */
@Directive()
export abstract class TopicForm implements OnDestroy {
  protected readonly contentProvider = inject(ContentProvider);
  protected readonly utilities = inject(Utilities);
  protected readonly analytics = inject(Analytics);
  protected readonly auth = inject(AuthenticationProvider);
  protected readonly nav = inject(NavController);
  protected readonly changes = inject(ChangeDetectorRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly keyboard = new ContentFormKeyboard(
    inject(KeyboardFacility),
    inject(PlatformInfo),
    () => this.view,
    () => this.host.nativeElement.querySelector<HTMLElement>('ion-content'),
  );

  @ViewChild(IonContent) protected view?: IonContent;
  @ViewChild(ContentEditorComponent) protected editor?: ContentEditorComponent;
  @ViewChild('headline', { read: ElementRef }) private headline?: ElementRef<HTMLElement>;
  @ViewChild('forumTopicBody', { read: ElementRef }) private bodyField?: ElementRef<HTMLElement>;

  userId = 0;
  contentTitle = '';
  contentBody = '';
  contentParentID: Id | null = null;
  options: OptionValues<TopicOption> = { IsSticky: false, locked: false, IsFeatured: false };
  tags: string[] = [];
  attachFiles: AttachmentFile[] = [];
  rights: TopicRights = NO_TOPIC_RIGHTS;
  optionRows: OptionRow<TopicOption>[] = topicOptionRows(NO_TOPIC_RIGHTS);
  saving = false;

  protected mentions: FormMentions | null = null;
  private rightsRound = 0;

  get httpItems(): readonly PersonRecord[] | undefined {
    return this.mentions?.httpItems;
  }

  constructor() {
    this.keyboard.start();
  }

  ngOnDestroy(): void {
    this.keyboard.stop();
    this.mentions?.stop();
  }

  ionViewWillLeave(): void {
    void this.keyboard.leave();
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

  addUserToMentionList(person: PersonRecord | null | undefined): void {
    this.mentions?.add(person);
  }

  setFiles(files: AttachmentFile[]): void {
    this.attachFiles = files;
  }

  setTags(tags: string[]): void {
    this.tags = tags;
  }

  setTitle(area: HTMLTextAreaElement): void {
    this.contentTitle = area.value;
    area.style.height = 'auto';
    area.style.height = `${area.scrollHeight}px`;
  }

  setCategory(forum: ForumRecord | null | undefined): void {
    if (!forum || forum.ContentID === undefined) {
      return;
    }
    this.contentParentID = forum.ContentID;
    void this.checkPermission();
  }

  /** The forum's rights decide the option rows, the attachment row and pictures in the message. */
  async checkPermission(): Promise<void> {
    const round = ++this.rightsRound;
    try {
      const answer = await firstValueFrom(
        this.contentProvider.checkPermission(
          { spaceid: this.rightsSpace(), entitytype: EntityType.Forum, entityid: this.contentParentID },
          this.rightNames,
        ),
      );
      if (round === this.rightsRound && answer && !answer.IsError) {
        const granted = answer.ResponseData ?? {};
        this.rights = {
          lock: granted['Lock'] === true,
          featured: granted['MarkAsFeatured'] === true,
          attachments: granted['UploadAttachment'] === true,
        };
        this.optionRows = topicOptionRows(this.rights);
        this.changes.markForCheck();
      }
    } catch (error) {
      Log.warn('Forum rights not known', error);
    }
  }

  /** The images of the message go first; a failed one ends the save without a word. */
  protected async takeBody(): Promise<boolean> {
    try {
      await this.editor?.uploadImages();
    } catch (error) {
      Log.warn('Message pictures not uploaded', error);
      return false;
    }
    this.contentBody = this.editor?.getContent() ?? this.contentBody;
    return true;
  }

  /** Runs the checks in order; the first failure scrolls to its field and says what is missing. */
  protected passesChecks(needsForum: boolean): boolean {
    const failure = this.topicFailure(needsForum);
    if (failure) {
      this.refuse(failure);
    }
    return failure === null;
  }

  protected record(lockedBy: number | undefined, spaceId: Id | null | undefined): Record<string, unknown> {
    return topicRecord(
      {
        body: this.contentBody,
        title: this.contentTitle,
        options: this.options,
        lockedBy,
        forumId: this.contentParentID ?? '',
        spaceId,
        tags: this.tags,
      },
      (html) => this.mentions?.apply(html) ?? html,
    );
  }

  /** One upload per new file, known by its local address, so a retry sends only those still missing. */
  protected fileFollowUps(): FollowUp[] {
    return this.attachFiles
      .filter((file) => !file.id)
      .map((file) => ({
        key: 'file:' + file.path,
        run: async (topicId: Id) => {
          const answer = await this.contentProvider.uploadAttachFile({
            fullPath: file.path,
            name: file.filename,
            contentID: topicId,
            entityType: EntityType.ForumTopic,
          });
          if (answer?.IsError) {
            throw new Error(answer.ResponseMessage ?? 'The site refused the file');
          }
        },
      }));
  }

  /** The first check a topic fails, as the save sequence reports it. */
  protected topicFailure(needsForum: boolean): ValidationFailure | null {
    const problem = topicProblem(this.contentTitle, this.contentBody, this.contentParentID, needsForum);
    if (problem === 'title') {
      return { toast: 'TOAST.TITLEEMPTY', scrollTo: 'headline' };
    }
    if (problem === 'body') {
      return { toast: 'TOAST.BODYEMPTY', scrollTo: 'forumTopicBody' };
    }
    return problem === 'forum' ? { toast: 'TOAST.CATEGORYEMPTY' } : null;
  }

  /** Says what is missing and scrolls to its field. */
  protected refuse(failure: ValidationFailure): void {
    const field = failure.scrollTo === 'headline' ? this.headline : failure.scrollTo === 'forumTopicBody' ? this.bodyField : undefined;
    if (field) {
      void scrollToField(this.view, field.nativeElement);
    }
    void this.utilities.presentToastTranslation(failure.toast);
  }

  protected report(event: string, properties: Record<string, string>): void {
    void this.utilities.processAppCenterAnalytics(this.analytics, event, { ...properties, userid: String(this.auth.getUserID()) });
  }

  protected abstract readonly rightNames: string;
  protected abstract rightsSpace(): Id | null | undefined;
}
