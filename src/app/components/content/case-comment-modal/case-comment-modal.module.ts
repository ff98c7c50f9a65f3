/*
 * Bundles the case comment sheet with the pickers, mention, suggestion and attachment parts its
 * template draws on, and exports it for the modules that open it. The last lines pass on the
 * component class and its result type, so an opener can name both from this one path.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@app/ionic/ion-button';
import { IonButtons } from '@app/ionic/ion-buttons';
import { IonContent } from '@app/ionic/ion-content';
import { IonHeader } from '@app/ionic/ion-header';
import { IonItem } from '@app/ionic/ion-item';
import { IonTitle } from '@app/ionic/ion-title';
import { IonToggle } from '@app/ionic/ion-toggle';
import { IonToolbar } from '@app/ionic/ion-toolbar';
import { TranslateModule } from '@ngx-translate/core';

import { AddAttachmentsModule } from '../../forms/add-attachments/add-attachments.module';
import { CasePickersModule } from '../../forms/case-pickers/case-pickers.module';
import { MentionsModule } from '../mentions/mentions.module';
import { ShowSuggestionsModule } from '../show-suggestions/show-suggestions.module';
import { CaseCommentModalComponent } from './case-comment-modal.component';

/**
 * The component is not standalone, so its template resolves elements, directives and pipes only
 * through these imports; removing an entry breaks the markup that uses it.
 */
@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    TranslateModule,
    AddAttachmentsModule,
    CasePickersModule,
    MentionsModule,
    ShowSuggestionsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonItem,
    IonToggle,
  ],
  declarations: [CaseCommentModalComponent],
  exports: [CaseCommentModalComponent],
})
export class CaseCommentModalModule {}

export { CaseCommentModalComponent } from './case-comment-modal.component';
export type { CaseCommentResult } from './case-comment-rules';
