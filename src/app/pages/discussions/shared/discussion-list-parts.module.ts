/*
 * Bundles the Angular, translation, Ionic and app building blocks that list templates need into
 * one Angular module. A single array serves as both its imports and its exports, so a page module
 * that imports this one can use all the parts in its own templates. The module declares nothing
 * itself; the forum and topic rows reach it through the rows module.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonButton } from '@app/ionic/ion-button';
import { IonButtons } from '@app/ionic/ion-buttons';
import { IonContent } from '@app/ionic/ion-content';
import { IonHeader } from '@app/ionic/ion-header';
import { IonInfiniteScroll } from '@app/ionic/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@app/ionic/ion-infinite-scroll-content';
import { IonRefresher } from '@app/ionic/ion-refresher';
import { IonRefresherContent } from '@app/ionic/ion-refresher-content';
import { IonSearchbar } from '@app/ionic/ion-searchbar';
import { IonTitle } from '@app/ionic/ion-title';
import { IonToolbar } from '@app/ionic/ion-toolbar';
import { TranslateModule } from '@ngx-translate/core';

import { BackButtonModule } from '../../../components/content/back-button/back-button.module';
import { NoResultsFoundModule } from '../../../components/content/no-results-found/no-results-found.module';
import { SearchingForModule } from '../../../components/forms/searching-for/searching-for.module';
import { PageHeadingDirective } from '../../shared/page-heading.directive';
import { DiscussionRowsModule } from './discussion-rows.module';

/** What the templates of the forum list and the topic list both use; each page module imports it. */
const PARTS = [
  CommonModule,
  TranslateModule,
  PageHeadingDirective,
  BackButtonModule,
  NoResultsFoundModule,
  SearchingForModule,
  DiscussionRowsModule,
  IonHeader,
  IonToolbar,
  IonButtons,
  IonButton,
  IonTitle,
  IonContent,
  IonRefresher,
  IonRefresherContent,
  IonSearchbar,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
];

/**
 * Angular does not hand a module's imports on to its importers, so the exports are what make the
 * parts usable there. With one array for both, a part added to it is passed on without a second
 * edit.
 */
@NgModule({ imports: PARTS, exports: PARTS })
export class DiscussionListPartsModule {}
