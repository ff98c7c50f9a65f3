import { NgModule } from '@angular/core';
import { IonInput } from '@app/ionic/ion-input';
import { IonItem } from '@app/ionic/ion-item';
import { IonToggle } from '@app/ionic/ion-toggle';

import { EventResourceModule } from '../../../../components/forms/event-resource/event-resource.module';
import { SpacePeopleSelectModule } from '../../../../components/forms/space-people-select/space-people-select.module';
import { ContentFormPartsModule } from '../../../content/shared/form/content-form-parts.module';

/** What the event form's template uses: the content forms' parts, guests, resources, toggles and inputs. */
const PARTS = [ContentFormPartsModule, SpacePeopleSelectModule, EventResourceModule, IonItem, IonToggle, IonInput];

@NgModule({
  imports: PARTS,
  exports: PARTS,
})
export class EventFormPartsModule {}
