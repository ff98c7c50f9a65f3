/*
 * Compares the patched normalize with the engine's own and checks that the patch is removed, both
 * after success and after a throw.
 */
import { withQuickNormalize } from './link-search';

const engineNormalize = String.prototype.normalize;

describe('withQuickNormalize', () => {
  it("answers every character's compatibility form as the engine does, and gives the engine's own back by the next task", async () => {
    const differing: number[] = [];
    withQuickNormalize(() => {
      expect(String.prototype.normalize).not.toBe(engineNormalize);
      // Covers every single code unit, lone surrogate halves included, so a wrong range in the
      // table shows up as a listed code.
      for (let code = 0; code < 0x10000; code++) {
        const character = String.fromCharCode(code);
        if (character.normalize('NFKC') !== engineNormalize.call(character, 'NFKC')) {
          differing.push(code);
        }
      }
      // Longer texts and other forms are the engine's.
      expect('ﬁle ①'.normalize('NFKC')).toBe('file 1');
      expect('é'.normalize('NFD')).toBe('e\u0301');
    });
    expect(differing).toEqual([]);
    // The restoring timer was set earlier with the same delay, so it runs before this one.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(String.prototype.normalize).toBe(engineNormalize);
  });

  it("gives the engine's own back at once when the work fails", () => {
    expect(() =>
      withQuickNormalize(() => {
        throw new Error('broken');
      }),
    ).toThrow('broken');
    expect(String.prototype.normalize).toBe(engineNormalize);
  });
});
