/** Test helper of the paged screens: plays a list too short to fill the view and lets pages load. */
import type { InfiniteScrollControl } from './list-controls';

/** Long enough for a few pages, each a reply and a frame. */
export async function pages(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    for (let j = 0; j < 3; j++) await new Promise((resolve) => setTimeout(resolve, 0));
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** The infinite-scroll area is in reach until `full()` is called; pages load meanwhile. */
export async function lookAt(infinite: InfiniteScrollControl): Promise<{ full(): void }> {
  const view = { inReach: () => true };
  infinite.mount(view);
  await pages();
  return { full: () => infinite.unmount(view) };
}
