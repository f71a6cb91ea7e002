import { describe, expect, it } from 'vitest';
import { openApp, pageErrors, screenshot, waitForHomeRendered } from './harness';

describe('start-up and addresses', () => {
  it('a fresh start lands on the home route inside the shell', async () => {
    const page = await openApp({ hash: '' });
    await waitForHomeRendered(page);
    await expect.poll(() => page.url()).toMatch(/#\/app\/home$/);
    await expect.poll(() => page.locator('[data-outlet="menuContent"] [data-screen="home"]').count()).toBe(1);
    expect(pageErrors(page)).toEqual([]);
    await screenshot(page, 'startup-home');
  });

  it.each(['#/app/ad', '#/no/such/screen'])('%s lands on home', async (hash) => {
    const page = await openApp({ hash });
    await expect.poll(() => page.url()).toMatch(/#\/app\/home$/);
    await expect.poll(() => page.locator('[data-screen="home"]').count()).toBe(1);
  });

  it('the map address opens the map route with its sample markers', async () => {
    const page = await openApp({ hash: '#/app/map' });
    await expect.poll(() => page.url()).toMatch(/#\/app\/map$/);
    await expect.poll(() => page.getByText('Molestie et wisi.').count()).toBe(1);
    await screenshot(page, 'startup-map');
  });
});
