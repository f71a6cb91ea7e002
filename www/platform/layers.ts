/**
 * Modals and popovers built from a page template on a given scope. Building is asynchronous, as a
 * template load would be; a screen that builds again stacks another. A layer leaves the page with
 * its scope: kept hidden, every layer ever built would be drawn again at each change of the overlay.
 */
import type { Overlay, LayerEntry } from './overlay';
import type { Scope, Template } from './view';

export type TemplateLookup = (page: string) => Template | undefined;

export interface ModalHandle {
  readonly page: string;
  readonly scope: Scope;
  show(): void;
  hide(): void;
  isShown(): boolean;
}

export interface PopoverHandle {
  readonly page: string;
  readonly scope: Scope;
  /** Shows the popover beside the tapped element. */
  show(event?: { target?: unknown } | null): void;
  hide(): void;
  isShown(): boolean;
}

export interface Layers {
  modal(page: string, options: { scope: Scope; animation?: 'slide-in-up' }): Promise<ModalHandle>;
  popover(page: string, options: { scope: Scope }): Promise<PopoverHandle>;
}

function anchorOf(event: { target?: unknown } | null | undefined): DOMRect | null {
  const target = event?.target as { getBoundingClientRect?: () => DOMRect } | undefined;
  return typeof target?.getBoundingClientRect === 'function' ? target.getBoundingClientRect() : null;
}

export function createLayers(
  overlay: Overlay,
  lookup: TemplateLookup,
  prepare: () => Promise<void> = () => Promise.resolve(),
): Layers {
  function build(kind: LayerEntry['kind'], page: string, scope: Scope, animation?: string): Promise<LayerEntry> {
    return prepare().then(() => {
      const template = lookup(page);
      if (!template) throw new Error(`Page "${page}" was not found`);
      const layer = overlay.addLayer({ kind, page, template, scope, visible: false, animation, anchor: null });
      // A layer still up when its screen goes away leaves with it.
      scope.$onDestroy(() => {
        layer.visible = false;
        overlay.removeLayer(layer);
      });
      return layer;
    });
  }

  return {
    modal: (page, { scope, animation }) =>
      build('modal', page, scope, animation ?? 'slide-in-up').then((layer) => ({
        page,
        scope,
        show: () => void (layer.visible = true),
        hide: () => void (layer.visible = false),
        isShown: () => layer.visible,
      })),
    popover: (page, { scope }) =>
      build('popover', page, scope).then((layer) => ({
        page,
        scope,
        show: (event) => {
          layer.anchor = anchorOf(event);
          layer.visible = true;
        },
        hide: () => void (layer.visible = false),
        isShown: () => layer.visible,
      })),
  };
}
