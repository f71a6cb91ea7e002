/** The element catalogue showcase: an index and 17 static pages of controls. */
import { module } from '../../platform/injector';
import { DEVICE_WRAPPERS, UI_KIT } from '../../platform/kit';
import { ELEMENT_PAGES, elementPage, elementsIndexPage } from './elements.html';

/**
 * Registers one state with a controller for the index, then a state and a template for each name
 * in ELEMENT_PAGES. Both loops build the key scripts/elements/ plus the name, so a state finds its
 * page only while the two spell it alike.
 */
const elements = module('trunia.elements', [UI_KIT, DEVICE_WRAPPERS])
  // The index keeps nothing of its own.
  .controller('ElementsController', {}, () => ({}))
  .template('scripts/elements/elements', elementsIndexPage)
  .config(['$stateProvider'], (states) => {
    states.state('app.elements', {
      url: '/elements',
      views: { menuContent: { templateUrl: 'scripts/elements/elements', controller: 'ElementsController' } },
    });
    // These states name no controller, as their pages are static.
    for (const page of ELEMENT_PAGES)
      states.state(`app.elements-${page}`, {
        url: `/elements-${page}`,
        views: { menuContent: { templateUrl: `scripts/elements/${page}` } },
      });
  });
for (const page of ELEMENT_PAGES) elements.template(`scripts/elements/${page}`, elementPage(page));
