/**
 * The small list of items (a title and a teaser each) that two showcases keep on the device: one
 * as a JSON array in the key-value storage, one as rows of a device database. The screen, the
 * edit modal and the rules are one routine; each showcase hands in its store and its pages.
 */
import { reactive, toRaw } from '@vue/reactivity';
import { html, type TemplateResult } from 'lit-html';
import type { Layers, ModalHandle } from '../../platform/layers';
import type { Overlay } from '../../platform/overlay';
import type { Scope } from '../../platform/view';
import type { KeyValueStore } from '../../platform/device/key-value-store';
import type { DeviceDatabase, DeviceDatabaseAdapter } from '../../platform/device/device-database';
import { demoForm } from './demo-form';
import { textField } from '../../platform/ui/form-controls';
import { titleBar, type ScreenScope } from '../../platform/ui/title-bar';
import { swipeRow } from './swipe-row';

export interface Item {
  id: number;
  title: string;
  teaser: string;
}

/**
 * Failure is signalled by rejection, which the list's view model turns into an alert. What delete
 * and update resolve with differs between the stores, so callers must not rely on it.
 */
export interface ItemStore {
  selectAll(): Promise<Item[]>;
  /** The same item with the id the store gave it. */
  insert(item: Omit<Item, 'id'> & { id?: number }): Promise<Item>;
  deleteItem(id: number): Promise<unknown>;
  updateItem(item: Item): Promise<unknown>;
}

export const NOT_SAVED = 'The list could not be saved on this device.';

const text = (v: unknown): string => (v == null ? '' : String(v));

/**
 * Brings stored data of unknown shape into proper items. Entries whose id doesn't convert to a
 * finite number are dropped, and missing texts become empty: `{ id: '3', title: 'A' }` yields id
 * 3, title "A" and teaser "", while `{ title: 'A' }` is left out. Anything but an array counts as
 * an empty list.
 */
function readItems(raw: unknown): Item[] {
  if (!Array.isArray(raw)) return [];
  return raw
    .filter(
      (r): r is Record<string, unknown> =>
        typeof r === 'object' && r !== null && Number.isFinite(Number(r.id)),
    )
    .map((r) => ({ id: Number(r.id), title: text(r.title), teaser: text(r.teaser) }));
}

/** The whole list under one key, read anew and written back whole by every operation. */
export function createLocalItemStore(kv: KeyValueStore, itemsKey = 'items-key'): ItemStore {
  const read = (): Item[] => readItems(kv.get<unknown>(itemsKey));
  // A refused write becomes an exception, and since the callers are async methods, it reaches the
  // screen as a rejected promise.
  const write = (items: Item[]): void => {
    if (!kv.set(itemsKey, items)) throw new Error(NOT_SAVED);
  };
  if (kv.get<unknown>(itemsKey) === null) kv.set(itemsKey, []);
  return {
    selectAll: () => Promise.resolve(read()),
    insert: async (item) => {
      const items = read();
      // The new id is one above the largest present: ids 1 and 4 give 5, and an empty list gives
      // 1. It comes after the spread so that it overrides an id the caller passed in.
      const stored: Item = { ...item, id: 1 + items.reduce((max, i) => Math.max(max, i.id), 0) };
      write([...items, stored]);
      // The caller's object receives its id only after the write went through, so a failed insert
      // leaves it unchanged.
      Object.assign(item, { id: stored.id });
      return item as Item;
    },
    deleteItem: async (id) => {
      write(read().filter((i) => i.id !== id));
      return id;
    },
    updateItem: async (item) => {
      const items = read();
      // When no item has this id, the list is written back as it was and the call still resolves.
      const found = items.find((i) => i.id === item.id);
      if (found) {
        found.title = item.title;
        found.teaser = item.teaser;
      }
      write(items);
      return item;
    },
  };
}

/**
 * Running this on every start keeps existing rows. An `integer primary key` is filled in by SQLite
 * when an insert leaves it out, which is why the insert names only title and teaser.
 */
export const CREATE_ITEMS =
  'CREATE TABLE IF NOT EXISTS items (id integer primary key, title text, teaser text)';

/** Rows of the table `items` in the device database "my.db"; every value a bound parameter. */
export function createSqlItemStore(
  databases: DeviceDatabaseAdapter,
  log: (...line: unknown[]) => void = (...line) => console.log(...line),
): ItemStore {
  // One opening is shared by every statement; if it fails, each later operation rejects with that
  // error.
  const db: Promise<DeviceDatabase> = databases.open('my.db');
  // Not awaited: statements run in the order asked, so the table exists before the next one runs.
  void db.then((d) => d.execute(CREATE_ITEMS)).catch((err: unknown) => log(err));
  const run = (sql: string, params: (string | number)[] = []) => db.then((d) => d.execute(sql, params));
  return {
    selectAll: async () => {
      const { rows } = await run('SELECT id, title, teaser FROM items');
      if (!rows.length) log('No results found');
      return readItems(rows);
    },
    insert: async (item) => {
      const { insertId } = await run('INSERT INTO items (title, teaser) VALUES (?, ?)', [
        item.title,
        item.teaser,
      ]);
      Object.assign(item, { id: Number(insertId) });
      return item as Item;
    },
    deleteItem: (id) => run('DELETE FROM items WHERE id = ?', [id]),
    updateItem: (item) =>
      run('UPDATE items SET title = ?, teaser = ? WHERE id = ?', [item.title, item.teaser, item.id]),
  };
}

export const FILL_BOTH = 'Title and teaser should be filled';

export interface EditForm {
  data: { title?: string; teaser?: string };
  heading: string;
  save(): void;
  cancel(): void;
}

export interface EditItemService {
  /** Resolves with what was entered when saved, rejects when cancelled; only the latest call is answered. */
  show(title?: string, teaser?: string): Promise<{ title: string; teaser: string }>;
}

/** The modal is built once, with its own form, and kept for the app's whole life. */
export function createEditItemService(
  layers: Layers,
  overlay: Overlay,
  rootScope: Scope,
  page: string,
): EditItemService {
  // The scope lives as long as the modal, so its form starts with handlers that do nothing, and
  // each `show` call puts in its own.
  const form = rootScope.$new<{ form: EditForm }>({
    form: { data: {}, heading: '', save: () => undefined, cancel: () => undefined },
  });
  const modal: Promise<ModalHandle> = layers.modal(page, { scope: form as unknown as Scope });
  return {
    show(title = '', teaser = '') {
      return new Promise((resolve, reject) => {
        const f = form.form;
        // A fresh object per call keeps text typed in an earlier, cancelled edit from showing up
        // again.
        f.data = { title, teaser };
        f.heading = title || teaser ? 'Edit item' : 'New item';
        f.cancel = () => {
          void modal.then((m) => m.hide());
          reject(new Error('cancelled'));
        };
        f.save = () => {
          const entered = { title: f.data.title ?? '', teaser: f.data.teaser ?? '' };
          // An incomplete form leaves the promise pending and the modal open, so the user can fill
          // the gap and save again. Only empty strings are refused; a single space passes.
          if (!entered.title || !entered.teaser) {
            void overlay.plainAlert(FILL_BOTH);
            return;
          }
          void modal.then((m) => m.hide());
          resolve(entered);
        };
        void modal.then((m) => m.show());
      });
    },
  };
}

/**
 * `openRow` is a position in `items`, not an id, so it must be reset whenever positions may shift.
 */
export interface ItemListVm {
  items: Item[];
  loaded: boolean;
  openRow: number | null;
  addItem(): Promise<void>;
  deleteItem(id: number): Promise<void>;
  updateItem(item: Item): Promise<void>;
}

/**
 * Falls back to the general text when the error has nothing to say: `new Error('')` and null both
 * give `NOT_SAVED`, while a thrown string is shown as it is.
 */
const message = (err: unknown): string => (err instanceof Error ? err.message : text(err)) || NOT_SAVED;

export function itemListVm(
  store: ItemStore,
  edit: EditItemService,
  overlay: Overlay,
  log: (...line: unknown[]) => void = (...line) => console.log(...line),
): ItemListVm {
  // The methods change state through `vm`, the reactive proxy, rather than through the plain
  // object, because only changes made through the proxy are noticed by Vue.
  const vm: ItemListVm = reactive({
    items: [],
    loaded: false,
    openRow: null,
    async addItem() {
      let entered: { title: string; teaser: string };
      try {
        entered = await edit.show();
      } catch {
        // A rejection here means the user cancelled, so nothing is logged or reported.
        return;
      }
      try {
        // The item joins the list only after the store has accepted it and given it an id, so a
        // failed insert needs no undoing.
        vm.items.push(await store.insert({ ...entered }));
      } catch (err) {
        log(err);
        void overlay.plainAlert(message(err));
      }
    },
    async deleteItem(id: number) {
      try {
        await store.deleteItem(id);
      } catch (err) {
        log(err);
        void overlay.plainAlert(message(err));
        return;
      }
      vm.items = vm.items.filter((i) => i.id !== id);
      // After a removal the following rows move up by one; a kept index would show the next item's
      // row as open.
      vm.openRow = null;
    },
    async updateItem(item: Item) {
      vm.openRow = null;
      let entered: { title: string; teaser: string };
      try {
        entered = await edit.show(item.title, item.teaser);
      } catch {
        return;
      }
      // The old texts are remembered because the new ones appear in the list before the store
      // confirms them; a failed write puts them back.
      const before = { title: item.title, teaser: item.teaser };
      Object.assign(item, entered);
      try {
        // The store gets a plain copy, so it neither receives the reactive proxy nor can change
        // the listed item.
        await store.updateItem({ ...toRaw(item) });
      } catch (err) {
        // The list shows what is stored, not the text that could not be saved.
        log(err);
        Object.assign(item, before);
        void overlay.plainAlert(message(err));
      }
    },
  });
  // The read isn't awaited: the view model is returned at once with an empty list, and `loaded`
  // turns true whether the read succeeds or fails.
  store.selectAll().then(
    (items) => {
      // Items added while the list was still loading stay after the stored ones.
      vm.items = [...items, ...vm.items.filter((added) => !items.some((i) => i.id === added.id))];
      vm.loaded = true;
    },
    (err: unknown) => {
      log(err);
      vm.loaded = true;
    },
  );
  return vm;
}

/**
 * The "No items yet." note waits for `loaded`, so it doesn't flash while the first read is
 * running. Swiping a row open replaces the stored index, which leaves at most one row open.
 */
export function itemListPage(
  title: string,
  screen: string,
  { vm, $back }: ScreenScope<ItemListVm>,
): TemplateResult {
  return html`<div class="ion-page screen-page" data-screen=${screen}>
    ${titleBar(title, {
      back: $back,
      end: html`<ion-buttons slot="end">
        <button type="button" class="demo-bar-button" @click=${() => void vm.addItem()}>Add item</button>
      </ion-buttons>`,
    })}
    <ion-content>
      <ul class="plain-list">
        ${vm.items.map((item, index) =>
          swipeRow({
            open: vm.openRow === index,
            label: item.title,
            onOpen: (open) => (vm.openRow = open ? index : null),
            content: html`<b>${item.title}</b><br /><span class="demo-teaser">${item.teaser}</span>`,
            options: [
              { label: 'Edit', onTap: () => void vm.updateItem(item) },
              { label: 'Delete', tone: 'danger', onTap: () => void vm.deleteItem(item.id) },
            ],
          }),
        )}
      </ul>
      ${vm.loaded && !vm.items.length ? html`<p class="demo-note">No items yet.</p>` : ''}
    </ion-content>
  </div>`;
}

/**
 * Typing writes straight into `form.data`, which `save` reads. Cancel is a plain button so that it
 * doesn't submit the form; Enter and Save both go through the form's submit handler.
 */
export function editItemPage({ form }: { form: EditForm }): TemplateResult {
  return html`<div class="ion-page">
    ${titleBar(form.heading)}
    <ion-content>
      ${demoForm(
        () => form.save(),
        html`
          ${textField({ label: 'Title', name: 'title', value: form.data.title, onValue: (v) => (form.data.title = v) })}
          ${textField({ label: 'Teaser', name: 'teaser', value: form.data.teaser, onValue: (v) => (form.data.teaser = v) })}
          <div class="demo-buttons">
            <button type="button" class="button" @click=${() => form.cancel()}>Cancel</button>
            <button type="submit" class="button button-positive">Save</button>
          </div>
        `,
      )}
    </ion-content>
  </div>`;
}
