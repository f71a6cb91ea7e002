// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';

describe('the page entry', () => {
  it('installs the namespace on the window, reusing one the page already made', async () => {
    const early = { AccountSettings: { currency_symbol: '$' }, CurrentCollection: {} };
    Object.assign(window, { Qel: early });
    // Loading the module installs the library at once, so it is imported here and not at the top:
    // the early namespace has to be on the window first.
    await import('./global');
    const page = window as unknown as Record<string, unknown>;
    expect(page.Qel).toBe(early);
    // The object is kept but its settings are set afresh, so the page's '$' is gone.
    expect(early.AccountSettings.currency_symbol).toBe('đ');
    expect(typeof page.lead_object).toBe('object');
    expect(typeof page.human_readable_distance_of_time_with_now).toBe('function');
  });
});
