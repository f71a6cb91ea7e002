/** The stacked card deck: all cards at once, swiped off one by one. */
import { reactive } from '@vue/reactivity';
import { module } from '../../platform/injector';
import { UI_KIT } from '../../platform/kit';
import type { ScreenScope } from '../../platform/ui/title-bar';
import { createCardService, deckPage, swipeLine, type Card, type CardService } from '../common/card-deck';

declare module '../../platform/injector' {
  interface Registry {
    tinderCardsService: CardService;
  }
}

export interface TinderCardsVm {
  items: Card[];
  swiped: string;
  cardDestroyed(index: number): void;
  refresh(): Promise<void>;
}

module('trunia.tinder-cards', [UI_KIT])
  .factory('tinderCardsService', [], () => createCardService())
  .controller('TinderCardsController', { service: 'tinderCardsService' }, ({ service }) => {
    // There is no waiting queue here: items holds the whole stack, and it only shrinks until
    // refresh fills it again.
    const vm: TinderCardsVm = reactive({
      items: [],
      swiped: '',
      // Removes exactly one card in place; those behind it move down by one index.
      cardDestroyed: (index: number) => void vm.items.splice(index, 1),
      async refresh() {
        // The array is replaced and not extended, so cards left from the previous round do not
        // stay in the stack.
        vm.items = await service.getItems();
      },
    });
    // The first fill takes the same path as a later refresh. It is not awaited, so the controller
    // returns with an empty stack.
    void vm.refresh();
    return vm;
  })
  .template('scripts/tinder-cards/tinder-cards', ({ vm, $back }: ScreenScope<TinderCardsVm>) =>
    deckPage('tinder-cards', 'Card stack', $back, vm, {
      label: 'Card stack',
      // Passed as a function so that a later call reads the current array, which refresh replaces.
      items: () => vm.items,
      stacked: true,
      // Only the text is recorded here; the card leaves the stack in onDestroyed.
      onSwiped: (index, direction) => (vm.swiped = swipeLine(vm.items[index], direction)),
      onDestroyed: (index) => vm.cardDestroyed(index),
    }),
  )
  .config(['$stateProvider'], (states) => {
    states.state('app.tinder-cards', {
      url: '/tinder-cards',
      views: {
        menuContent: {
          templateUrl: 'scripts/tinder-cards/tinder-cards',
          controller: 'TinderCardsController',
        },
      },
    });
  });
