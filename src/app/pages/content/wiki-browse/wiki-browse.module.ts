/*
 * Bundles the page for one level of the wiki tree with what its template may use, and routes to
 * it. The page is not standalone, so Angular resolves the tags, pipes and directives of its
 * template through the imports of the module that declares it.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButtons } from '@app/ionic/ion-buttons';
import { IonContent } from '@app/ionic/ion-content';
import { IonHeader } from '@app/ionic/ion-header';
import { IonIcon } from '@app/ionic/ion-icon';
import { IonItem } from '@app/ionic/ion-item';
import { IonLabel } from '@app/ionic/ion-label';
import { IonList } from '@app/ionic/ion-list';
import { IonListHeader } from '@app/ionic/ion-list-header';
import { IonSpinner } from '@app/ionic/ion-spinner';
import { IonTitle } from '@app/ionic/ion-title';
import { IonToolbar } from '@app/ionic/ion-toolbar';
import { TranslateModule } from '@ngx-translate/core';

import { BackButtonModule } from '../../../components/content/back-button/back-button.module';
import { NoResultsFoundModule } from '../../../components/content/no-results-found/no-results-found.module';
import { PageHeadingDirective } from '../../shared/page-heading.directive';
import { WikiPartsModule } from '../shared/wiki/wiki-parts.module';
import { WikiBrowsePage } from './wiki-browse.page';

/**
 * A component dropped from the imports is no longer known to the page's template, even if another
 * feature module imports it. The empty path adds no segment of its own: the address comes from the
 * route under which this module is mounted.
 */
@NgModule({
  imports: [
    BackButtonModule,
    CommonModule,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonListHeader,
    IonSpinner,
    IonTitle,
    IonToolbar,
    NoResultsFoundModule,
    PageHeadingDirective,
    TranslateModule,
    WikiPartsModule,
    RouterModule.forChild([{ path: '', component: WikiBrowsePage }]),
  ],
  declarations: [WikiBrowsePage],
})
export class WikiBrowsePageModule {}
