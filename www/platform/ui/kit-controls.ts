/**
 * Every kit control the app uses is defined here, once; a control that is not defined renders as an
 * empty element. Add new controls to this list. This file is loaded after the first screen (see
 * components.ts): the shell and the home screen are drawn without it.
 *
 * The title bar's elements (`ion-header`, `ion-toolbar`, `ion-title`, `ion-buttons`) are left
 * undefined on purpose: they are plain elements laid out by controls.css as the kit lays out its
 * own. As kit controls, their rendering was a good part of every screen's entry.
 */
import { initialize } from '@ionic/core/components';
import { defineCustomElement as app } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as badge } from '@ionic/core/components/ion-badge.js';
import { defineCustomElement as button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as infiniteScroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as infiniteScrollContent } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { defineCustomElement as item } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as label } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as list } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as menu } from '@ionic/core/components/ion-menu.js';
import { defineCustomElement as menuButton } from '@ionic/core/components/ion-menu-button.js';
import { defineCustomElement as refresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as refresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as splitPane } from '@ionic/core/components/ion-split-pane.js';
import { defineCustomElement as tabBar } from '@ionic/core/components/ion-tab-bar.js';
import { defineCustomElement as tabButton } from '@ionic/core/components/ion-tab-button.js';
import { defineCustomElement as toggle } from '@ionic/core/components/ion-toggle.js';

export function defineKitControls(options: { animated: boolean }): void {
  initialize({ animated: options.animated, mode: 'md' });
  for (const define of [
    app,
    badge,
    button,
    content,
    infiniteScroll,
    infiniteScrollContent,
    item,
    label,
    list,
    menu,
    menuButton,
    refresher,
    refresherContent,
    splitPane,
    tabBar,
    tabButton,
    toggle,
  ]) {
    define();
  }
  focusableScrollAreas();
}

/**
 * A screen's scroll area scrolls from the keyboard even when nothing in it takes focus (as
 * Chromium does for plain scroll boxes): its scroll element takes focus itself. The element's own
 * load hook is looked up at each load, so it can be extended after the element is defined.
 */
function focusableScrollAreas(): void {
  type Content = HTMLElement & { getScrollElement?(): Promise<HTMLElement>; componentDidLoad?(): void };
  const proto = customElements.get('ion-content')?.prototype as Content | undefined;
  if (!proto || Object.prototype.hasOwnProperty.call(proto, 'focusableScroll')) return;
  const loaded = proto.componentDidLoad;
  Object.defineProperty(proto, 'focusableScroll', { value: true });
  proto.componentDidLoad = function (this: Content) {
    loaded?.call(this);
    void this.getScrollElement?.().then(
      (scroller) => {
        if (!scroller.hasAttribute('tabindex')) scroller.tabIndex = 0;
      },
      () => undefined,
    );
  };
}
