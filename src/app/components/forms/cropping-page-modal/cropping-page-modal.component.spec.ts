/*
 * Drives the crop sheet's class through its loader and closing paths with recording fakes in place
 * of the overlays. Each test starts from a sheet whose loader is already up and whose cropper has
 * not reported ready; the test then calls the handlers directly and reads what the fakes recorded.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@app/ionic/loading-controller';
import { ModalController } from '@app/ionic/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it } from 'vitest';

import { flushPromises, provideNativeFakes } from '../../../native/testing';
import { Utilities } from '../../../services/utilities';
import { CroppingPageModalComponent } from './cropping-page-modal.component';
import { CroppingPageModalModule } from './cropping-page-modal.module';

class FakeLoader {
  presented = 0;
  dismissed = 0;
  async present(): Promise<void> {
    this.presented++;
  }
  async dismiss(): Promise<boolean> {
    this.dismissed++;
    return true;
  }
}

class FakeLoadings {
  readonly loaders: FakeLoader[] = [];
  readonly options: unknown[] = [];
  async create(options: unknown): Promise<FakeLoader> {
    this.options.push(options);
    const loader = new FakeLoader();
    this.loaders.push(loader);
    return loader;
  }
}

class FakeModals {
  /**
   * One entry for each close, holding the data passed; an undefined entry means the sheet closed
   * without a crop.
   */
  readonly dismissals: unknown[] = [];
  async dismiss(data?: unknown): Promise<boolean> {
    this.dismissals.push(data);
    return true;
  }
}

class FakeUtilities {
  readonly toasts: string[] = [];
  async presentToastTranslation(key: string): Promise<void> {
    this.toasts.push(key);
  }
}

let sheet: CroppingPageModalComponent;
let loadings: FakeLoadings;
let modals: FakeModals;
let utilities: FakeUtilities;

beforeEach(async () => {
  loadings = new FakeLoadings();
  modals = new FakeModals();
  utilities = new FakeUtilities();
  TestBed.configureTestingModule({
    imports: [CroppingPageModalModule],
    providers: [
      provideNativeFakes(),
      provideTranslateService(),
      { provide: LoadingController, useValue: loadings },
      { provide: ModalController, useValue: modals },
      { provide: Utilities, useValue: utilities },
    ],
  });
  // No picture is handed over: the cropper itself is driven in the browser tests.
  const fixture = TestBed.createComponent(CroppingPageModalComponent);
  // The first change detection runs ngAfterViewInit, which asks for the loader.
  fixture.detectChanges();
  sheet = fixture.componentInstance;
  // Creating and presenting the loader are both asynchronous; without this wait the sheet would
  // not hold a loader yet when a test begins.
  await flushPromises();
});

describe('CroppingPageModalComponent', () => {
  it('shows a loader without text until the cropper is ready', () => {
    expect(loadings.options).toEqual([{}]);
    expect(loadings.loaders[0].presented).toBe(1);
    sheet.onReady();
    // No await is needed: onReady reaches the loader's dismiss call before its first suspension.
    expect(loadings.loaders[0].dismissed).toBe(1);
  });

  it('"Crop" before the cropper is ready does nothing', async () => {
    await sheet.crop();
    expect(modals.dismissals).toEqual([]);
  });

  it('"Back" closes without a crop, once', async () => {
    await sheet.back();
    // The first call sets the closed flag, so the second returns before it reaches the modal
    // controller.
    await sheet.back();
    expect(modals.dismissals).toEqual([undefined]);
  });

  it('a picture the cropper cannot read ends the loader, says so and closes without a crop', async () => {
    await sheet.onLoadFailed();
    // Closing ends the loader a second time, but the sheet has already let go of it, so the count
    // stays at one.
    expect(loadings.loaders[0].dismissed).toBe(1);
    expect(utilities.toasts).toEqual(['CREATE.CROP_UNREADABLE']);
    expect(modals.dismissals).toEqual([undefined]);
  });
});
