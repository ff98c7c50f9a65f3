import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

/**
 * Adds scripts and style sheets to the document the first time something needs them, so that
 * large files stay out of the first paint. Each address is added once per run; a load that
 * failed is forgotten (its element removed), so a later call tries again.
 */
@Injectable({ providedIn: 'root' })
export class AssetLoader {
  private readonly document = inject(DOCUMENT);
  private readonly loads = new Map<string, Promise<void>>();

  /** A classic script, asynchronous and in UTF-8. */
  script(src: string): Promise<void> {
    return this.once(src, () => {
      const script = this.document.createElement('script');
      script.src = src;
      script.async = true;
      script.setAttribute('charset', 'utf-8');
      return script;
    });
  }

  /** A style sheet added after start-up: it does not hold back the page already on screen. */
  styleSheet(href: string): Promise<void> {
    return this.once(href, () => {
      const link = this.document.createElement('link');
      link.rel = 'stylesheet';
      link.href = href;
      return link;
    });
  }

  private once(address: string, create: () => HTMLScriptElement | HTMLLinkElement): Promise<void> {
    const known = this.loads.get(address);
    if (known) {
      return known;
    }
    const element = create();
    const load = new Promise<void>((resolve, reject) => {
      element.addEventListener('load', () => resolve(), { once: true });
      element.addEventListener(
        'error',
        () => {
          element.remove();
          this.loads.delete(address);
          reject(new Error(`Could not load ${address}`));
        },
        { once: true },
      );
    });
    this.loads.set(address, load);
    this.document.head.appendChild(element);
    return load;
  }
}
