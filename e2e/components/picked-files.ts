// Files as the browser's file chooser hands them over, for the specs that pick files.
import type { Page } from '@playwright/test';

export interface FilePayload {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** A real picture of the given size, drawn by the browser, as the file chooser would hand it over. */
export async function picture(page: Page, name: string, width: number, height: number, type = 'image/jpeg'): Promise<FilePayload> {
  const base64 = await page.evaluate(
    async ([w, h, mime]) => {
      const canvas = document.createElement('canvas');
      canvas.width = Number(w);
      canvas.height = Number(h);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no canvas');
      const gradient = context.createLinearGradient(0, 0, Number(w), Number(h));
      gradient.addColorStop(0, '#2f6fb2');
      gradient.addColorStop(1, '#e0457b');
      context.fillStyle = gradient;
      context.fillRect(0, 0, Number(w), Number(h));
      return canvas.toDataURL(String(mime), 0.9).split(',')[1];
    },
    [width, height, type],
  );
  return { name, mimeType: type, buffer: Buffer.from(base64, 'base64') };
}

/** A file of any type holding a line of text. */
export function file(name: string, mimeType: string, text = 'content of ' + name): FilePayload {
  return { name, mimeType, buffer: Buffer.from(text) };
}
