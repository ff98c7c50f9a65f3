/**
 * A fixed height on a picture squeezes it once the phone narrows its width, so plain height
 * values in blog markup give way to "auto". Only double-quoted values of letters, digits, blanks
 * and underscores are plain: a percentage or a fraction is the author's deliberate layout. The
 * match is on the text and case-sensitive, so it reaches names ending in "height" (data-height)
 * and leaves HEIGHT and single-quoted values alone.
 */
const PLAIN_HEIGHT = /height="[A-Za-z0-9 _]*"/g;

export function freeHeights(html: string): string {
  return html.replace(PLAIN_HEIGHT, 'height="auto"');
}
