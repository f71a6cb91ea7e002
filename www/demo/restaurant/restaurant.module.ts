/**
 * The restaurant showcase: the menu and the cart are the shop's catalogue and cart configured
 * again (menu file, "restaurant-cart", texts, mail layout); an order goes by mail, to the
 * restaurant for home delivery, to the customer for take-away, where the restaurant is on a map.
 */
import { reactive } from '@vue/reactivity';
import { module } from '../../platform/injector';
import { UI_KIT } from '../../platform/kit';
import { DEVICE_EXTRAS } from '../../platform/device-extras';
import type { ScreenScope } from '../../platform/ui/title-bar';
import { DEMO_CONFIG } from '../settings';
import {
  cartMembers,
  createCartService,
  type CartService,
  type CartVm,
  type CatalogueService,
} from '../common/catalogue-cart';
import { cartPage } from '../common/catalogue-pages';
import { registerCatalogue } from '../common/catalogue-module';
import {
  createRestaurantInfo,
  createRestaurantOrderProcessor,
  type RestaurantInfo,
  type RestaurantOrderProcessor,
} from './restaurant-orders';
import { homeDeliveryVm, takeAwayVm, type HomeDeliveryVm, type TakeAwayVm } from './restaurant-screens';
import { deliveryMethodPage, homeDeliveryPage, takeAwayPage } from './restaurant-pages';
import './restaurant.css';

/**
 * Types only: this tells the injector what each name resolves to. The values come from the
 * registrations below, so a renamed service must be changed in both places.
 */
declare module '../../platform/injector' {
  interface Registry {
    restaurantCatalogueService: CatalogueService;
    restaurantCartService: CartService;
    restaurantInfoService: RestaurantInfo;
    restaurantOrderProcessor: RestaurantOrderProcessor;
  }
}

/**
 * The shared cart members plus the one step that is the restaurant's own, leaving the cart for the
 * delivery choice.
 */
interface RestaurantCartVm extends CartVm {
  proceedToPayment(): void;
}

// The cart lives in its own module because both the menu and the delivery screens need it; they
// list this module and so share one restaurantCartService. Its storage key keeps it under
// "restaurant-cart", and cartState must name the state registered at the end of this chain.
module('trunia.restaurant-cart', [UI_KIT, DEVICE_EXTRAS])
  .factory('restaurantCartService', ['$keyValueStore', '$overlay', '$state'], (store, overlay, state) =>
    createCartService({ store, key: 'restaurant-cart', overlay, state, cartState: 'app.restaurant-cart' }),
  )
  .controller(
    'RestaurantCartController',
    { cart: 'restaurantCartService', state: '$state' },
    ({ cart, state }) => {
      // cartMembers runs before vm has been assigned, so it gets a function that returns vm later.
      // Passing vm itself here would throw, as the constant is not yet initialised. Going through
      // vm also means the members work on the reactive proxy.
      const vm: RestaurantCartVm = reactive({
        ...cartMembers(cart, () => vm),
        // Despite the name no payment takes place: this only opens the choice between home
        // delivery and take-away, with the cart unchanged.
        proceedToPayment: () => void state.go('app.delivery-method-selector'),
      }) as RestaurantCartVm;
      return vm;
    },
  )
  .template('scripts/restaurant-cart/restaurant-cart', (scope: ScreenScope<RestaurantCartVm>) =>
    cartPage(
      {
        screen: 'restaurant-cart',
        title: 'My order',
        action: { label: 'Proceed to payment', run: () => scope.vm.proceedToPayment() },
      },
      scope,
    ),
  )
  .config(['$stateProvider'], (states) => {
    // templateUrl and controller are the names registered just above, not files to fetch; a
    // changed name has to be changed in both places. menuContent is the view in which the
    // restaurant's screens appear.
    states.state('app.restaurant-cart', {
      url: '/restaurant-cart',
      views: {
        menuContent: {
          templateUrl: 'scripts/restaurant-cart/restaurant-cart',
          controller: 'RestaurantCartController',
        },
      },
    });
  });

// Configures the shared catalogue as a menu. The service and cart names must be those of the
// Registry above, and names.list decides under which property the list's view model offers the
// dishes, here items. In the detail part, param has to equal the placeholder in the url, itemId.
// The error line ends in a space because the status follows it, as in "ERROR (Catalogue): 503".
registerCatalogue(module('trunia.restaurant-catalogue', [UI_KIT, DEMO_CONFIG, 'trunia.restaurant-cart']), {
  service: 'restaurantCatalogueService',
  cart: 'restaurantCartService',
  // A function of the demo settings, so the menu's address is taken from the configuration and not
  // fixed here.
  file: (demo) => demo.menuUrl,
  errorLine: 'ERROR (Catalogue): ',
  list: {
    state: 'app.restaurant-catalogue',
    url: '/restaurant-catalogue',
    page: 'scripts/restaurant-catalogue/restaurant-catalogue',
    controller: 'RestaurantCatalogueController',
    names: { list: 'items', open: 'showItemDetails' },
  },
  detail: {
    state: 'app.restaurant-catalogue-item',
    url: '/restaurant-catalogue/:itemId',
    page: 'scripts/restaurant-catalogue/restaurant-catalogue-item',
    controller: 'RestaurantCatalogueItemController',
    param: 'itemId',
    name: 'item',
    title: 'Dish',
  },
  texts: {
    screen: 'restaurant-catalogue',
    title: 'Menu',
    empty: 'The menu has no dishes.',
    failed: 'The menu could not be loaded.',
    notFound: 'This dish is not on the menu.',
  },
});

// Both order controllers get the same cart, processor and restaurant record by name, and the
// injected object is passed whole to the view model function. The property names on the left must
// therefore match what homeDeliveryVm and takeAwayVm expect; only take-away also asks for gmaps.
module('trunia.restaurant-delivery', [UI_KIT, DEVICE_EXTRAS, DEMO_CONFIG, 'gMaps', 'trunia.restaurant-cart'])
  .factory('restaurantInfoService', ['DEMO'], (demo) => createRestaurantInfo(demo))
  .factory('restaurantOrderProcessor', ['$emailComposer', 'externalAppsService', '_'], (composer) =>
    createRestaurantOrderProcessor(composer),
  )
  .controller('DeliveryMethodSelectorController', { state: '$state' }, ({ state }) => ({
    // Returns nothing to the page; the navigation promise is dropped on purpose with void.
    go: (name: string) => void state.go(name),
  }))
  .controller(
    'HomeDeliveryController',
    {
      cart: 'restaurantCartService',
      orders: 'restaurantOrderProcessor',
      info: 'restaurantInfoService',
      overlay: '$overlay',
      state: '$state',
    },
    homeDeliveryVm,
  )
  .controller(
    'TakeAwayController',
    {
      cart: 'restaurantCartService',
      orders: 'restaurantOrderProcessor',
      info: 'restaurantInfoService',
      overlay: '$overlay',
      state: '$state',
      gmaps: 'gmaps',
    },
    takeAwayVm,
  )
  .template('scripts/restaurant-delivery/delivery-method-selector', deliveryMethodPage)
  .template('scripts/restaurant-delivery/home-delivery', (scope: ScreenScope<HomeDeliveryVm>) =>
    homeDeliveryPage(scope),
  )
  .template('scripts/restaurant-delivery/take-away', (scope: ScreenScope<TakeAwayVm>) => takeAwayPage(scope))
  .config(['$stateProvider'], (states) => {
    // All three delivery screens differ only in these four values. The page name is appended to a
    // fixed prefix, so "take-away" becomes "scripts/restaurant-delivery/take-away", which must be
    // a template registered above.
    const screen = (name: string, url: string, page: string, controller: string) =>
      states.state(name, {
        url,
        views: { menuContent: { templateUrl: `scripts/restaurant-delivery/${page}`, controller } },
      });
    // The cart's proceedToPayment leads here by this state name.
    screen(
      'app.delivery-method-selector',
      '/delivery-method-selector',
      'delivery-method-selector',
      'DeliveryMethodSelectorController',
    );
    // This state and the next are the two targets of the buttons on the delivery method page,
    // which spells the names out itself.
    screen('app.home-delivery', '/home-delivery', 'home-delivery', 'HomeDeliveryController');
    screen('app.take-away', '/take-away', 'take-away', 'TakeAwayController');
  });

// Gathers the three parts under one name, so that an application, like the tests, needs to list
// only this module.
module('trunia.restaurant', [
  'trunia.restaurant-catalogue',
  'trunia.restaurant-cart',
  'trunia.restaurant-delivery',
]);
