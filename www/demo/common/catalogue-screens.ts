/** View models of the shared catalogue screens; each showcase names the fields as its pages do. */
import { reactive, toRaw } from '@vue/reactivity';
import type { StateService } from '../../platform/router';
import { cartItemFrom, leadingWholeNumber, type CartService, type CatalogueService } from './catalogue-cart';
import type { DetailVm, ListVm } from './catalogue-pages';

function alias(target: object, name: string, read: () => unknown): void {
  Object.defineProperty(target, name, { get: read, enumerable: true });
}

export function catalogueListVm(o: {
  catalogue: CatalogueService;
  cart: CartService;
  state: StateService;
  detailState: string;
  param: string;
  /** The showcase's own names of the list and of its open action ("products", "showProductDetails"). */
  names: { list: string; open: string };
}): ListVm {
  const raw: ListVm = {
    entries: [],
    loaded: false,
    failed: false,
    open: (id: unknown) => void o.state.go(o.detailState, { [o.param]: String(id) }),
    showMyCart: () => o.cart.showMyCart(),
  };
  alias(raw, o.names.list, () => vm.entries);
  Object.assign(raw, { [o.names.open]: raw.open });
  const vm: ListVm = reactive(raw);
  o.catalogue.all().then(
    (entries) => {
      vm.entries = entries;
      vm.loaded = true;
    },
    () => {
      vm.loaded = true;
      vm.failed = true;
    },
  );
  return vm;
}

export function catalogueDetailVm(o: {
  catalogue: CatalogueService;
  cart: CartService;
  id: unknown;
  /** The showcase's own name of the shown entry ("product", "item"). */
  name: string;
}): DetailVm {
  const raw: DetailVm = { entry: undefined, looked: false, showMyCart: () => o.cart.showMyCart() };
  alias(raw, o.name, () => vm.entry);
  const vm: DetailVm = reactive(raw);
  void o.catalogue.get(leadingWholeNumber(o.id)).then((entry) => {
    vm.looked = true;
    if (!entry) return;
    vm.entry = entry;
    // Only a shown entry can go into the cart.
    vm.addToCart = () => void o.cart.addToCart(cartItemFrom(toRaw(entry)));
  });
  return vm;
}
