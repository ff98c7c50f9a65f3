/*
 * Turns a ready-made row route into a router navigation. A plain target opens at once; a
 * membership route first asks the site about the current user and then picks one of the two
 * targets it carries. A failure of that check ends here with a log entry and a toast.
 */
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';

import { AuthenticationProvider } from '../../../../services/authentication.provider';
import { ContentProvider } from '../../../../services/content.provider';
import { MembershipStatus, membershipStatusFromName } from '../../../../services/enumerations';
import { Log } from '../../../../services/log';
import { Utilities } from '../../../../services/utilities';
import { RowRoute, RowTarget } from './row-routes';

/** Opens the page a tapped notification or ticker row leads to. */
@Injectable({ providedIn: 'root' })
export class RowNavigator {
  private readonly router = inject(Router);
  private readonly content = inject(ContentProvider);
  private readonly auth = inject(AuthenticationProvider);
  private readonly utilities = inject(Utilities);

  /**
   * A route of kind `none` matches neither branch, so the tap does nothing.
   */
  async go(route: RowRoute): Promise<void> {
    if (route.kind === 'open') {
      await this.open(route.target);
    } else if (route.kind === 'membership') {
      const target = await this.invitationTarget(route.spaceID, route.member, route.invitation);
      if (target) {
        await this.open(target);
      }
    }
  }

  /** A member opens the space, anyone else the invitation; a failed check opens nothing and says so. */
  private async invitationTarget(spaceID: number, member: RowTarget, invitation: RowTarget): Promise<RowTarget | null> {
    try {
      const answer = await firstValueFrom(this.content.checkSpaceMembershipPermission({ spaceid: spaceID, userid: this.auth.getUserID() }));
      if (!answer || answer.IsError) {
        // Thrown so that a refused or empty answer takes the same path as a failed request.
        throw new Error('membership check refused');
      }
      // Any status other than `Member` leads to the invitation.
      return membershipStatusFromName(answer.ResponseData) === MembershipStatus.Member ? member : invitation;
    } catch (error) {
      Log.warn('Membership check failed', error);
      void this.utilities.presentToastTranslation('TOAST.ERROR');
      return null;
    }
  }

  private async open(target: RowTarget): Promise<void> {
    // Spreading undefined or false adds nothing, so the router options hold only the parts the
    // target has.
    await this.router.navigate(target.commands, {
      ...(target.queryParams && { queryParams: target.queryParams }),
      ...(target.fragment !== undefined && { fragment: target.fragment }),
    });
  }
}
