import { Type } from '@angular/core';
import { ModalController } from '@app/ionic/modal-controller';

/**
 * The sheet a picker row opens. A second tap while the sheet is opening or open does not stack
 * another over it: it answers undefined, as a sheet closed without data does.
 */
export class PickerSheet {
  private open = false;

  constructor(private readonly modals: ModalController) {}

  /** `label` names the sheet's dialog for assistive technology: its title, as shown. */
  async present<T>(component: Type<unknown>, componentProps: Record<string, unknown>, label?: string): Promise<T | undefined> {
    if (this.open) {
      return undefined;
    }
    this.open = true;
    try {
      const sheet = await this.modals.create({ component, componentProps, htmlAttributes: label ? { 'aria-label': label } : undefined });
      await sheet.present();
      const { data } = await sheet.onDidDismiss<T>();
      return data ?? undefined;
    } finally {
      this.open = false;
    }
  }
}

/** Anything that makes a loading indicator, as `Utilities.createLoader` does. */
export interface LoaderFactory {
  createLoader(message: string): Promise<HTMLIonLoadingElement>;
}

/** Runs `work` under a loading indicator without a message, which closes when the work ends either way. */
export async function whileLoading<T>(loaders: LoaderFactory, work: () => Promise<T>): Promise<T> {
  const loader = await loaders.createLoader('');
  await loader.present();
  try {
    return await work();
  } finally {
    await loader.dismiss();
  }
}
