/*
 * Checks the sample deck and the two screens built on it by calling their view models directly,
 * without pointer events or the timed leave. On the one-at-a-time screen the tests play the deck
 * view's part: `cardSwiped` as a card starts to leave, then `cardDestroyed` once it is gone. Cards
 * are compared by title, so a check covers both order and count.
 */
import { describe, expect, it } from 'vitest';
import { flush, startAt } from '../../scripts/test-support';
import { bootstrapDemo } from '../demo-test-support';
import type { SwipeableCardsVm } from '../swipeable-cards/swipeable-cards.module';
import type { TinderCardsVm } from '../tinder-cards/tinder-cards.module';
import { SAMPLE_CARDS, createCardService } from './card-deck';

const NAMES = ['Ava', 'Ben', 'Chloe', 'Daniel', 'Emma', 'Felix', 'Grace'];
const titles = (cards: readonly { title: string }[]) => cards.map((c) => c.title);

/**
 * The URL has to lead to a state that fills `menuContent`. `T` is not checked: with no screen
 * there the result is undefined, and the test fails at its first use.
 */
async function screen<T>(module: string, url: string): Promise<T> {
  const app = bootstrapDemo([module]);
  await startAt(app, url);
  return app.injector.get('$state').screen('menuContent')?.scope.vm as T;
}

describe('card decks', () => {
  it('every copy is new: changing one never reaches the samples', async () => {
    const service = createCardService();
    const copy = await service.getItems();
    // One change to a card and one to the array, so sharing either with the samples would show.
    copy[0].title = 'Changed';
    copy.pop();
    expect(titles(await service.getItems())).toEqual(NAMES);
    expect(titles(SAMPLE_CARDS)).toEqual(NAMES);
    expect(SAMPLE_CARDS.every((c) => c.image !== '')).toBe(true);
  });

  it('one at a time: a swiped card stays until it is gone, the next comes up, and the deck runs out', async () => {
    const vm = await screen<SwipeableCardsVm>('trunia.swipeable-cards', '/app/swipeable-cards');
    expect([titles(vm.items), vm.cards.length]).toEqual([['Ava'], 6]);
    vm.cardSwiped(0);
    expect(titles(vm.items)).toEqual(['Ava', 'Ben']);
    vm.cardDestroyed(0);
    expect(titles(vm.items)).toEqual(['Ben']);
    // Ben is showing and five wait, so the sixth round swipes Grace with nothing left to follow
    // her.
    for (let i = 0; i < 6; i++) {
      vm.cardSwiped(0);
      vm.cardDestroyed(0);
    }
    expect([vm.items, vm.cards]).toEqual([[], []]);
    vm.cardSwiped(0);
    expect(vm.items).toEqual([]);
    await vm.refresh();
    expect([titles(vm.items), titles(vm.cards)]).toEqual([['Ava'], NAMES.slice(1)]);
  });

  it('one at a time: refresh while a card shows puts the first sample in its place', async () => {
    const vm = await screen<SwipeableCardsVm>('trunia.swipeable-cards', '/app/swipeable-cards');
    vm.cardSwiped(0);
    vm.cardDestroyed(0);
    vm.cardSwiped(0);
    vm.cardDestroyed(0);
    expect(titles(vm.items)).toEqual(['Chloe']);
    await vm.refresh();
    await flush();
    expect(titles(vm.items)).toEqual(['Ava']);
    // Six again, not the four left after two swipes: refresh deals from the whole deck.
    expect(vm.cards).toHaveLength(6);
  });

  it('the stack: all seven at once, removed one by one, restored in order by refresh', async () => {
    const vm = await screen<TinderCardsVm>('trunia.tinder-cards', '/app/tinder-cards');
    expect(titles(vm.items)).toEqual(NAMES);
    vm.cardDestroyed(3);
    expect(titles(vm.items)).toEqual(['Ava', 'Ben', 'Chloe', 'Emma', 'Felix', 'Grace']);
    while (vm.items.length) vm.cardDestroyed(0);
    await vm.refresh();
    expect(titles(vm.items)).toEqual(NAMES);
  });
});
