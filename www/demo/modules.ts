/**
 * The showcase modules the demo page can start, by module name, each with the file that declares
 * it. The page loads only the files its `?modules=` names; a file may declare several modules.
 */
export const DEMO_MODULE_FILES: Record<string, () => Promise<unknown>> = {
  'trunia.ad': () => import('./ad/ad.module'),
  'trunia.products-extended': () => import('./products-extended/products-extended.module'),
  'trunia.shopping-cart': () => import('./shopping-cart/shopping-cart.module'),
  'trunia.restaurant': () => import('./restaurant/restaurant.module'),
  'trunia.restaurant-catalogue': () => import('./restaurant/restaurant.module'),
  'trunia.restaurant-cart': () => import('./restaurant/restaurant.module'),
  'trunia.restaurant-delivery': () => import('./restaurant/restaurant.module'),
  'trunia.stripe': () => import('./stripe/stripe.module'),
  'trunia.lo-storage': () => import('./lo-storage/lo-storage.module'),
  'trunia.sqlite': () => import('./sqlite/sqlite.module'),
  'trunia.feedback': () => import('./feedback/feedback.module'),
  'trunia.position': () => import('./position/position.module'),
  'trunia.swipeable-cards': () => import('./swipeable-cards/swipeable-cards.module'),
  'trunia.tinder-cards': () => import('./tinder-cards/tinder-cards.module'),
  'trunia.push': () => import('./push/push.module'),
  'trunia.apprate': () => import('./apprate/apprate.module'),
  'trunia.stream': () => import('./stream/stream.module'),
  'trunia.chats': () => import('./chats/chats.module'),
  'trunia.elements': () => import('./elements/elements.module'),
  'trunia.badged-tabs': () => import('./badged-tabs/badged-tabs.module'),
  'trunia.popover-menu': () => import('./popover-menu/popover-menu.module'),
  'trunia.charts': () => import('./charts/charts.module'),
  'trunia.events': () => import('./events/events.module'),
  'trunia.place-autocomplete': () => import('./place-autocomplete/place-autocomplete.module'),
  'trunia.oauth': () => import('./oauth/oauth.module'),
  'trunia.facebook': () => import('./facebook/facebook.module'),
  'trunia.instagram': () => import('./instagram/instagram.module'),
  'trunia.vimeo': () => import('./vimeo/vimeo.module'),
  'trunia.youtube': () => import('./youtube/youtube.module'),
  'trunia.blogspot': () => import('./blogspot/blogspot.module'),
  'trunia.tumblr': () => import('./tumblr/tumblr.module'),
  'trunia.wordpress': () => import('./wordpress/wordpress.module'),
  'trunia.drupal': () => import('./drupal/drupal.module'),
  'trunia.flickr': () => import('./flickr/flickr.module'),
  'trunia.galleries': () => import('./galleries/galleries.module'),
  'trunia.news': () => import('./news/news.module'),
  'trunia.rss-feeds': () => import('./rss-feeds/rss-feeds.module'),
};

export function isDemoModule(name: string): boolean {
  return Object.hasOwn(DEMO_MODULE_FILES, name);
}

/** `?modules=a,b` of the page's address: names in order, each once. */
export function requestedModules(search: string): string[] {
  const raw = new URLSearchParams(search).get('modules') ?? '';
  return [
    ...new Set(
      raw
        .split(',')
        .map((n) => n.trim())
        .filter(Boolean),
    ),
  ];
}

export async function loadDemoModules(names: readonly string[]): Promise<void> {
  const unknown = names.filter((n) => !isDemoModule(n));
  if (unknown.length) throw new Error(`Unknown showcase module: ${unknown.join(', ')}`);
  await Promise.all(names.map((n) => DEMO_MODULE_FILES[n]()));
}
