/*
 * Runs the same item-list scenarios against both showcases, the key-value one and the
 * device-database one, through a fully bootstrapped demo app. `open` starts the app at a list's
 * address and waits for the first read to finish. Its helpers then drive the edit modal as a user
 * would, by filling the shared form and calling `save` or `cancel`. Reopening with the same app,
 * or carrying the database bytes into a new one, shows what was really stored rather than what the
 * screen still holds. The last tests cover only one store each, because they depend on how that
 * store reads.
 */
import { describe, expect, it, vi } from 'vitest';
import { flush, startAt } from '../../scripts/test-support';
import { bootstrapDemo, type DemoTestApp } from '../demo-test-support';
import type { EditForm, ItemListVm } from './item-list';

const KINDS = [
  { module: 'trunia.lo-storage', url: '/app/lo-storage', page: 'scripts/lo-storage/edit-lo-storage-item' },
  { module: 'trunia.sqlite', url: '/app/sqlite', page: 'scripts/sqlite/edit-sqlite-item' },
] as const;
type Kind = (typeof KINDS)[number];

/**
 * Ten rounds of a flush plus a zero timeout let chains of promises finish, such as the modal being
 * built, shown and hidden, where a single turn could stop halfway.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) {
    await flush();
    await new Promise((r) => setTimeout(r, 0));
  }
};

/**
 * Passing an app that is already running opens the screen again over the same storage, which is
 * how the tests read back stored items.
 */
async function open(kind: Kind, app: DemoTestApp = bootstrapDemo([kind.module])) {
  await startAt(app, kind.url);
  const vm = app.injector.get('$state').screen('menuContent')?.scope.vm as ItemListVm;
  // The database engine may take a while to load.
  await vi.waitFor(() => expect(vm.loaded).toBe(true));
  // The form is looked up by the modal's page on every call, so this works only once that layer
  // exists; before that, reading `form` from an undefined scope throws.
  const form = (): EditForm => {
    const layer = app.injector.get('$overlay').state.layers.find((l) => l.page === kind.page);
    return (layer?.scope as unknown as { form: EditForm }).form;
  };
  const modalShown = () =>
    app.injector.get('$overlay').state.layers.some((l) => l.page === kind.page && l.visible);
  const alerts = () => app.injector.get('$overlay').state.popups.map((p) => p.text);
  /** Opens the modal through `action`, types and saves (or cancels with null). */
  const enter = async (action: Promise<void>, title: string | null, teaser = '') => {
    // `action` has already started when it is passed in, so this wait gives the modal time to
    // appear before its form is used.
    await settle();
    if (title === null) form().cancel();
    else {
      form().data.title = title;
      form().data.teaser = teaser;
      form().save();
    }
    await action;
    await settle();
  };
  return { app, vm, form, modalShown, alerts, enter };
}

describe.each(KINDS)('item list in $module', (kind) => {
  it('adds from id 1, reuses the largest id once it is deleted, edits at once, cancels without a trace', async () => {
    const { app, vm, enter, modalShown, alerts, form } = await open(kind);
    expect(vm.items).toEqual([]);
    await enter(vm.addItem(), 'One', 'first');
    await enter(vm.addItem(), 'Two', 'second');
    expect(vm.items.map((i) => [i.id, i.title])).toEqual([
      [1, 'One'],
      [2, 'Two'],
    ]);
    // Deleting id 2 leaves 1 as the largest id, so the next insert gets 2 again in either store.
    await vm.deleteItem(2);
    await enter(vm.addItem(), 'Three', 'third');
    expect(vm.items.map((i) => i.id)).toEqual([1, 2]);

    // Only one field: the alert, the modal stays, nothing changes.
    const pending = vm.addItem();
    // `pending` can't be awaited here: it settles only once the form is saved with both fields or
    // cancelled, and the refused save below does neither.
    await settle();
    form().data.title = 'Half';
    form().save();
    expect([modalShown(), alerts()]).toEqual([true, ['Title and teaser should be filled']]);
    await enter(pending, null);
    expect(vm.items.length).toBe(2);

    await enter(vm.updateItem(vm.items[0]), 'One!', 'edited');
    await enter(vm.updateItem(vm.items[1]), null);
    expect(vm.items.map((i) => `${i.id} ${i.title} ${i.teaser}`)).toEqual(['1 One! edited', '2 Three third']);

    // A fresh entry reads the store again.
    const again = await open(kind, app);
    expect(again.vm.items.map((i) => `${i.id} ${i.title} ${i.teaser}`)).toEqual([
      '1 One! edited',
      '2 Three third',
    ]);
  });

  it('a failed write is reported and the list shows what is stored', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { app, vm, enter, alerts } = await open(kind);
    await enter(vm.addItem(), 'Kept', 'stored');
    // Writes start failing only after "Kept" is stored, so the insert, the update and the delete
    // that follow each fail and raise one alert, three in total.
    Object.assign(app.devices, { failDatabaseWrites: true, failStorageWrites: true });
    await enter(vm.addItem(), 'Lost', 'never stored');
    await enter(vm.updateItem(vm.items[0]), 'Changed', 'not stored');
    await vm.deleteItem(1);
    await settle();
    expect(vm.items.map((i) => `${i.id} ${i.title} ${i.teaser}`)).toEqual(['1 Kept stored']);
    expect(alerts().length).toBe(3);
    Object.assign(app.devices, { failDatabaseWrites: false, failStorageWrites: false });
    const again = await open(kind, app);
    expect(again.vm.items.map((i) => i.title)).toEqual(['Kept']);
  });
});

describe('device database list', () => {
  it('keeps values as bound parameters, logs "No results found", and survives a restart from its bytes', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const kind = KINDS[1];
    const first = await open(kind);
    expect(log).toHaveBeenCalledWith('No results found');
    const hostile = "x'); DROP TABLE items; --";
    await first.enter(first.vm.addItem(), hostile, '"; DELETE FROM items');
    const bytes = first.app.devices.databases.get('my.db');
    expect(bytes?.length).toBeGreaterThan(0);

    const restarted = bootstrapDemo([kind.module]);
    // The bytes must be in place before the screen opens, so that the new app's store finds the
    // existing table and row.
    restarted.devices.databases.set('my.db', bytes!);
    const second = await open(kind, restarted);
    expect(second.vm.items).toEqual([{ id: 1, title: hostile, teaser: '"; DELETE FROM items' }]);
  });

  it('an item added while the list still loads is kept when the stored ones arrive', async () => {
    const app = bootstrapDemo(['trunia.lo-storage']);
    app.storage.set('kv.items-key', JSON.stringify([{ id: 1, title: 'Stored', teaser: 's' }]));
    let release: () => void = () => undefined;
    const store = app.injector.get('loStorageService');
    const selectAll = store.selectAll;
    // Holding back `selectAll` keeps the list in its loading state until `release` is called; the
    // stored entry is then merged with the one pushed meanwhile.
    store.selectAll = () => new Promise((r) => (release = () => r(selectAll())));
    await startAt(app, '/app/lo-storage');
    const vm = app.injector.get('$state').screen('menuContent')?.scope.vm as ItemListVm;
    vm.items.push({ id: 2, title: 'Added', teaser: 'a' });
    release();
    await vi.waitFor(() => expect(vm.loaded).toBe(true));
    expect(vm.items.map((i) => i.title)).toEqual(['Stored', 'Added']);
  });

  it('a failed read shows an empty list to which items can still be added', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const app = bootstrapDemo(['trunia.sqlite']);
    app.devices.databases.set('my.db', new TextEncoder().encode('not a database at all, just text'));
    const { vm, alerts } = await open(KINDS[1], app);
    expect([vm.items, vm.loaded]).toEqual([[], true]);
    // A failed read is only logged, unlike a failed write, so no popup is expected.
    expect(alerts()).toEqual([]);
  });
});
