/*
 * Declares and exports the people list, which is not standalone, so a module that imports this one
 * can use it in its templates. The imports here serve the list's own template and are not passed
 * on.
 */
import { NgModule } from '@angular/core';
import { IonSearchbar } from '@app/ionic/ion-searchbar';
import { TranslateModule } from '@ngx-translate/core';

import { NoResultsFoundModule } from '../../content/no-results-found/no-results-found.module';
import { EmptyPeopleModule } from '../empty-people/empty-people.module';
import { PersonModule } from '../person/person.module';
import { SearchingForModule } from '../searching-for/searching-for.module';
import { PeopleListComponent } from './people-list.component';

@NgModule({
  imports: [TranslateModule, IonSearchbar, EmptyPeopleModule, NoResultsFoundModule, PersonModule, SearchingForModule],
  declarations: [PeopleListComponent],
  exports: [PeopleListComponent],
})
export class PeopleListModule {}
