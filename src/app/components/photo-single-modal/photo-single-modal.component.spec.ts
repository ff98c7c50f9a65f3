/*
 * Renders the picture modal through its real module, with fakes for native services, the modal
 * controller and the device model. The tests check the picture, the header class and closing. One
 * fake controller serves every test, so its record and failure switch are reset after each.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@app/ionic/modal-controller';
import { afterEach, describe, expect, it } from 'vitest';

import { DeviceModel } from '../../device-model';
import { FakeLocalStorage, provideNativeFakes } from '../../native/testing';
import { PhotoSingleModalComponent, PhotoSingleModalModule } from './photo-single-modal.module';

class FakeModalController {
  readonly dismissed: unknown[] = [];
  failing = false;

  /**
   * Throws before recording, so a failed dismissal leaves no entry in `dismissed`.
   */
  async dismiss(data?: unknown): Promise<boolean> {
    if (this.failing) {
      throw new Error('overlay does not exist');
    }
    this.dismissed.push(data);
    return true;
  }
}

describe('PhotoSingleModalComponent', () => {
  const modal = new FakeModalController();

  // The notch value has to be provided before creation, because the component reads it once, when
  // its fields are initialised.
  function open(link: string, notch = false) {
    TestBed.configureTestingModule({
      imports: [PhotoSingleModalModule],
      providers: [
        provideNativeFakes(),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ModalController, useValue: modal },
        { provide: DeviceModel, useValue: { iPhoneHasNotch: notch } },
      ],
    });
    // Set before the component is created, on the same host as the pictures the tests open.
    TestBed.inject(FakeLocalStorage).set('community_url', 'https://intranet.example.com');
    const fixture = TestBed.createComponent(PhotoSingleModalComponent);
    // The link is set before the first change detection, so the first render already has it.
    fixture.componentRef.setInput('link', link);
    fixture.detectChanges();
    return fixture;
  }

  afterEach(() => {
    modal.dismissed.length = 0;
    modal.failing = false;
  });

  it('shows the one picture inside a zoom container', () => {
    const el: HTMLElement = open('https://intranet.example.com/p.png').nativeElement;

    const images = el.querySelectorAll('.swiper-zoom-container img');
    expect(images).toHaveLength(1);
    // Checks for containment because the address passes through the `secure` pipe, which may add
    // to it.
    expect(images[0].getAttribute('src')).toContain('https://intranet.example.com/p.png');
  });

  it('marks the header on a notched phone', () => {
    const el: HTMLElement = open('https://intranet.example.com/p.png', true).nativeElement;
    expect(el.querySelector('ion-header')?.classList).toContain('is-iphone-x');
  });

  it('closes with no result, and ignores a modal that is already gone', async () => {
    const fixture = open('https://intranet.example.com/p.png');
    const close = fixture.nativeElement.querySelector('ion-button[aria-label="Close"]') as HTMLElement;

    close.click();
    await fixture.whenStable();
    // `close` passes null explicitly, so the record holds null and not undefined.
    expect(modal.dismissed).toEqual([null]);

    modal.failing = true;
    close.click();
    await fixture.whenStable();
    // Still one entry: the second click reached a controller that threw, and the click did not
    // fail the test.
    expect(modal.dismissed).toEqual([null]);
  });
});
