import { ActionSheetButton } from '@ionic/core/components';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

/** A choice of a form field's action sheet, by its dictionary key or its fixed text. */
export interface SheetChoice {
  text: string;
  /** Whether `text` is a dictionary key. */
  translate?: boolean;
  role?: 'cancel' | 'destructive';
  /** Runs within the tap, so a browser's file chooser may open from it. */
  run?: () => void;
}

/** One dictionary text, such as a sheet's header. */
export async function translated(translate: TranslateService, key: string): Promise<string> {
  const text: unknown = await firstValueFrom(translate.get(key));
  return typeof text === 'string' ? text : key;
}

/** The sheet's buttons with their texts looked up, in the order given. */
export async function sheetButtons(translate: TranslateService, choices: readonly SheetChoice[]): Promise<ActionSheetButton[]> {
  const keys = choices.filter((choice) => choice.translate).map((choice) => choice.text);
  const texts: Record<string, string> = keys.length ? await firstValueFrom(translate.get(keys)) : {};
  return choices.map((choice) => ({
    text: choice.translate ? (texts[choice.text] ?? choice.text) : choice.text,
    role: choice.role,
    handler: choice.run
      ? () => {
          choice.run?.();
        }
      : undefined,
  }));
}
