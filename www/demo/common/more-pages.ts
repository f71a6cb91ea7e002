/**
 * Infinite scroll for the showcase lists that page by a reply's own next address or page count:
 * the control asks `load` while `more()` holds; the spinner ends when the load ends, whatever its
 * outcome, and a failed load waits for the user's next scroll.
 */
import { markRaw } from '@vue/reactivity';
import { InfiniteScrollControl } from '../../scripts/common/list-controls';

export function morePages(
  more: () => boolean,
  load: () => Promise<boolean>,
  { isEmpty, emptyText }: { isEmpty?: () => boolean; emptyText?: string } = {},
): InfiniteScrollControl {
  const control: InfiniteScrollControl = new InfiniteScrollControl({
    present: more,
    onInfinite: () => {
      void load().then((ok) => (ok ? control.complete() : control.loadEnded()));
    },
    onScrollComplete: () => undefined,
    isEmpty,
    emptyText,
  });
  return markRaw(control);
}
