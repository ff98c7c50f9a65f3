/*
 * Bundles the components, directives and modules of the album form into one Angular module, so the
 * pages built on the form share a single list of parts. It declares nothing itself.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@app/ionic/ion-button';
import { IonButtons } from '@app/ionic/ion-buttons';
import { IonContent } from '@app/ionic/ion-content';
import { IonHeader } from '@app/ionic/ion-header';
import { IonTitle } from '@app/ionic/ion-title';
import { IonToolbar } from '@app/ionic/ion-toolbar';
import { TranslateModule } from '@ngx-translate/core';

import { BackButtonModule } from '../../../../components/content/back-button/back-button.module';
import { AddTagsModule } from '../../../../components/forms/add-tags/add-tags.module';
import { MetaInformationModule } from '../../../../components/forms/meta-information/meta-information.module';
import { PageHeadingDirective } from '../../../shared/page-heading.directive';
import { AddPhotoModule } from '../add-photo/add-photo.module';

/** What the album form's template uses; the create and edit page modules import it and declare their page. */
const PARTS = [
  AddPhotoModule,
  AddTagsModule,
  BackButtonModule,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
  MetaInformationModule,
  PageHeadingDirective,
  TranslateModule,
];

/**
 * The same list is imported and exported because Angular does not pass a module's imports on to
 * whoever imports it: a part missing from `exports` would be unknown in the templates of the
 * importing module.
 */
@NgModule({
  imports: PARTS,
  exports: PARTS,
})
export class AlbumFormPartsModule {}
