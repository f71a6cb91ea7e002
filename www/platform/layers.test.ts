import { describe, expect, it } from 'vitest';
import { html } from 'lit-html';
import { createLayers } from './layers';
import { Overlay } from './overlay';
import { createScope } from './view';

const PAGE = 'test/page';

function setUp() {
  const overlay = new Overlay();
  const layers = createLayers(overlay, (page) => (page === PAGE ? () => html`<p>page</p>` : undefined));
  const root = createScope<Record<string, unknown>>({});
  const pages = () => overlay.state.layers.map((l) => `${l.kind}:${l.visible ? 'shown' : 'hidden'}`);
  return { overlay, layers, root, pages };
}

describe('layers', () => {
  it('leave the page with their scope, shown or not, and leave the others', async () => {
    const { layers, root, pages } = setUp();
    const screen = root.$new<Record<string, unknown>>({});
    const other = root.$new<Record<string, unknown>>({});
    const modal = await layers.modal(PAGE, { scope: screen });
    await layers.popover(PAGE, { scope: screen });
    await layers.popover(PAGE, { scope: other });
    modal.show();
    expect(pages()).toEqual(['modal:shown', 'popover:hidden', 'popover:hidden']);
    screen.$destroy();
    expect(pages()).toEqual(['popover:hidden']);
  });
});
