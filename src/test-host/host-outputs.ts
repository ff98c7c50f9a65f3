import { Injectable, Type, inject, reflectComponentType, signal } from '@angular/core';
import { ModalController } from '@app/ionic/modal-controller';

/** One line of what the mounted component said: an output it emitted or a modal's result. */
export type HostOutput =
  { kind: 'output'; name: string; value: unknown } | { kind: 'modal'; component: string; role: string | undefined; data: unknown };

/** Values as JSON can carry them: DOM nodes and events by their type, cycles cut. */
export function toPlainJson(value: unknown): unknown {
  const seen = new WeakSet<object>();
  const text = JSON.stringify(value, (_key, item: unknown) => {
    if (typeof Node !== 'undefined' && item instanceof Node) {
      return `[${item.nodeName}]`;
    }
    if (typeof Event !== 'undefined' && item instanceof Event) {
      return `[${item.type} event]`;
    }
    if (typeof item === 'object' && item !== null) {
      if (seen.has(item)) {
        return '[cycle]';
      }
      seen.add(item);
    }
    return item;
  });
  return text === undefined ? null : (JSON.parse(text) as unknown);
}

/** What the tests read from `#outputs`, oldest first. */
@Injectable({ providedIn: 'root' })
export class HostOutputs {
  readonly entries = signal<HostOutput[]>([]);

  record(entry: HostOutput): void {
    const plain = toPlainJson(entry) as HostOutput;
    this.entries.update((entries) => [...entries, plain]);
  }

  clear(): void {
    this.entries.set([]);
  }
}

/** The client's modal controller, writing down how each modal it opens was closed. */
@Injectable()
export class RecordingModalController extends ModalController {
  private readonly outputs = inject(HostOutputs);

  override async create(options: Parameters<ModalController['create']>[0]): ReturnType<ModalController['create']> {
    const modal = await super.create(options);
    // Class names do not survive the production build; selectors do.
    const type = options.component;
    const component = typeof type === 'function' ? (reflectComponentType(type as Type<unknown>)?.selector ?? type.name) : String(type);
    void modal.onDidDismiss().then(({ data, role }) => this.outputs.record({ kind: 'modal', component, role, data }));
    return modal;
  }
}
