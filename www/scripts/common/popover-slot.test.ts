/*
 * Runs one PopoverSlot against a real Overlay and reads the result from the overlay's layer list,
 * written as kind and visibility. The steps build on each other: repeated builds, a show, the
 * session's end, then a build of an unknown page.
 */
import { describe, expect, it } from 'vitest';
import { html } from 'lit-html';
import { createLayers } from '../../platform/layers';
import { Overlay } from '../../platform/overlay';
import { createScope } from '../../platform/view';
import { PopoverSlot } from './option-popover';
import { SESSION_ENDED } from './session';

const PAGE = 'test/page';

describe('the popover slot', () => {
  it('a popover slot built again keeps one layer; the session ending takes it away', async () => {
    const overlay = new Overlay();
    const layers = createLayers(overlay, (page) => (page === PAGE ? () => html`<p>page</p>` : undefined));
    const root = createScope<Record<string, unknown>>({});
    const pages = () => overlay.state.layers.map((l) => `${l.kind}:${l.visible ? 'shown' : 'hidden'}`);
    const slot = new PopoverSlot(layers, root);
    // Without removal of the earlier layer, five builds would leave five hidden popovers in the
    // list below.
    for (let entry = 0; entry < 5; entry++) await slot.build(PAGE, { options: [] });
    expect(pages()).toEqual(['popover:hidden']);
    // Not awaited: the layer has to be visible as soon as the call returns.
    void slot.show();
    expect(pages()).toEqual(['popover:shown']);
    root.$broadcast(SESSION_ENDED);
    expect(pages()).toEqual([]);
    expect(slot.scope).toBeNull();
    // A page that is missing builds nothing and leaves nothing behind.
    await slot.build('missing', { options: [] });
    expect(pages()).toEqual([]);
  });
});
