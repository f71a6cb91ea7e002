/**
 * Part 3 of the screens: every request a screen makes on entry against seven bad replies, and a
 * cold start onto the screen whose first request fails (see entry-replies.ts). The screens are in
 * four files so that the workers share them.
 */
import { describe, expect, it } from 'vitest';
import { checkEntries, ENTRY_SCREENS } from './entry-replies';

describe('bad replies on entry', () => {
  it('no screen throws, freezes, stays blank or says nothing', async () => {
    expect(await checkEntries(ENTRY_SCREENS[2])).toEqual([]);
  }, 300_000);
});
