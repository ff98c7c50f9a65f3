import { ChangeDetectorRef, Component, EventEmitter, Input, Output, ViewChild, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { ContentEditorComponent, ContentEditorModule, EditorBlur } from '../../app/components/forms/content-editor/content-editor.module';
import { PeopleProvider } from '../../app/services/people.provider';
import { PersonRecord } from '../../app/services/records';

/** How one call of the editor ended, as the host prints it. */
export type CallResult = { resolved: unknown } | { rejected: string };

/**
 * A create form's body field as the forms use it: the stored body is set, pictures are uploaded
 * and the body is read back on the buttons; the mention search is the form's, on the editor's term.
 */
@Component({
  selector: 'host-editor-form',
  imports: [ContentEditorModule],
  styles: [
    `
      .form-actions {
        display: flex;
        gap: 8px;
        padding: 8px 0;
      }
    `,
  ],
  template: `
    <!-- A block, not a form of its own, so that the form fields' fixture can hold it. -->
    <div class="editor-form">
      <content-editor
        [entityType]="entityType"
        [httpItems]="people"
        [hasUploadAttachmentPerm]="hasUploadAttachmentPerm"
        (onKeyPress)="search($event)"
        (onItemSelect)="onItemSelect.emit($event)"
        (onBlur)="onBlur.emit($event)"
      />
      <div class="form-actions">
        <button type="button" id="set-content" (click)="run(setContent, editor.setContent(body))">Set content</button>
        <button type="button" id="upload-images" (click)="run(uploadImages, editor.uploadImages())">Upload images</button>
        <button type="button" id="get-content" (click)="run(getContent, editor.getContent())">Get content</button>
      </div>
    </div>
  `,
})
export class EditorFormComponent {
  private readonly peopleProvider = inject(PeopleProvider);
  private readonly changes = inject(ChangeDetectorRef);

  @ViewChild(ContentEditorComponent, { static: true }) editor!: ContentEditorComponent;

  @Input() body = '';
  @Input() entityType = 'Article';
  @Input() hasUploadAttachmentPerm = true;

  /* eslint-disable @angular-eslint/no-output-on-prefix -- the editor's own output names, passed on */
  @Output() readonly onKeyPress = new EventEmitter<string>();
  @Output() readonly onItemSelect = new EventEmitter<PersonRecord>();
  @Output() readonly onBlur = new EventEmitter<EditorBlur>();
  /* eslint-enable @angular-eslint/no-output-on-prefix */
  @Output() readonly setContent = new EventEmitter<CallResult>();
  @Output() readonly uploadImages = new EventEmitter<CallResult>();
  @Output() readonly getContent = new EventEmitter<CallResult>();

  /** The mention candidates: the form's search answers, or what a test hands in. */
  @Input() people: PersonRecord[] = [];

  protected async search(text: string): Promise<void> {
    this.onKeyPress.emit(text);
    const answer = await firstValueFrom(this.peopleProvider.getPeople(text.slice(1).trim()));
    if (Array.isArray(answer?.ResponseData)) {
      this.people = answer.ResponseData;
      // The host page is OnPush: a late answer marks this form for checking itself.
      this.changes.markForCheck();
    }
  }

  protected async run(output: EventEmitter<CallResult>, call: unknown): Promise<void> {
    try {
      output.emit({ resolved: (await call) ?? null });
    } catch (error) {
      output.emit({ rejected: error instanceof Error ? error.message : String(error) });
    }
  }
}
