/**
 * Server colours (serial, order and ticket states) go into a style as a colour property only;
 * anything that is not plainly a colour is dropped, or gives the theme's neutral grey.
 */
import { isCssColour } from '../../lib/ombrel/colour';

export const NEUTRAL_COLOUR = 'var(--muted)';

/** The colour, when the server's text is one; nothing otherwise. */
export function stateColour(value: unknown): string | undefined {
  return isCssColour(value) ? value.trim() : undefined;
}

/** The colour, or the neutral grey. */
export function serverColour(value: unknown): string {
  return stateColour(value) ?? NEUTRAL_COLOUR;
}
