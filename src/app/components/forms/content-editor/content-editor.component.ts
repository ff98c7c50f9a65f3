import { DOCUMENT } from '@angular/common';
import {
  AfterViewInit,
  Component,
  ElementRef,
  EventEmitter,
  Input,
  NgZone,
  OnChanges,
  OnDestroy,
  Output,
  ViewChild,
  inject,
} from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import type { BlobInfo, Editor, TinyMCE } from 'tinymce';

import { API_ERROR_MESSAGE, AuthenticationProvider } from '../../../services/authentication.provider';
import { ContentProvider } from '../../../services/content.provider';
import { EditorScriptLoader } from '../../../services/editor-script-loader';
import { EntityType } from '../../../services/enumerations';
import { Log } from '../../../services/log';
import { PersonRecord } from '../../../services/records';
import { Utilities } from '../../../services/utilities';
import { MentionDirective, MentionPick, MentionPoint, mentionAtCaret } from '../../content/mentions/mentions.module';
import { editorSettings } from './editor-settings';
import { TextStretch, asText, insideMentionHighlight, lastTextOccurrence, writeMention } from './mention-markup';

/** The text `uploadImages()` fails with when a picture in the body could not be uploaded. */
export const UPLOAD_IMAGE_ERROR = 'Upload image error';

/**
 * Pictures the editor reports right after it has (re)loaded a body are that body's own, not new
 * ones the user put in; they are refused quietly for this long after each initialisation.
 */
export const UPLOAD_QUIET_MS = 3000;

const DARK_SCHEME = '(prefers-color-scheme: dark)';
/** Where a site picture shown with the key or from memory keeps its own address. */
const SITE_ADDRESS_ATTRIBUTE = 'src-web';
/** The only inline background picture form the site writes (see media authorisation). */
const BACKGROUND_STYLE = /^background-image: url\('([^']*)'\);$/;

/** What `onBlur` reports. */
export interface EditorBlur {
  imageForUpload: never[];
  contentBody: string;
}

type WindowWithEditor = Window & { tinymce?: TinyMCE };

/** The refusal the editor shows as its own message ("message" empty: it shows nothing). */
interface UploadRefusal {
  message: string;
}

/**
 * The rich-text body field of the create and edit forms: the editor control on a text area,
 * with @-mentions written into the markup as highlights, pictures uploaded as they are put in,
 * and the site's picture addresses given the key for display and taken back for saving.
 */
@Component({
  selector: 'content-editor',
  standalone: false,
  templateUrl: './content-editor.component.html',
  styleUrls: ['./content-editor.component.scss'],
})
export class ContentEditorComponent implements AfterViewInit, OnChanges, OnDestroy {
  private readonly scriptLoader = inject(EditorScriptLoader);
  private readonly utilities = inject(Utilities);
  private readonly contentProvider = inject(ContentProvider);
  private readonly auth = inject(AuthenticationProvider);
  private readonly translate = inject(TranslateService);
  private readonly zone = inject(NgZone);
  private readonly document = inject(DOCUMENT);

  /** An `EntityType` member name ("Article", "TaskItem"...); its number goes with every picture upload. */
  @Input() entityType = '';
  /** The mention candidates the form found for the last term. */
  @Input() httpItems: readonly PersonRecord[] | null | undefined;
  /** Whether the user may upload attachments to this item: the image button and the uploads. */
  @Input() hasUploadAttachmentPerm = false;

  // The forms bind these names; they are the field's public contract.
  /** "@" + the term typed after an at sign. */
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  @Output() readonly onKeyPress = new EventEmitter<string>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  @Output() readonly onItemSelect = new EventEmitter<PersonRecord>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  @Output() readonly onBlur = new EventEmitter<EditorBlur>();

  @ViewChild('area', { static: true }) private area!: ElementRef<HTMLTextAreaElement>;
  @ViewChild('listOrigin', { static: true, read: ElementRef }) private listOrigin!: ElementRef<HTMLElement>;
  @ViewChild(MentionDirective, { static: true }) protected mention!: MentionDirective<PersonRecord>;

  /** The body as last set from outside, shown by the text area until the editor is up. */
  heldContent = '';

  private editor: Editor | null = null;
  /** Address a new picture is shown from → its `FileURL`, for the life of the field. */
  private readonly uploaded = new Map<string, string>();
  /** Address a background picture is shown from → the site's address (directory mode). */
  private readonly backgrounds = new Map<string, string>();
  private initialisedAt = 0;
  /** The upload right the current editor was built with. */
  private withImages = false;
  private lastSearchText = '';
  /** Whether the list was last given an @-word, so that leaving it closes the list. */
  private fedWord = false;
  /** Each initialisation and the field's end take a new number; a late editor of an old one is dropped. */
  private generation = 0;
  private contentVersion = 0;
  private stopSchemeWatch: (() => void) | null = null;

  ngAfterViewInit(): void {
    this.scheduleInit();
  }

  ngOnChanges(): void {
    this.correctListPosition();
    if (this.editor && this.hasUploadAttachmentPerm !== this.withImages) {
      this.rebuild();
    }
  }

  ngOnDestroy(): void {
    this.generation++;
    this.removeEditor();
    for (const shown of [...this.uploaded.keys(), ...this.backgrounds.keys()]) {
      if (shown.startsWith('blob:')) {
        URL.revokeObjectURL(shown);
      }
    }
  }

  /** Loads stored HTML: the site's pictures get the key (or, in directory mode, come from memory). */
  async setContent(html: string): Promise<void> {
    const version = ++this.contentVersion;
    const prepared = String(await this.utilities.addRestApiKeyToQuorvaneLinks(html ?? '', false));
    if (version !== this.contentVersion) {
      return;
    }
    this.rememberBackgrounds(prepared);
    this.heldContent = prepared;
    this.editor?.setContent(prepared);
  }

  /** The body to store: every picture back at its site address, no key left in it. */
  getContent(): string {
    const html = this.editor ? this.editor.getContent() : this.heldContent;
    return this.utilities.removeRestApiKeyToQuorvaneLinks(html, new Map([...this.backgrounds, ...this.uploaded]));
  }

  /** Uploads every picture of the body not yet on the site; fails with "Upload image error" when one fails. */
  async uploadImages(): Promise<void> {
    if (!this.editor) {
      return;
    }
    const results = await this.editor.uploadImages();
    if (results.some((result) => !result.status)) {
      throw new Error(UPLOAD_IMAGE_ERROR);
    }
  }

  protected onTerm(term: string): void {
    this.lastSearchText = '@' + term;
    this.onKeyPress.emit(this.lastSearchText);
  }

  /** Writes the picked user into the text as a highlight and puts the caret after it. */
  protected onPick({ item, word }: MentionPick<PersonRecord>): void {
    this.onItemSelect.emit(item);
    const editor = this.editor;
    if (!editor) {
      return;
    }
    const target = this.typedWord(editor, word) ?? lastTextOccurrence(editor.getBody(), this.lastSearchText);
    if (!target) {
      return;
    }
    // Written straight into the body, within the typing the word was part of: an undo level of
    // its own would copy the whole body twice, which a long body cannot afford on every pick.
    const { after } = writeMention(target, item.UserName ?? '');
    editor.selection.setCursorLocation(after, 1);
    editor.setDirty(true);
  }

  // --- set-up ------------------------------------------------------------------------------

  private scheduleInit(): void {
    const generation = ++this.generation;
    setTimeout(() => void this.initialise(generation), 0);
  }

  private async initialise(generation: number): Promise<void> {
    try {
      await this.scriptLoader.load();
    } catch (error) {
      // The text area stays, so the body can still be written.
      Log.error('The rich-text editor could not be loaded', error);
      return;
    }
    const tinymce = (this.document.defaultView as WindowWithEditor | null)?.tinymce;
    if (!tinymce || generation !== this.generation) {
      return;
    }
    // The editor's own failure line would stand before the site's message, which already says it.
    tinymce.addI18n('en', { 'Failed to upload image: {0}': '{0}' });
    this.withImages = this.hasUploadAttachmentPerm;
    const settings = editorSettings({
      target: this.area.nativeElement,
      withImages: this.withImages,
      dark: this.prefersDark(),
      upload: (blobInfo) => this.zone.run(() => this.uploadImage(blobInfo)),
      setup: (editor) => this.bind(editor, generation),
    });
    // The editor's own timers and frame events need no change detection; its events that
    // matter come back in through `bind`.
    await this.zone.runOutsideAngular(() => tinymce.init(settings));
  }

  private bind(editor: Editor, generation: number): void {
    const inZone = (handler: () => void) => () => this.zone.run(handler);
    editor.on(
      'init',
      inZone(() => this.attached(editor, generation)),
    );
    // Typing runs these on every key of a long body: they stay out of change detection unless
    // the suggestion list has something to do.
    editor.on('input', () => this.feedMention(editor));
    // The list's keys are stopped by the list itself; a handler's false would stop every key.
    editor.on('keydown', (event: KeyboardEvent) => {
      if (this.mention.isOpen()) {
        this.zone.run(() => this.mention.handleKeydown(event));
      }
    });
    // Caret moves by keys or taps can leave or enter an @-word without any input.
    editor.on('keyup', (event: KeyboardEvent) => {
      if (!this.mention.isOpen() || !['ArrowDown', 'ArrowUp', 'Enter', 'Tab', 'Escape'].includes(event.key)) {
        this.feedMention(editor);
      }
    });
    editor.on('click', () => this.feedMention(editor));
    editor.on(
      'blur',
      inZone(() => {
        this.mention.close();
        this.onBlur.emit({ imageForUpload: [], contentBody: editor.getContent() });
      }),
    );
  }

  private attached(editor: Editor, generation: number): void {
    if (generation !== this.generation) {
      editor.remove();
      return;
    }
    this.editor = editor;
    // Site pictures shown from memory (directory mode) are already the site's; only new ones upload.
    editor.editorUpload.addFilter((image) => !image.hasAttribute(SITE_ADDRESS_ATTRIBUTE));
    if (this.heldContent) {
      editor.setContent(this.heldContent);
    }
    this.initialisedAt = Date.now();
    this.watchScheme();
    // The right may have changed while this editor was being built.
    if (this.hasUploadAttachmentPerm !== this.withImages) {
      this.rebuild();
    }
  }

  /** One listener per editor: the next change of scheme rebuilds it in the matching skin. */
  private watchScheme(): void {
    const query = this.document.defaultView?.matchMedia?.(DARK_SCHEME);
    if (!query) {
      return;
    }
    const listener = () => this.zone.run(() => this.rebuild());
    query.addEventListener('change', listener, { once: true });
    this.stopSchemeWatch = () => query.removeEventListener('change', listener);
  }

  private prefersDark(): boolean {
    return this.document.defaultView?.matchMedia?.(DARK_SCHEME).matches ?? false;
  }

  /** A new editor in place of the current one, with what the user has written so far. */
  private rebuild(): void {
    if (!this.editor) {
      return;
    }
    this.heldContent = this.editor.getContent();
    this.removeEditor();
    this.scheduleInit();
  }

  private removeEditor(): void {
    // The next editor's pictures are quiet again until it is up.
    this.initialisedAt = 0;
    this.stopSchemeWatch?.();
    this.stopSchemeWatch = null;
    this.mention?.close();
    this.editor?.remove();
    this.editor = null;
  }

  // --- mentions ----------------------------------------------------------------------------

  /**
   * Hands the suggestion list the text around the caret, and where the caret is drawn. Only an
   * @-word at the caret, or leaving one, concerns the list; other keys cost it nothing.
   */
  private feedMention(editor: Editor): void {
    const range = editor.selection.getRng();
    const node = asText(range.startContainer);
    const inWord = range.collapsed && !!node && !!mentionAtCaret(node.data, range.startOffset);
    if (!inWord && !this.fedWord) {
      return;
    }
    this.fedWord = inWord;
    this.zone.run(() => {
      if (!inWord || !node || insideMentionHighlight(node, editor.getBody())) {
        this.mention.feed('', 0);
        return;
      }
      // Measuring costs a layout, which only a list about to open needs.
      const point = this.caretPoint(editor, range);
      const dir = node.parentElement && editor.getWin().getComputedStyle(node.parentElement).direction === 'rtl' ? 'rtl' : 'ltr';
      this.mention.feed(node.data, range.startOffset, point, dir);
    });
  }

  /** The caret's place below the list's origin: its place in the frame plus the frame's offset. */
  private caretPoint(editor: Editor, range: Range): MentionPoint | null {
    const frame = editor.iframeElement;
    if (!frame) {
      return null;
    }
    const caret = range.getClientRects()[0] ?? range.startContainer.parentElement?.getBoundingClientRect();
    if (!caret) {
      return null;
    }
    const box = frame.getBoundingClientRect();
    const origin = this.listOrigin.nativeElement.getBoundingClientRect();
    return { left: box.left - origin.left + caret.left, top: box.top - origin.top + caret.top };
  }

  private correctListPosition(): void {
    if (!this.editor || !this.mention?.isOpen()) {
      return;
    }
    const point = this.caretPoint(this.editor, this.editor.selection.getRng());
    if (point && point.top !== this.mention.position()?.top) {
      this.mention.position.set(point);
    }
  }

  /** The @-word the list was opened for, when the caret is still at it. */
  private typedWord(editor: Editor, word: MentionPick<PersonRecord>['word']): TextStretch | null {
    const range = editor.selection.getRng();
    const node = asText(range.startContainer);
    if (!node || insideMentionHighlight(node, editor.getBody())) {
      return null;
    }
    return node.data.slice(word.start, word.end) === word.text ? { node, start: word.start, end: word.end } : null;
  }

  // --- pictures ----------------------------------------------------------------------------

  /** The editor's upload hook: the address to show the new picture from, or a refusal. */
  private async uploadImage(blobInfo: BlobInfo): Promise<string> {
    if (this.initialisedAt === 0 || Date.now() - this.initialisedAt < UPLOAD_QUIET_MS) {
      throw refusal('');
    }
    if (!this.hasUploadAttachmentPerm) {
      throw refusal(await this.translated('TOAST.ATTACHMENTS_NOT_ALLOWED'));
    }
    const loader = await this.utilities.createLoader('');
    await loader.present();
    try {
      const type = EntityType[this.entityType as keyof typeof EntityType] ?? '';
      const stored = await firstValueFrom(this.contentProvider.uploadEditorImageBlob(blobInfo.blob(), 0, type, blobInfo.filename()));
      if (stored.IsError || !stored.ResponseData) {
        throw API_ERROR_MESSAGE;
      }
      const attachment = await firstValueFrom(this.contentProvider.getAttachment(0, stored.ResponseData));
      const fileUrl = attachment.IsError ? undefined : attachment.ResponseData?.FileURL;
      if (!fileUrl) {
        throw API_ERROR_MESSAGE;
      }
      // In directory mode the web view cannot show a site picture by its address; the bytes
      // are here already. Otherwise it is shown with the key, which saving takes out again.
      const shown = this.auth.isAdEnabled() ? URL.createObjectURL(blobInfo.blob()) : this.utilities.autorizeUrl(fileUrl);
      this.uploaded.set(shown, fileUrl);
      return shown;
    } catch (error) {
      throw refusal(typeof error === 'string' ? error : API_ERROR_MESSAGE);
    } finally {
      void loader.dismiss();
    }
  }

  private async translated(key: string): Promise<string> {
    const text: unknown = await firstValueFrom(this.translate.get(key));
    return typeof text === 'string' ? text : key;
  }

  /** The control drops unknown attributes, so directory mode's saved background addresses are kept here. */
  private rememberBackgrounds(html: string): void {
    const doc = new DOMParser().parseFromString(html, 'text/html');
    for (const element of Array.from(doc.querySelectorAll('[bg-web]'))) {
      const shown = BACKGROUND_STYLE.exec(element.getAttribute('style') ?? '')?.[1];
      if (shown !== undefined) {
        this.backgrounds.set(shown, element.getAttribute('bg-web') ?? '');
      }
    }
  }
}

function refusal(message: string): UploadRefusal {
  return { message };
}
