/*
 * Checks what installOmbrel puts on a host object and which namespace the library reads from then
 * on. Plain objects serve as the host, so the tests run without a window. The namespace in use is
 * state shared by the library's modules, which is why it is replaced after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ActivitiesList } from './activities-list';
import { makeLead } from './fixtures';
import { installOmbrel } from './install';
import { lead_helpers } from './lead-helpers';
import { getQel, type QelNamespace, resetQel, useQel } from './qel';

describe('installOmbrel', () => {
  afterEach(() => {
    // Without this, the list that the reuse test leaves in its namespace would still be visible to
    // leads in later tests.
    useQel(resetQel({}));
  });

  it('puts the namespace and the library objects on the page', () => {
    const host: Record<string, unknown> = {};
    installOmbrel(host);
    expect(host.Qel).toEqual({ AccountSettings: { currency_symbol: 'đ' }, CurrentCollection: {} });
    expect(host.ActivitiesList).toBe(ActivitiesList);
    expect(host.lead_helpers).toBe(lead_helpers);
    for (const name of [
      'lead_object',
      'ActivityLog',
      'pipe_object',
      'post_helpers',
      'capitalizeFirstLetter',
    ]) {
      expect(host).toHaveProperty(name);
    }
  });

  it('reuses a namespace that exists, resetting its two members, and the library reads it', () => {
    const existing: QelNamespace & { other: number } = {
      other: 1,
      AccountSettings: { currency_symbol: '$' },
      CurrentCollection: { models: [] },
    };
    const host: Record<string, unknown> = { Qel: existing };
    installOmbrel(host);
    expect(host.Qel).toBe(existing);
    expect(existing).toEqual({ other: 1, AccountSettings: { currency_symbol: 'đ' }, CurrentCollection: {} });
    expect(getQel()).toBe(existing);
    existing.CurrentCollection.models = [makeLead({ id: 9 })];
    // This lead is a different object from the one in the list and is found by its id. The badge
    // proves that the library reads the adopted object: in any other namespace there would be no
    // list to find it in.
    expect(makeLead({ id: 9 }).position()).toBe('1<em> / 1</em>');
  });

  it('does not adopt a page element that happens to be named Qel', () => {
    class Element {}
    // Its prototype is the class's own and not Object.prototype, so it fails the plain-record
    // check and a new namespace takes its place.
    const host: Record<string, unknown> = { Qel: new Element() };
    installOmbrel(host);
    expect(host.Qel).not.toBeInstanceOf(Element);
  });

  it('leaves the window alone when the library is only imported', async () => {
    await import('./index');
    expect(typeof window).toBe('undefined');
    expect(globalThis).not.toHaveProperty('Qel');
  });
});
