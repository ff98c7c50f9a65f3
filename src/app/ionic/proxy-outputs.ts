import { fromEvent } from 'rxjs';

/** Gives a proxy one observable per event of its element, as Ionic's own proxies do. */
export function proxyOutputs(instance: object, element: HTMLElement, events: readonly string[]): void {
  for (const name of events) {
    (instance as Record<string, unknown>)[name] = fromEvent(element, name);
  }
}
