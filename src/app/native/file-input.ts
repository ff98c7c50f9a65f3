/** What a browser's file chooser is asked for. */
export interface FileInputRequest {
  /** The `accept` attribute: media types or extensions; every file when unset. */
  accept?: string;
  /** Asks a phone's browser to open the camera (`capture`) rather than the files. */
  capture?: boolean;
  multiple?: boolean;
}

/** Thrown when the user closes the chooser without a file. */
export class PickCancelled extends Error {
  constructor() {
    super('The user chose no file');
    this.name = 'PickCancelled';
  }
}

/**
 * Opens the browser's file chooser once. Resolves with the chosen files; rejects with
 * `PickCancelled` when the chooser closes without one. Must run within a user's tap, as every
 * browser demands for a file chooser.
 */
export function chooseFiles(request: FileInputRequest, doc: Document = document): Promise<File[]> {
  const input = doc.createElement('input');
  input.type = 'file';
  input.hidden = true;
  if (request.accept) {
    input.accept = request.accept;
  }
  if (request.capture) {
    input.setAttribute('capture', 'environment');
  }
  input.multiple = !!request.multiple;
  doc.body.appendChild(input);
  return new Promise<File[]>((resolve, reject) => {
    const done = () => input.remove();
    input.addEventListener(
      'change',
      () => {
        const files = Array.from(input.files ?? []);
        done();
        if (files.length) {
          resolve(files);
        } else {
          reject(new PickCancelled());
        }
      },
      { once: true },
    );
    input.addEventListener(
      'cancel',
      () => {
        done();
        reject(new PickCancelled());
      },
      { once: true },
    );
    input.click();
  });
}

/** A chosen file as the rest of the client reads it: an object address and the file's own name. */
export function localAddressOf(file: Blob): string {
  return URL.createObjectURL(file);
}
