/**
 * The banners of the log-in and registration screens come from the app-info record. Its request
 * belongs to the home feature; these screens only read the reply, and go on without it.
 */
import { textRows } from '../../platform/reply';
import type { HttpResponse } from '../../platform/http';
import { statusReply } from './account-reply';

export interface AppInfoSource {
  getinfoapp(): Promise<HttpResponse<unknown>>;
}

export interface BannerHolder {
  infoapp: Record<string, unknown>;
  banners: unknown[];
}

export function loadBanners(source: AppInfoSource, holder: BannerHolder): void {
  source.getinfoapp().then(
    (res) => {
      const info = statusReply(res.data);
      holder.infoapp = info;
      holder.banners = textRows(info.banners);
    },
    // Without the record the slides stay blank; signing in still works.
    () => undefined,
  );
}

/**
 * The slide box always has three slides; a missing banner leaves its slide blank. Names nothing
 * outside its body: the first view's script carries its text (early-requests.ts).
 */
export function bannerSlides(banners: readonly unknown[]): unknown[] {
  return [banners[0], banners[1], banners[2]];
}
