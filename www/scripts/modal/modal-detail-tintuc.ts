/**
 * The shared detail modal ("Nội dung"): a notification, an article or a product description shown
 * whole. The screen that opens it builds it on its own scope, keeps `htmlsupport` on its view model
 * and chooses how the HTML is cleaned: 'standard' for notifications, 'rich' for articles and
 * products, which may embed video frames. The HTML never goes in uncleaned. Its page
 * (`modal-detail-tintuc.html.ts`, with the HTML cleaner) comes after the first screen, with the
 * kit's controls that every modal waits for.
 */
import { markRaw } from '@vue/reactivity';
import type { Layers, ModalHandle } from '../../platform/layers';
import type { HtmlProfile } from '../../platform/sanitize';
import type { Scope } from '../../platform/view';

export const DETAIL_MODAL_PAGE = 'scripts/modal/modal-detail-tintuc';

export interface DetailModalHost {
  vm: { htmlsupport: unknown };
  closeModalAddCustomer: () => void;
  htmlProfile: HtmlProfile;
  /** Put on the scope by the openers; the modal's header does not show it. */
  titleModalCustomer?: string;
}

/** Opening before the build has finished, or after it failed, does nothing. */
export interface DetailModal {
  show(): void;
  hide(): void;
  isShown(): boolean;
  /** Settles when the build has finished or failed. */
  readonly built: Promise<void>;
}

/**
 * Builds the modal on the screen's scope: the scope gets `vm`, `closeModalAddCustomer` and the
 * profile. The screen sets `vm.htmlsupport`, then calls `show()`.
 */
export function buildDetailModal(
  layers: Layers,
  scope: Scope,
  vm: { htmlsupport: unknown },
  profile: HtmlProfile,
): DetailModal {
  let handle: ModalHandle | null = null;
  const host = scope as unknown as DetailModalHost;
  host.vm = vm;
  host.htmlProfile = profile;
  host.closeModalAddCustomer = () => handle?.hide();
  const built = layers.modal(DETAIL_MODAL_PAGE, { scope, animation: 'slide-in-up' }).then(
    (h) => {
      handle = markRaw(h);
    },
    () => undefined,
  );
  return {
    show: () => handle?.show(),
    hide: () => handle?.hide(),
    isShown: () => handle?.isShown() ?? false,
    built,
  };
}
