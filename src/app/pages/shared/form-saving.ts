import type { ContentEditorComponent } from '../../components/forms/content-editor/content-editor.component';
import { Log } from '../../services/log';

/**
 * A form's Save: a tap while one runs is ignored, so nothing is sent twice. `ended` runs after
 * each save that ran (an OnPush page marks itself for checking there).
 */
export class OneAtATime {
  private running = false;

  constructor(private readonly ended: () => void = () => undefined) {}

  async run(action: () => Promise<void>): Promise<void> {
    if (this.running) {
      return;
    }
    this.running = true;
    try {
      await action();
    } finally {
      this.running = false;
      this.ended();
    }
  }
}

/**
 * Uploads the pictures placed in the editor's body; false when one failed, which the editor has
 * already told the user: nothing is sent with a picture missing. A form without an editor has
 * none to upload.
 */
export async function editorPicturesUploaded(editor: ContentEditorComponent | undefined): Promise<boolean> {
  try {
    await editor?.uploadImages();
    return true;
  } catch (error) {
    Log.warn('Editor pictures not uploaded', error);
    return false;
  }
}
