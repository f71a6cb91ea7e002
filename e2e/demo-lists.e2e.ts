/*
 * Checks that list items really last, with the same script for two storage showcases and a further
 * case for several tabs on one database. Items go in through the modal, and the rows are read back
 * as text after each stage. Reloading the page, or opening a new tab in the same browser context,
 * then shows whether the items were stored and not just held in memory.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { phoneBridge } from './bridge-standins';
import { openDemo, pageErrors, screenshot } from './harness';

async function fillModal(page: Page, title: string, teaser: string): Promise<void> {
  const modal = page.locator('.modal[role="dialog"]');
  await modal.getByLabel('Title').fill(title);
  await modal.getByLabel('Teaser').fill(teaser);
  await modal.getByRole('button', { name: 'Save' }).click();
  // A closed modal is the sign that the save was accepted, and it leaves the page free for the
  // next click.
  await expect.poll(() => modal.count()).toBe(0);
}

/**
 * Title and teaser come back joined without a space: "Only a title" and "and a teaser" read as
 * "Only a titleand a teaser".
 */
const rows = (page: Page) => page.locator('.swipe-row .swipe-row-content').allTextContents();

it.each([
  ['trunia.lo-storage', '#/app/lo-storage'],
  ['trunia.sqlite', '#/app/sqlite'],
])('%s: add, edit and remove items, and see them again after a reload', async (module, hash) => {
  const page = await openDemo([module], hash, { bridge: phoneBridge() });
  const origins = new Set<string>();
  // Listens from here on, so the later reload puts a complete page load under watch. Addresses
  // such as data: have the origin "null" and are let through at the end.
  page.on('request', (r) => origins.add(new URL(r.url()).origin));
  await expect.poll(() => page.getByText('No items yet.').count()).toBe(1);
  await page.getByRole('button', { name: 'Add item' }).click();
  const modal = page.locator('.modal[role="dialog"]');
  await modal.getByLabel('Title').fill('Only a title');
  // With the teaser empty, saving must raise the alert and leave the modal open with its title,
  // which the next lines complete.
  await modal.getByRole('button', { name: 'Save' }).click();
  await page
    .getByRole('alertdialog', { name: 'Title and teaser should be filled' })
    .getByRole('button', { name: 'OK' })
    .click();
  await modal.getByLabel('Teaser').fill('and a teaser');
  await modal.getByRole('button', { name: 'Save' }).click();
  await page.getByRole('button', { name: 'Add item' }).click();
  // The apostrophe would end a quoted SQL string if the value were pasted into the statement, and
  // the tag would vanish from the row's text if it were rendered.
  await fillModal(page, "O'Brien <b>", 'second');
  await page.getByRole('button', { name: 'Add item' }).click();
  await fillModal(page, 'Third', 'to be removed');
  await expect.poll(() => rows(page)).toHaveLength(3);

  await page.getByRole('button', { name: "Options for O'Brien <b>" }).click();
  await page.getByRole('button', { name: 'Edit' }).click();
  await fillModal(page, "O'Brien <b>", 'edited');
  await page.getByRole('button', { name: 'Options for Third' }).click();
  // slice(7) drops the "trunia." prefix, so trunia.sqlite gives demo-sqlite-options.
  await screenshot(page, `demo-${module.slice(7)}-options`);
  await page.getByRole('button', { name: 'Delete' }).click();
  await expect.poll(() => rows(page)).toEqual(['Only a titleand a teaser', "O'Brien <b>edited"]);

  await page.reload();
  await expect.poll(() => rows(page)).toEqual(['Only a titleand a teaser', "O'Brien <b>edited"]);
  await screenshot(page, `demo-${module.slice(7)}-reloaded`);
  expect(pageErrors(page)).toEqual([]);
  // The database engine and its wasm file come from this server, nothing from outside.
  expect([...origins].filter((o) => o !== new URL(page.url()).origin && o !== 'null')).toEqual([]);
});

it('trunia.sqlite: two tabs each add a row and a third tab lists both', async () => {
  const first = await openDemo(['trunia.sqlite'], '#/app/sqlite', { bridge: phoneBridge() });
  // A tab of the same context shares the first one's storage; a separate context would start with
  // its own.
  const second = await first.context().newPage();
  await second.goto(first.url());
  for (const page of [first, second])
    await expect.poll(() => page.getByText('No items yet.').count()).toBe(1);
  // Both tabs hold their copy of the empty database before either writes.
  for (const [page, title] of [
    [first, 'FromA'],
    [second, 'FromB'],
  ] as const) {
    await page.getByRole('button', { name: 'Add item' }).click();
    await fillModal(page, title, `teaser ${title}`);
    // Checks for the tab's own row alone, leaving open whether it also shows the other tab's.
    await expect.poll(() => rows(page)).toContain(`${title}teaser ${title}`);
  }
  const third = await first.context().newPage();
  await third.goto(first.url());
  // This tab loads after both writes. If the second tab had saved its earlier empty copy plus its
  // own row, FromA would be gone here.
  await expect.poll(() => rows(third)).toEqual(['FromAteaser FromA', 'FromBteaser FromB']);
  for (const page of [first, second, third]) expect(pageErrors(page)).toEqual([]);
});
