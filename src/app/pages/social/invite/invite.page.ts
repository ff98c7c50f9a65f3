import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { firstValueFrom } from 'rxjs';

import { DeviceModel } from '../../../device-model';
import { AuthenticationProvider } from '../../../services/authentication.provider';
import { ActivityAction } from '../../../services/enumerations';
import { Log } from '../../../services/log';
import { SpacesProvider } from '../../../services/spaces.provider';
import { Utilities } from '../../../services/utilities';

/** An invitation to a space, which the invited user accepts or rejects. */
@Component({
  selector: 'page-invite',
  standalone: false,
  templateUrl: './invite.page.html',
  styleUrl: './invite.page.scss',
})
export class InvitePage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly spaces = inject(SpacesProvider);
  private readonly auth = inject(AuthenticationProvider);
  private readonly utilities = inject(Utilities);
  private readonly destroyRef = inject(DestroyRef);

  readonly isIphoneX = inject(DeviceModel).iPhoneHasNotch;

  message = '';
  /** As text when it comes from the address, as a number from a push message. */
  activityAction: string | number = '';
  spaceID = '';

  /** Whether the page shows an invitation at all. */
  get isInvitation(): boolean {
    return String(this.activityAction) === String(ActivityAction.InviteToSpace);
  }

  ngOnInit(): void {
    this.route.queryParamMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      this.message = params.get('message') ?? '';
      this.activityAction = params.get('activityAction') ?? '';
      this.spaceID = params.get('spaceID') ?? '';
    });
  }

  reject(): void {
    void this.nav.back();
  }

  async accept(): Promise<void> {
    const space = this.spaceID;
    const loader = await this.utilities.createLoader('');
    await loader.present();
    try {
      const answer = await firstValueFrom(this.spaces.setMember(space, this.auth.getUserID()));
      if (answer?.IsError === false) {
        // The next turn, once the loader has gone; the space takes the invitation's place, so back skips it.
        setTimeout(() => void this.router.navigate(['/spaces', space], { replaceUrl: true }));
      } else {
        void this.utilities.presentToastTranslation('TOAST.ERROR');
      }
    } catch (error) {
      // Said as well as a refusal is: the card stays for another try.
      Log.warn('Invitation not accepted', error);
      void this.utilities.presentToastTranslation('TOAST.ERROR');
    } finally {
      await loader.dismiss();
    }
  }
}
