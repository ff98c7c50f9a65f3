import { Component, EventEmitter, Input, Output, inject } from '@angular/core';

import { DeviceModel } from '../../../device-model';

/** The title bar of a picker sheet: a back arrow that cancels, and the sheet's title. */
@Component({
  selector: 'sheet-header',
  standalone: false,
  templateUrl: './sheet-header.component.html',
  // The header stays a child of the sheet's page for the framework's layout.
  styles: [':host { display: contents; }'],
})
export class SheetHeaderComponent {
  @Input() title = '';
  @Output() readonly back = new EventEmitter<void>();

  readonly isIphoneX = inject(DeviceModel).iPhoneHasNotch;
}
