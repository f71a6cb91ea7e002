// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { bootPage } from './boot';

describe("the page's start", () => {
  it('defines the first controls at once, starts the rest in a later task, and shows a start that fails', async () => {
    document.body.innerHTML = '<div id="app-root" class="app-root-drawing"></div><div id="overlay-root"></div>';
    bootPage('no.such.module');
    // Anything may ask for the kit's controls right after (the demo page does): ours come first.
    expect(customElements.get('ion-icon')).toBeDefined();
    expect(document.getElementById('app-root')?.textContent).toBe('');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(document.getElementById('app-root')?.textContent).toMatch(/^The app could not start: /);
  });
});
