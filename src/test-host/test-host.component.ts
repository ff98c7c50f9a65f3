import { Component, HostListener, OnInit, computed, inject } from '@angular/core';
import { IonRouterOutlet } from '@app/ionic/ion-router-outlet';
import { IonApp } from '@app/ionic/ion-app';

import { AppTaps } from '../app/app.component.taps';
import { DeviceModel } from '../app/device-model';
import { DocumentLanguage } from '../app/document-language';
import { PlatformInfo } from '../app/native/platform-info';
import { HostOutputs } from './host-outputs';
import { HostSession } from './host-sign-in';

/**
 * The host's root: the client's page outlet and root tap handling, and below them the readout
 * the tests read, out of sight (the sign-in state and every output and modal result as JSON).
 */
@Component({
  selector: 'test-host-root',
  imports: [IonApp, IonRouterOutlet],
  providers: [AppTaps],
  // Read by the tests, never seen: it must not cover the component in screenshots nor meet axe.
  styles: [
    `
      .host-readout {
        position: fixed;
        width: 1px;
        height: 1px;
        overflow: hidden;
        clip-path: inset(50%);
        white-space: pre;
      }
    `,
  ],
  template: `
    <ion-app>
      <ion-router-outlet id="main"></ion-router-outlet>
    </ion-app>
    <aside class="host-readout" aria-hidden="true">
      <span
        id="host-state"
        [attr.data-state]="session.state()"
        [attr.data-device]="platform.isTablet() ? 'tablet' : 'phone'"
        [attr.data-notch]="deviceModel.iPhoneHasNotch"
        >{{ session.state() }} {{ session.failure() }}</span
      >
      <pre id="outputs">{{ json() }}</pre>
    </aside>
  `,
})
export class TestHostComponent implements OnInit {
  private readonly taps = inject(AppTaps);
  private readonly language = inject(DocumentLanguage);
  readonly deviceModel = inject(DeviceModel);
  readonly platform = inject(PlatformInfo);
  private readonly outputs = inject(HostOutputs);
  readonly session = inject(HostSession);

  readonly json = computed(() => JSON.stringify(this.outputs.entries()));

  constructor() {
    void this.deviceModel.init();
  }

  ngOnInit(): void {
    this.language.applyStored();
  }

  @HostListener('document:click', ['$event'])
  onClick(event: MouseEvent): void {
    this.taps.onClick(event);
  }
}
