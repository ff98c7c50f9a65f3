/** What the session service needs beyond the device fakes, for tests whose requests may end the sign-in with a 401. */
import { provideLocationMocks } from '@angular/common/testing';
import { Provider } from '@angular/core';
import { NavController } from '@ionic/angular/common';

import { AppBadge } from '../../native/app-badge';
import { FileTransfer } from '../../native/file-transfer';
import { PushFacility } from '../../native/push-notifications';
import { FakeAppBadge, FakeFileTransfer, FakePushFacility, provideFake } from '../../native/testing';
import { DeeplinksProvider } from '../deeplinks.provider';

/** Records where the sign-out led. */
export class FakeSessionNav {
  readonly roots: unknown[] = [];

  async navigateRoot(target: unknown): Promise<boolean> {
    this.roots.push(target);
    return true;
  }

  async navigateForward(): Promise<boolean> {
    return true;
  }
}

export function provideSessionDependencies(): Provider[] {
  return [
    provideFake(PushFacility, FakePushFacility),
    provideFake(AppBadge, FakeAppBadge),
    provideFake(FileTransfer, FakeFileTransfer),
    provideFake(NavController, FakeSessionNav),
    provideLocationMocks(),
    // Only a sign-in opens links; these tests end sign-ins.
    { provide: DeeplinksProvider, useValue: { routeInternal: () => false } },
  ];
}
