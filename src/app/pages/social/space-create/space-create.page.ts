import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, ViewChild, inject } from '@angular/core';
import { IonContent } from '@app/ionic/ion-content';
import { NavController } from '@ionic/angular/common';
import { firstValueFrom } from 'rxjs';

import { DeviceModel } from '../../../device-model';
import { Log } from '../../../services/log';
import { SpacesProvider } from '../../../services/spaces.provider';
import { Utilities } from '../../../services/utilities';
import { scrollToField } from '../../shared/scroll-to-field';
import { SPACE_SWITCHES, SpaceCreateForm, isBlank, newSpaceForm, spaceCreateRecord } from './space-create-form';

/** The mark a refused field carries. */
const RED = 'red';

/**
 * Creates a space in two steps: what it is, then which content kinds it offers. Nothing is sent
 * until PUBLISH, and the form keeps both steps until the site has taken the space.
 */
@Component({
  selector: 'page-space-create',
  standalone: false,
  templateUrl: './space-create.page.html',
  styleUrl: './space-create.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SpaceCreatePage {
  private readonly provider = inject(SpacesProvider);
  private readonly utilities = inject(Utilities);
  private readonly nav = inject(NavController);
  private readonly changes = inject(ChangeDetectorRef);
  readonly isIphoneX = inject(DeviceModel).iPhoneHasNotch;

  @ViewChild(IonContent) private content?: IonContent;
  @ViewChild('nameField', { read: ElementRef }) private nameField?: ElementRef<HTMLElement>;
  @ViewChild('descriptionField', { read: ElementRef }) private descriptionField?: ElementRef<HTMLElement>;

  readonly switches = SPACE_SWITCHES;
  form: SpaceCreateForm = newSpaceForm();
  bFirstStep = true;
  titleClass = '';
  summaryClass = '';
  /** A create request is on its way; PUBLISH waits for it. */
  saving = false;

  continue(): void {
    if (isBlank(this.form.spaceName)) {
      this.titleClass = RED;
      void this.scrollTo(this.nameField);
    } else if (isBlank(this.form.description)) {
      this.summaryClass = RED;
      void this.scrollTo(this.descriptionField);
    } else {
      this.bFirstStep = false;
      void this.content?.scrollToTop(0);
    }
  }

  back(): void {
    this.bFirstStep = true;
  }

  getFocus(): void {
    this.titleClass = '';
    this.summaryClass = '';
  }

  cancel(): void {
    void this.nav.back();
  }

  async save(): Promise<void> {
    if (this.saving) {
      return;
    }
    this.saving = true;
    const record = spaceCreateRecord(this.form);
    const loader = await this.utilities.createLoader('');
    await loader.present();
    let created = false;
    try {
      const answer = await firstValueFrom(this.provider.createSpace(record));
      // A refusal is told to the user like a failure: the space does not exist, and the form stays.
      created = answer?.IsError === false;
      if (!created) {
        Log.warn('The site refused the new space', answer?.ResponseMessage);
      }
    } catch (error) {
      Log.warn('Creating the space failed', error);
    } finally {
      await loader.dismiss();
      this.saving = false;
      this.changes.markForCheck();
    }
    if (created) {
      this.navToList();
    } else {
      await this.utilities.presentToastTranslation('TOAST.ERROR');
    }
  }

  /** The list takes the form's place, so that back does not return to a space already sent. */
  private navToList(): void {
    void this.nav.navigateForward('/spaces', { replaceUrl: true });
  }

  private scrollTo(field: ElementRef<HTMLElement> | undefined): Promise<void> {
    return scrollToField(this.content, field?.nativeElement);
  }
}
