/*
 * Shows a form for picking a co-worker, an award and a reason, checks it, and sends it. The
 * program and space come from the query when the page is created, and the awards are loaded once
 * at the start. The pickers are fed through entity objects that copy the current values, so these
 * objects are rebuilt whenever a value they hold changes. Saving checks the fields in order, sends
 * at most one request at a time, and leaves the page only when the server confirms.
 */
import { ChangeDetectorRef, Component, ElementRef, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@app/ionic/ion-content';
import { NavController } from '@ionic/angular/common';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { OptionSearchEntity, PickerItem } from '../../../components/forms/option-search/picker-item';
import { PersonChoice } from '../../../components/forms/people-selection';
import { TaskAssignEntity } from '../../../components/forms/task-assign-people/task-assign-people.component';
import { DeviceModel } from '../../../device-model';
import { KeyboardFacility } from '../../../native/keyboard';
import { PlatformInfo } from '../../../native/platform-info';
import { AuthenticationProvider } from '../../../services/authentication.provider';
import { Log } from '../../../services/log';
import { BadgeRecord, RecognitionProvider } from '../../../services/recognition.provider';
import { Utilities } from '../../../services/utilities';
import { FormKeyboard } from '../../shared/form-keyboard';
import { scrollToField } from '../../shared/scroll-to-field';
import { idParam } from '../recognition/recognition.page';

/** The award options, one per kudos badge, in the site's order; none is preselected. */
export function awardOptions(badges: readonly BadgeRecord[] | null | undefined, chosen?: number | null): PickerItem[] {
  // Without the null and undefined checks, a badge lacking a ContentID would equal an absent
  // choice and be preselected.
  return (badges ?? []).map((badge) => ({
    name: badge.ContentTitle ?? '',
    value: badge.ContentID,
    default: chosen !== null && chosen !== undefined && badge.ContentID === chosen,
    iconURL: badge.ContentFeaturedImageFullURL,
  }));
}

/** The first field that fails its check, with its toast; null when the form may be sent. */
export function firstMissing(
  coworker: unknown,
  badgeId: unknown,
  reason: string | null | undefined,
): { field: 'coworker' | 'badges' | 'reason'; toast: string } | null {
  // The checks run in a fixed order and only the first failure is reported. The number 0 counts as
  // a value here and in the award check.
  if (coworker === undefined || coworker === null || coworker === '') {
    return { field: 'coworker', toast: 'TOAST.COWORKER_EMPTY' };
  }
  if (badgeId === undefined || badgeId === null || badgeId === '') {
    return { field: 'badges', toast: 'TOAST.AWARD_EMPTY' };
  }
  // Trimmed for the check alone: a reason of blanks or line breaks only is refused.
  if (!(reason ?? '').trim()) {
    return { field: 'reason', toast: 'TOAST.REASON_EMPTY' };
  }
  return null;
}

/** Recognizes a co-worker under a program with one of its kudos badges and a reason. */
@Component({
  selector: 'page-recognize-coworker',
  standalone: false,
  templateUrl: './recognize-coworker.page.html',
  styleUrl: './recognize-coworker.page.scss',
})
export class RecognizeCoworkerPage implements OnInit, OnDestroy {
  private readonly recognition = inject(RecognitionProvider);
  private readonly utilities = inject(Utilities);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(NavController);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  @ViewChild(IonContent) content?: IonContent;

  /**
   * The content element is looked up when the callback runs, because the view query is still unset
   * while the fields are being initialized.
   */
  private readonly keyboard = new FormKeyboard(inject(KeyboardFacility), inject(PlatformInfo), (top) => {
    void this.content?.scrollToPoint(0, top, 0);
  });

  readonly isIphoneX = inject(DeviceModel).iPhoneHasNotch;
  /**
   * Has to stand above the two IDs, since fields are initialized in the order they are written.
   */
  private readonly query = inject(ActivatedRoute).snapshot.queryParamMap;
  readonly programId = idParam(this.query.get('programID'));
  readonly spaceId = idParam(this.query.get('spaceID'));
  readonly myID = inject(AuthenticationProvider).getUserID();

  awards: PickerItem[] = [];
  /**
   * The builder reads the awards list, so that field has to be set first.
   */
  awardEntity: OptionSearchEntity = this.buildAwardEntity();
  coworker: number | string | undefined;
  coworkerEntity: TaskAssignEntity = this.buildCoworkerEntity();
  badgeId: number | undefined;
  reason = '';
  /** A recognition is on its way: Submit does nothing more. */
  sending = false;

  ngOnInit(): void {
    this.keyboard.start();
    void this.loadBadges();
  }

  ionViewWillLeave(): void {
    void this.keyboard.leave();
  }

  ngOnDestroy(): void {
    this.keyboard.stop();
  }

  onScroll(event: Event): void {
    this.keyboard.scrolled((event as CustomEvent<{ scrollTop?: number }>).detail?.scrollTop ?? 0);
  }

  async loadBadges(): Promise<void> {
    // The default value keeps this from rejecting if the translation stream ends without a value.
    const message = await firstValueFrom(this.translate.get('COMMONS.LOADING'), { defaultValue: '' });
    const loader = await this.utilities.createLoader(String(message ?? ''));
    await loader.present();
    try {
      const answer = await firstValueFrom(this.recognition.getKudosBadges(this.programId, false));
      if (!answer?.IsError) {
        this.awards = awardOptions(Array.isArray(answer?.ResponseData) ? answer.ResponseData : [], this.badgeId);
        // The earlier entity still points at the old empty array, so a new one is needed for the
        // picker to receive the loaded awards.
        this.awardEntity = this.buildAwardEntity();
      }
    } catch (error) {
      // No awards to offer: Submit stops at the award check.
      Log.warn('Kudos badges failed', error);
    } finally {
      // Reached after success, a refused answer and a failure alike, so the loading indicator
      // never stays behind.
      await loader.dismiss();
      this.changes.markForCheck();
    }
  }

  setCoworker(item: PersonChoice | null): void {
    // A null item clears the choice, and the next save then stops at the co-worker check.
    this.coworker = item?.value ?? undefined;
    this.coworkerEntity = this.buildCoworkerEntity();
  }

  setBadge(item: PickerItem | null): void {
    // A null item gives NaN, which is stored as undefined, so the award check reports it as
    // missing.
    const id = Number(item?.value);
    this.badgeId = Number.isFinite(id) ? id : undefined;
  }

  async save(): Promise<void> {
    // A second tap while a request is running ends here.
    if (this.sending) {
      return;
    }
    const missing = firstMissing(this.coworker, this.badgeId, this.reason);
    if (missing) {
      // The field name doubles as an element ID, so the template needs elements with the IDs
      // coworker, badges and reason.
      void scrollToField(this.content, this.host.nativeElement.querySelector<HTMLElement>('#' + missing.field));
      void this.utilities.presentToastTranslation(missing.toast);
      return;
    }
    // Set before the first wait; with a wait in between, two quick taps could both pass the check
    // above and send twice.
    this.sending = true;
    let created = false;
    const loader = await this.utilities.createLoader('');
    await loader.present();
    try {
      // The reason goes as typed: blanks and line breaks at its ends are part of it.
      const answer = await firstValueFrom(this.recognition.recognizeCoworker(this.coworker ?? '', this.badgeId ?? '', this.reason));
      // Only an explicit false counts as sent; an empty answer or one without the flag ends in the
      // error toast.
      created = answer?.IsError === false;
    } catch (error) {
      Log.warn('Recognition not sent', error);
    } finally {
      // The indicator is gone and the form is unlocked before the outcome is shown.
      await loader.dismiss();
      this.sending = false;
    }
    if (created) {
      void this.utilities.presentToastTranslation('TOAST.CREATED');
      this.navToList();
    } else {
      // The form stays as it was, so the user can send it again.
      void this.utilities.presentToastTranslation('TOAST.ERROR');
    }
  }

  cancel(): void {
    this.navToList();
  }

  navToList(): void {
    void this.nav.navigateBack(['/recognition']);
  }

  private buildCoworkerEntity(): TaskAssignEntity {
    // The signed-in user's own ID is handed over as the one to hide, and the space ID is 0 when
    // the query names none.
    return { spaceId: this.spaceId, selected: this.coworker, label: '', isRequired: true, hideUser: this.myID };
  }

  private buildAwardEntity(): OptionSearchEntity {
    // The placeholder is translated at the moment of building, so it keeps that wording until the
    // entity is built again.
    return { allItems: this.awards, label: '', isRequired: true, placeholder: this.translate.instant('COMPONENT.NOTASSIGNED') };
  }
}
