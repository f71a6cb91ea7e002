/*
 * Walks the interface demos in a browser and checks what a user would see: catalogue controls,
 * badged tabs, a popover menu, charts, a calendar and a place search. Each test opens its own page
 * on one demo's address and polls for what appears late. Moves within a test change just the part
 * of the address after "#", so the running app and its listeners stay. Each test ends by requiring
 * an empty list of page errors.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openDemo, pageErrors, screenshot } from './harness';

/**
 * Returns a list that keeps filling while the page runs, so call it before the steps to be watched
 * and read it after them. Errors logged before the call are not in it.
 */
function consoleErrors(page: Page): string[] {
  const list: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') list.push(m.text());
  });
  return list;
}

// What each catalogue page must hold, by the role of its controls.
const CONTROLS: [page: string, role: Parameters<Page['getByRole']>[0], atLeast: number][] = [
  ['form-placeholder-labels', 'textbox', 3],
  ['form-inline-labels', 'textbox', 3],
  ['form-stacked-labels', 'textbox', 3],
  ['form-floating-labels', 'textbox', 3],
  ['form-inset-form', 'textbox', 3],
  ['form-inset-inputs', 'textbox', 3],
  ['form-input-icons', 'textbox', 2],
  ['form-buttons', 'button', 6],
  ['toggle', 'switch', 3],
  ['checkbox', 'checkbox', 3],
  ['radiobuttons', 'radio', 3],
  ['range', 'slider', 2],
  ['select', 'combobox', 1],
  ['tabs-icononly', 'link', 3],
  ['tabs-topicon', 'link', 3],
  ['tabs-lefticon', 'link', 3],
  ['tabs-striped', 'link', 6],
];

it('element catalogue: every page is listed and shows the controls its name says, with no console error', async () => {
  const page = await openDemo(['trunia.elements'], '#/app/elements');
  const errors = consoleErrors(page);
  // One link for each of the 17 rows of CONTROLS; a page added to the catalogue needs a row there
  // and a new count here.
  await expect.poll(() => page.locator('.el-index a').count()).toBe(17);
  for (const [name, role, atLeast] of CONTROLS) {
    // Swaps the part from "#" on, so "#/app/elements" becomes "#/app/elements-toggle" without a
    // reload. An address with no "#" would stay unchanged.
    await page.goto(page.url().replace(/#.*$/, `#/app/elements-${name}`));
    const screen = page.locator(`[data-screen="elements-${name}"]`);
    // Counting inside the page's own content leaves out controls in its header and on other
    // screens. The message puts the page's name into a failure, which the loop would otherwise
    // hide.
    await expect
      .poll(() => screen.locator('ion-content').getByRole(role).count(), { message: name })
      .toBeGreaterThanOrEqual(atLeast);
  }
  // The loop ends on this page because it is the last row of CONTROLS; reordering the rows would
  // break the steps below.
  const striped = page.locator('[data-screen="elements-tabs-striped"]');
  expect(await striped.locator('ion-title').textContent()).toContain('Tabs Striped');
  expect(await striped.locator('.el-primary .el-active').textContent()).toContain('Settings');
  expect(await striped.locator('.el-alert .el-active').textContent()).toContain('Favorites');
  // A tab in the sample strip must not navigate: the address still has to end with this page's
  // name.
  await striped.getByRole('link', { name: 'Test' }).first().click();
  expect(page.url()).toMatch(/#\/app\/elements-tabs-striped$/);
  await screenshot(page, 'demo-elements-tabs-striped');
  expect([errors, pageErrors(page)]).toEqual([[], []]);
});

it('badged tabs and the popover menu', async () => {
  const page = await openDemo(['trunia.badged-tabs', 'trunia.popover-menu'], '#/app/badged-tabs/one');
  const tabs = page.getByRole('navigation', { name: 'Tabs' });
  // The two badges must appear in this order; the pattern between them also spans line breaks.
  await expect.poll(() => tabs.textContent()).toMatch(/10[\s\S]*43/);
  await expect.poll(() => page.getByRole('heading', { name: 'Tab one' }).isVisible()).toBe(true);
  await tabs.getByRole('link', { name: /Chats/ }).click();
  await expect.poll(() => page.getByRole('heading', { name: 'Tab two' }).isVisible()).toBe(true);
  // Read once, after the second heading is already visible. A hidden heading and a removed one
  // both count as not visible.
  expect(await page.getByRole('heading', { name: 'Tab one' }).isVisible()).toBe(false);
  await screenshot(page, 'demo-badged-tabs');

  await page.goto(page.url().replace(/#.*$/, '#/app/popover-menu'));
  await page.getByRole('button', { name: 'Choose a colour' }).click();
  await page.getByRole('menuitem', { name: 'Green' }).click();
  const alert = page.getByRole('alertdialog');
  await expect.poll(() => alert.textContent()).toContain("You have selected option 'Green'");
  await screenshot(page, 'demo-popover-choice');
  expect(pageErrors(page)).toEqual([]);
});

it('charts: both drawn, their tables hold the rows, the overlay goes', async () => {
  const page = await openDemo(['trunia.charts'], '#/app/charts', { viewport: { width: 1280, height: 800 } });
  await expect.poll(() => page.locator('.kit-chart canvas').count()).toBe(2);
  // The canvases can exist while the overlay still covers them, so its removal is awaited
  // separately.
  await expect.poll(() => page.getByText('Rendering ...').count()).toBe(0);
  // Pixels on a canvas cannot be read as text, so the rows are checked in the table that goes with
  // each chart.
  const pie = page.getByRole('region', { name: 'Pie Chart' }).locator('table');
  // Runs of white space between the cells shrink to one space, so the markup's indentation does
  // not matter.
  expect((await pie.locator('tbody tr').allTextContents()).map((t) => t.replace(/\s+/g, ' ').trim())).toEqual(
    ['Work 11', 'Eat 2', 'Commute 2', 'Watch TV 2', 'Sleep 7'],
  );
  const column = page.getByRole('region', { name: 'Column Chart' }).locator('table');
  // Joining the cells with a bar keeps their borders visible: a value that slipped into the
  // neighbouring column would change the string. Row headings are "th" cells, hence both
  // selectors.
  const rows = await column
    .locator('tbody tr')
    .evaluateAll((trs) =>
      trs.map((tr) => [...tr.querySelectorAll('th, td')].map((c) => c.textContent?.trim()).join(' | ')),
    );
  expect(rows).toEqual([
    'January | 42 items | Ony 12 items | 7 servers | 4',
    'February | 13 | 1 unit (Out of stock this month) | 12 | 2',
    'March | 24 | 0 | 11 | 6',
  ]);
  // Reduced to true or false inside the page, since a live chart object is not something to send
  // back to the test.
  const drawn = await page.$$eval('.kit-chart', (els) =>
    els.map((el) => !!(el as unknown as { chart?: unknown }).chart),
  );
  expect(drawn).toEqual([true, true]);
  await screenshot(page, 'demo-charts-wide');
  expect(pageErrors(page)).toEqual([]);
});

it('events: weeks start on Monday; the 2015 samples show when paging back; a day tap stays in the month', async () => {
  const page = await openDemo(['trunia.events'], '#/app/events');
  const headings = page.locator('.cal-grid th');
  await expect
    .poll(() => headings.allTextContents())
    .toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']);
  // The sample event must be absent in the month first shown; otherwise finding it later would not
  // prove that paging brought it.
  expect(await page.getByText('Summer fair').count()).toBe(0);
  const now = new Date();
  // Months from July 2015 to today. getMonth() counts from 0, so July is 6: in March 2025 this
  // gives 10 * 12 + 2 - 6 = 116 clicks.
  const back = (now.getFullYear() - 2015) * 12 + now.getMonth() - 6;
  for (let i = 0; i < back; i++) await page.getByRole('button', { name: 'Previous month' }).click();
  await expect.poll(() => page.locator('.cal-title').textContent()).toBe('July 2015');
  expect(await page.getByText('Summer fair').count()).toBe(1);
  // 1 July 2015 was a Wednesday, so a grid that starts on Monday opens with 29 June; one that
  // starts on Sunday would open with the 28th.
  const firstCell = page.locator('.cal-grid tbody td').first();
  expect(await firstCell.textContent()).toContain('29');
  await page.getByRole('button', { name: /25 July, 1 event/ }).click();
  expect(await page.locator('.cal-title').textContent()).toBe('July 2015');
  await page.getByRole('button', { name: 'Next month' }).click();
  // Polled because the list may still show July's events just after the click.
  await expect.poll(() => page.locator('.cal-events li').count()).toBe(2);
  await screenshot(page, 'demo-events-august-2015');
  expect(pageErrors(page)).toEqual([]);
});

it('place search: a place chosen from the suggestions gives its coordinates', async () => {
  const page = await openDemo(['trunia.place-autocomplete'], '#/app/place-autocomplete');
  const field = page.getByLabel('Place');
  await field.click();
  // Typed key by key, 20 ms apart, so the field gets key events as from a person; fill() would set
  // the whole word at once.
  await field.pressSequentially('Market', { delay: 20 });
  const option = page.getByRole('option', { name: /Market Street/ });
  await expect.poll(() => option.count()).toBe(1);
  await screenshot(page, 'demo-place-suggestions');
  await option.click();
  // A latitude starting with 37, a comma, then a longitude with optional sign and decimals:
  // "37.79, -122.4" fits, an empty text does not.
  await expect.poll(() => page.locator('[data-geo]').textContent()).toMatch(/^37\.\d+, -?\d+(\.\d+)?$/);
  expect(await page.locator('.place-chosen').textContent()).toContain('Market Street');
  await screenshot(page, 'demo-place-chosen');
  expect(pageErrors(page)).toEqual([]);
});
