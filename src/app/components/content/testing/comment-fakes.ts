import { NavController } from '@ionic/angular/common';
import { provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';

import { provideNativeFakes } from '../../../native/testing';
import { MediaAuth } from '../../../services/media-auth';
import { provideFakeLikes } from './fake-likes';

/** Pictures as the `secure` pipe hands them to the view, without a signed-in site behind them. */
export function providePlainPictures() {
  return { provide: MediaAuth, useValue: { secureUrl: (value: unknown) => of(value), authUrl: (value: unknown) => value } };
}

/** What a comment list needs around it: the device fakes, held like requests, pictures and a navigator. */
export function provideCommentListFakes(nav: Partial<NavController>) {
  return [
    provideNativeFakes(),
    provideFakeLikes(),
    provideTranslateService(),
    { provide: NavController, useValue: nav },
    providePlainPictures(),
  ];
}
