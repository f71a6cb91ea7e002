/** The one-at-a-time card deck: a swiped card brings up the next of the queue. */
import { reactive } from '@vue/reactivity';
import { html } from 'lit-html';
import { module } from '../../platform/injector';
import { UI_KIT } from '../../platform/kit';
import { titleBar, type ScreenScope } from '../../platform/ui/title-bar';
import { cardDeck, createCardService, swipeLine, type Card, type CardService } from '../common/card-deck';

declare module '../../platform/injector' {
  interface Registry {
    swipeableCardsService: CardService;
  }
}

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
  .controller('SwipeableCardsController', ['swipeableCardsService'], (service) => {
    const showNext = (): void => {
      const next = vm.cards.shift();
      if (next) vm.items.push(next);
    };
    const load = async (): Promise<void> => {
      vm.cards = await service.getItems();
      showNext();
    };
    const vm: SwipeableCardsVm = reactive({
      items: [],
      cards: [],
      swiped: '',
      cardSwiped: () => showNext(),
      cardDestroyed: (index: number) => void vm.items.splice(index, 1),
      async refresh() {
        vm.items.shift();
        await load();
      },
    });
    void load();
    return vm;
  })
  .template('scripts/swipeable-cards/swipeable-cards', ({ vm, $back }: ScreenScope<SwipeableCardsVm>) =>
    html`<div class="ion-page screen-page" data-screen="swipeable-cards">
      ${titleBar('Swipeable cards', {
        back: $back,
        end: html`<ion-buttons slot="end"
          ><button type="button" class="demo-bar-button" @click=${() => void vm.refresh()}>Refresh</button></ion-buttons
        >`,
      })}
      <ion-content>
        ${cardDeck({
          label: 'Cards',
          items: () => vm.items,
          stacked: false,
          onSwiped: (index, direction) => {
            vm.swiped = swipeLine(vm.items[index], direction);
            vm.cardSwiped(index);
          },
          onDestroyed: (index) => vm.cardDestroyed(index),
        })}
        <p class="card-deck-last" role="status">${vm.swiped}</p>
      </ion-content>
    </div>`,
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
