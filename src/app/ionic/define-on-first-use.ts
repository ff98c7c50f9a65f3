/** What an element's module of @ionic/core/components gives to define the element. */
export interface ElementDefinition {
  defineCustomElement(): void;
}

/**
 * Overlay elements (modal, popover, alert, toast, action sheet) and the code they share are about
 * a seventh of what start-up would otherwise load, yet nothing shows one before the first screen
 * has painted; their controllers are injected at start-up all the same. So the element's
 * module is fetched on the first `create()` and defined then. A failed fetch is tried again on
 * the next call rather than kept.
 */
export function defineOnFirstUse(load: () => Promise<ElementDefinition>): () => Promise<void> {
  let defined: Promise<void> | null = null;
  return () =>
    (defined ??= load().then(
      (module) => module.defineCustomElement(),
      (error: unknown) => {
        defined = null;
        throw error;
      },
    ));
}
