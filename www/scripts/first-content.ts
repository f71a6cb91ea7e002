/**
 * When the first screen's content has been painted: for the home screen, once its app-info reply is
 * shown and the banner pictures are decoded, and one frame more; for any other first screen, the
 * frame after it is drawn. The kit's controls and the routes the start address did not need wait
 * for it, so they do not compete with the banners. Capped: a failed or slow reply does not hold
 * them back longer than `capMs`. Any tap that needs them loads them at once anyway.
 */
import { HOME_INFO_MARK } from './home/home.controller';

const nextFrame = (): Promise<void> =>
  new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

function homeInfoShown(): Promise<void> {
  return new Promise((resolve) => {
    if (performance.getEntriesByName(HOME_INFO_MARK).length) return resolve();
    const observer = new PerformanceObserver((list) => {
      if (!list.getEntriesByName(HOME_INFO_MARK).length) return;
      observer.disconnect();
      resolve();
    });
    observer.observe({ type: 'mark' });
  });
}

/** The home's banner pictures in `within` (the page's copy of the first view, the app's view, or both). */
export const bannerPictures = (within: ParentNode = document): HTMLImageElement[] =>
  Array.from(within.querySelectorAll<HTMLImageElement>('.home-banners img'));

/** Settles once every picture is decoded or has failed to load. */
export const decoded = (pictures: HTMLImageElement[]): Promise<unknown> =>
  Promise.all(pictures.map((img) => img.decode().catch(() => undefined)));

const bannersDecoded = (): Promise<unknown> => decoded(bannerPictures());

export function firstContentPainted(state: string, capMs: number): Promise<void> {
  if (state !== 'app.home') return nextFrame();
  const painted = homeInfoShown().then(bannersDecoded).then(nextFrame);
  const cap = new Promise<void>((resolve) => setTimeout(resolve, capMs));
  return Promise.race([painted, cap]);
}
