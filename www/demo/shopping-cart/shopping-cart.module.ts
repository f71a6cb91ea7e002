/**
 * The shop's cart: lines kept on the device under "shopping-cart", quantities, the total and the
 * checkout mail through the phone's e-mail composer.
 */
import { reactive } from '@vue/reactivity';
import { module } from '../../platform/injector';
import { UI_KIT } from '../../platform/kit';
import { DEVICE_EXTRAS } from '../../platform/device-extras';
import type { Scope } from '../../platform/view';
import type { ScreenScope } from '../../platform/ui/title-bar';
import { DEMO_CONFIG } from '../settings';
import {
  cartMembers,
  createCartService,
  NOT_SENT,
  type CartService,
  type CartVm,
} from '../common/catalogue-cart';
import { cartPage } from '../common/catalogue-pages';
import { createOrderProcessor, type OrderProcessor } from './order-processor';

export const CHECKOUT_FAILED = 'An error was occurred, please check the configuration of the email client.';

declare module '../../platform/injector' {
  interface Registry {
    shoppingCartService: CartService;
    orderProcessor: OrderProcessor;
  }
}

/**
 * The common cart screen plus the checkout, which settles without rejecting when the mail fails,
 * since the failure is shown as an alert.
 */
export interface MyCartVm extends CartVm {
  checkout(): Promise<void>;
}

// The recipient goes to the order processor as a function, so it is read from the settings for
// each order rather than once at creation.
module('trunia.shopping-cart', [UI_KIT, DEVICE_EXTRAS, DEMO_CONFIG])
  .factory('shoppingCartService', ['$keyValueStore', '$overlay', '$state'], (store, overlay, state) =>
    createCartService({ store, key: 'shopping-cart', overlay, state, cartState: 'app.shopping-cart' }),
  )
  .factory('orderProcessor', ['$emailComposer', 'DEMO', 'externalAppsService', '_'], (composer, demo) =>
    createOrderProcessor(composer, () => demo.orderRecipient),
  )
  .controller(
    'MyCartController',
    { cart: 'shoppingCartService', orders: 'orderProcessor', overlay: '$overlay' },
    ({ cart, orders, overlay }) => {
      // `cartMembers` gets a function returning `vm` because the constant has no value yet while
      // this object is being built; calling that function before the assignment is done would
      // throw.
      const vm: MyCartVm = reactive({
        ...cartMembers(cart, () => vm),
        async checkout() {
          try {
            const outcome = await orders.processOrder(vm.items, vm.currency);
            // Only a mail known to be discarded keeps the cart. Any other outcome, including one
            // the composer cannot tell, counts as ordered and empties it.
            if (outcome === 'discarded') {
              overlay.showToast(NOT_SENT, 2500);
              return;
            }
            // The lines go first and the total is computed afterwards; the other way round the old
            // sum would stay on the screen.
            cart.flush();
            vm.calculateTotalAmount();
          } catch (reason) {
            // A rejection without a reason shows just the fixed text; otherwise the reason follows
            // after a blank line. The cart is left as it was.
            void overlay.plainAlert(reason ? `${CHECKOUT_FAILED} \n\n${String(reason)}` : CHECKOUT_FAILED);
          }
        },
      }) as MyCartVm;
      return vm;
    },
  )
  .template('scripts/shopping-cart/shopping-cart', (scope: ScreenScope<MyCartVm> & Scope) =>
    cartPage(
      {
        screen: 'shopping-cart',
        title: 'My cart',
        action: { label: 'Checkout', run: () => void scope.vm.checkout() },
      },
      scope,
    ),
  )
  .config(['$stateProvider'], (states) => {
    // The name must equal the `cartState` given to `createCartService` above.
    states.state('app.shopping-cart', {
      url: '/shopping-cart',
      views: {
        menuContent: { templateUrl: 'scripts/shopping-cart/shopping-cart', controller: 'MyCartController' },
      },
    });
  });
