import { Directive, Input, inject } from '@angular/core';
import { ModalController } from '@app/ionic/modal-controller';
import { PopoverController } from '@app/ionic/popover-controller';

/**
 * What the status and the priority pickers share: opened from code, as a popover on the task list
 * or as a sheet on the forms, they close with the tapped entry, or with nothing on Cancel or Ok.
 * A read-only picker only shows the choices.
 */
@Directive()
export abstract class TaskOptionPicker<T> {
  private readonly modals = inject(ModalController);
  private readonly popovers = inject(PopoverController);

  /** True when opened as a sheet; a popover otherwise. */
  @Input() modal: boolean | null | undefined = false;
  @Input() readOnly: boolean | null | undefined = false;

  select(item: T): Promise<boolean> | undefined {
    return this.readOnly ? undefined : this.close(item);
  }

  cancel(): Promise<boolean> {
    return this.close(undefined);
  }

  private close(item: T | undefined): Promise<boolean> {
    return this.modal ? this.modals.dismiss(item) : this.popovers.dismiss(item);
  }
}
