/**
 * Declares the emoji-js renderer as emoji-glue.ts uses it: option fields set first, then text
 * passed through the two replace methods.
 */
declare module 'emoji-js' {
  interface ImageSet {
    path: string;
    sheet: string;
    sheet_size: number;
    mask: number;
  }
  class EmojiConvertor {
    img_set: string;
    img_sets: Record<string, ImageSet>;
    use_sheet: boolean;
    replace_mode: string;
    allow_native: boolean;
    include_title: boolean;
    include_text: boolean;
    colons_mode: boolean;
    replace_colons(text: string): string;
    replace_unified(text: string): string;
  }
  export = EmojiConvertor;
}
