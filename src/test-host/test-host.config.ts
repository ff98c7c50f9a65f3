import { ApplicationConfig, inject, provideAppInitializer } from '@angular/core';
import { Routes, provideRouter } from '@angular/router';
import { ModalController } from '@app/ionic/modal-controller';

import { appRoutes } from '../app/app-routing.module';
import { clientProviders } from '../app/client-providers';
import { DeviceModel } from '../app/device-model';
import { FixtureHostPage } from './fixture-host.page';
import { HostOptions, hostDeviceProviders } from './host-options';
import { RecordingModalController } from './host-outputs';
import { HOST_OPTIONS, HostSession } from './host-sign-in';

/**
 * The client's routes with the fixture page in place of the empty route's redirect to the login
 * page, so a tap inside a fixture lands on the real page (or its placeholder).
 */
export const hostRoutes: Routes = [
  { path: '', pathMatch: 'full', component: FixtureHostPage },
  ...appRoutes.filter((route) => route.path !== ''),
];

export function testHostConfig(options: HostOptions): ApplicationConfig {
  return {
    providers: [
      clientProviders(),
      // After the client's device layer, so the fakes the address asks for win.
      hostDeviceProviders(options),
      { provide: HOST_OPTIONS, useValue: options },
      { provide: ModalController, useClass: RecordingModalController },
      provideRouter(hostRoutes),
      // The notch is known before any fixture reads it.
      provideAppInitializer(() => Promise.all([inject(HostSession).start(), inject(DeviceModel).init()])),
    ],
  };
}
