/*
 * Drives a BackKeyChain by hand through press, with no key events, to check rank order, the upper
 * limit and removal.
 */
import { describe, expect, it } from 'vitest';
import { BackKeyChain, BACK_RANK } from './back-key';

describe('back key order', () => {
  it('the first handler that takes the key, lowest rank first, ends the round; Escape never goes back', () => {
    const chain = new BackKeyChain();
    const open = { menu: true, sheet: true, modal: true };
    const took: string[] = [];
    const close = (name: keyof typeof open) => () => {
      // Refusing while closed passes the key on to the next rank.
      if (!open[name]) return false;
      open[name] = false;
      took.push(name);
      return true;
    };
    // Registered first although it ranks last, so the order seen comes from rank.
    chain.register(BACK_RANK.navigation, () => (took.push('back'), true));
    chain.register(BACK_RANK.modal, close('modal'));
    chain.register(BACK_RANK.menu, close('menu'));
    const undoSheet = chain.register(BACK_RANK.sheet, close('sheet'));
    for (let i = 0; i < 4; i++) chain.press();
    expect(took).toEqual(['menu', 'sheet', 'modal', 'back']);
    open.modal = true;
    took.length = 0;
    // A limit of 29 leaves out navigation at 30: the first press closes the modal, the second
    // finds no taker.
    expect(chain.press(BACK_RANK.navigation - 1)).toBe(true);
    expect(chain.press(BACK_RANK.navigation - 1)).toBe(false);
    expect(took).toEqual(['modal']);
    // Once removed, the sheet's handler isn't asked even though the sheet is open, so the key goes
    // back.
    undoSheet();
    open.sheet = true;
    chain.press();
    expect(took).toEqual(['modal', 'back']);
  });
});
