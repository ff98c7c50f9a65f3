import { Directive, ElementRef, Input, inject } from '@angular/core';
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
  private readonly host = inject(ElementRef<HTMLElement>);

  /**
   * Set when opened as a sheet: the sheet itself fills this property with its element, so it has
   * no default of its own; a caller's true works the same.
   */
  @Input() modal: unknown;
  @Input() readOnly: boolean | null | undefined = false;

  select(item: T): Promise<boolean> | undefined {
    return this.readOnly ? undefined : this.close(item);
  }

  cancel(): Promise<boolean> {
    return this.close(undefined);
  }

  private close(item: T | undefined): Promise<boolean> {
    const inSheet = Boolean(this.modal) || (this.host.nativeElement as HTMLElement).closest('ion-modal') !== null;
    return inSheet ? this.modals.dismiss(item) : this.popovers.dismiss(item);
  }
}
