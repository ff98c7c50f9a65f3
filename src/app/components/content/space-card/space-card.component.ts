import { ChangeDetectorRef, Component, Input, OnInit, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { AuthenticationProvider } from '../../../services/authentication.provider';
import { ContentProvider } from '../../../services/content.provider';
import { MembershipStatus, membershipStatusFromName } from '../../../services/enumerations';
import { ActivityRecord } from '../../../services/records';
import { CARD_ICONS } from '../card-icons/card-icons';
import { ContentCard } from '../card-shell/content-card';

/** What the membership control shows for the user's standing; nothing for any other standing. */
export type MembershipControl = 'member' | 'pending' | 'join' | 'checking' | 'none';

export function membershipControl(status: MembershipStatus | undefined): MembershipControl {
  switch (status) {
    case MembershipStatus.Member:
      return 'member';
    case MembershipStatus.Pending:
      return 'pending';
    case MembershipStatus.NonMember:
      return 'join';
    case MembershipStatus.Unspecified:
      return 'checking';
    default:
      return 'none';
  }
}

/**
 * A space of the stream with the user's standing in it: members open the space, others may ask
 * to join. The check is asked once, when the card starts; the list keeps the card while the
 * record stays, so a space is not asked about again when more items are appended.
 */
@Component({
  selector: 'space-card',
  standalone: false,
  templateUrl: './space-card.component.html',
  styleUrls: ['../card-shell/content-card.scss', './space-card.component.scss'],
})
export class SpaceCardComponent extends ContentCard implements OnInit {
  private readonly content = inject(ContentProvider);
  private readonly authentication = inject(AuthenticationProvider);
  private readonly changes = inject(ChangeDetectorRef);

  @Input() set space(value: ActivityRecord | null | undefined) {
    this.take(value);
  }
  get space(): ActivityRecord {
    return this.record;
  }

  get icons(): typeof CARD_ICONS {
    return CARD_ICONS;
  }
  /** `undefined` stands for a standing the site named but the client does not know. */
  spaceUserMembership: MembershipStatus | undefined = MembershipStatus.Unspecified;
  joining = false;

  get control(): MembershipControl {
    return membershipControl(this.spaceUserMembership);
  }

  ngOnInit(): void {
    void this.checkMembership();
  }

  openSpace(): void {
    if (this.spaceUserMembership === MembershipStatus.Member) {
      this.open('spaces', this.record.ActivityEntityID);
    }
  }

  async join(): Promise<void> {
    if (this.joining) {
      return;
    }
    this.joining = true;
    try {
      const answer = await firstValueFrom(this.content.requestJoinSpace(this.spaceId, this.authentication.getUserID()));
      if (answer?.IsError) {
        throw new Error(answer.ResponseMessage ?? 'join refused');
      }
      this.spaceUserMembership = membershipStatusFromName(answer?.ResponseData);
    } catch {
      // The button stays, so the user can try again.
      void this.utilities.presentToastTranslation('TOAST.ERROR');
    } finally {
      this.joining = false;
      this.changes.markForCheck();
    }
  }

  private get spaceId(): number | string {
    return this.record.ActivityEntityID ?? '';
  }

  private async checkMembership(): Promise<void> {
    try {
      const answer = await firstValueFrom(this.content.checkSpaceMembership(this.spaceId, this.authentication.getUserID()));
      this.spaceUserMembership = answer?.IsError ? undefined : membershipStatusFromName(answer?.ResponseData);
    } catch {
      // No standing is known: the spinner goes and no control shows.
      this.spaceUserMembership = undefined;
    }
    this.changes.markForCheck();
  }
}
