import { Component, EventEmitter, Input, OnInit, Output, inject, signal } from '@angular/core';
import { ModalController } from '@app/ionic/modal-controller';
import { TranslateService } from '@ngx-translate/core';

import { AuthenticationProvider } from '../../../services/authentication.provider';
import { SpaceFeaturesCache } from '../../../services/space-features.cache';
import { translated } from '../sheet-buttons';
import { StatusUpdateComponent, StatusUpdateResult } from '../status-update/status-update.module';

/** The "What's on your mind?" box above a wall's stream; a tap opens the composer. */
@Component({
  selector: 'status-modal',
  standalone: false,
  templateUrl: './status-modal.component.html',
  styleUrls: ['./status-modal.component.scss'],
})
export class StatusModalComponent implements OnInit {
  private readonly modals = inject(ModalController);
  private readonly features = inject(SpaceFeaturesCache);
  private readonly translate = inject(TranslateService);

  /** The space whose wall this is; 0 for a user's wall. */
  @Input() spaceId: number | string | null | undefined = 0;
  /** The user whose wall this is, when it is another user's. */
  @Input() toUser: number | string | null | undefined;
  @Input() isText: unknown;

  /** A post was created: the page reloads its stream. */
  @Output() readonly modalClose = new EventEmitter<void>();

  readonly avatar = inject(AuthenticationProvider).getMyAvatarImageURL() ?? '';
  /** Unknown (null) until the space's features arrive; a failed request shows the box. */
  readonly wallPostsEnabled = signal<boolean | null>(null);

  ngOnInit(): void {
    void this.features.features(this.spaceId || 0).then((features) => {
      this.wallPostsEnabled.set(features?.WallPostsEnabled !== false);
    });
  }

  async open(): Promise<void> {
    const sheet = await this.modals.create({
      component: StatusUpdateComponent,
      componentProps: { spaceID: this.spaceId, toUser: this.toUser, isText: this.isText },
      htmlAttributes: { 'aria-label': await translated(this.translate, 'STATUSUPDATE.TITLE') },
    });
    await sheet.present();
    const { data } = await sheet.onDidDismiss<StatusUpdateResult>();
    if (data?.created === true) {
      this.modalClose.emit();
    }
  }
}
