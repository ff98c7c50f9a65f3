/** One button as the form fields give it to the action sheet. */
interface SheetButton {
  text?: string;
  handler?: () => void;
}

/** Keeps each sheet the code under test opened, so a test reads its buttons and taps them. */
export class FakeActionSheets {
  readonly sheets: { header?: string; buttons: SheetButton[] }[] = [];

  async create(options: { header?: string; buttons: SheetButton[] }) {
    this.sheets.push(options);
    return { present: async () => undefined };
  }

  /** The texts of the latest sheet's buttons, in order. */
  texts(): (string | undefined)[] {
    return this.sheets.at(-1)?.buttons.map((button) => button.text) ?? [];
  }

  /** Taps a button of the latest sheet; fails when it has none with that text. */
  tap(text: string): void {
    const button = this.sheets.at(-1)?.buttons.find((candidate) => candidate.text === text);
    if (!button) throw new Error(`no "${text}" in the sheet`);
    button.handler?.();
  }
}
