/** The one-at-a-time card deck: a swiped card brings up the next of the queue. */
import { reactive } from '@vue/reactivity';
import { module } from '../../platform/injector';
import { UI_KIT } from '../../platform/kit';
import type { ScreenScope } from '../../platform/ui/title-bar';
import { createCardService, deckPage, swipeLine, type Card, type CardService } from '../common/card-deck';

declare module '../../platform/injector' {
  interface Registry {
    swipeableCardsService: CardService;
  }
}

/**
 * The deck shows items, while cards is the queue still waiting; a card moves from the front of the
 * queue to the end of items.
 */
export interface SwipeableCardsVm {
  items: Card[];
  cards: Card[];
  /** The last swipe, for the line under the deck. */
  swiped: string;
  cardSwiped(index: number): void;
  cardDestroyed(index: number): void;
  refresh(): Promise<void>;
}

module('trunia.swipeable-cards', [UI_KIT])
  .factory('swipeableCardsService', [], () => createCardService())
  .controller('SwipeableCardsController', { service: 'swipeableCardsService' }, ({ service }) => {
    // Takes the front card off the queue. On an empty queue shift() gives undefined and nothing is
    // added, so the deck simply runs out.
    const showNext = (): void => {
      const next = vm.cards.shift();
      if (next) vm.items.push(next);
    };
    const load = async (): Promise<void> => {
      // Replaces the rest of the old queue. With three cards loaded, one goes to items and two
      // stay waiting.
      vm.cards = await service.getItems();
      showNext();
    };
    const vm: SwipeableCardsVm = reactive({
      items: [],
      cards: [],
      swiped: '',
      // The index is not needed: the next card is appended at the end, so the swiped card keeps
      // its position until cardDestroyed removes it by index.
      cardSwiped: () => showNext(),
      cardDestroyed: (index: number) => void vm.items.splice(index, 1),
      async refresh() {
        // The card on show is dropped first, or the reloaded deck would show two. On an empty deck
        // shift() does nothing.
        vm.items.shift();
        await load();
      },
    });
    void load();
    return vm;
  })
  .template('scripts/swipeable-cards/swipeable-cards', ({ vm, $back }: ScreenScope<SwipeableCardsVm>) =>
    deckPage('swipeable-cards', 'Swipeable cards', $back, vm, {
      label: 'Cards',
      items: () => vm.items,
      stacked: false,
      onSwiped: (index, direction) => {
        // The line is built while the index still points at the swiped card.
        vm.swiped = swipeLine(vm.items[index], direction);
        vm.cardSwiped(index);
      },
      onDestroyed: (index) => vm.cardDestroyed(index),
    }),
  )
  .config(['$stateProvider'], (states) => {
    states.state('app.swipeable-cards', {
      url: '/swipeable-cards',
      views: {
        menuContent: {
          templateUrl: 'scripts/swipeable-cards/swipeable-cards',
          controller: 'SwipeableCardsController',
        },
      },
    });
  });
