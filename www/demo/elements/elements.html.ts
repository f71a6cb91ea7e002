/** The element catalogue: an index and one static page per kind of control. */
import { html, type TemplateResult } from 'lit-html';
import { titleBar, type ScreenScope } from '../../platform/ui/title-bar';
import './elements.css';

/**
 * The list the other tables hang on. `as const` keeps every entry a literal type, so a page added
 * here does not compile until TITLES and BODIES have an entry for it too. The order is the order
 * of the index, and each name also goes into that page's `#/app/elements-…` link and its
 * `data-screen` value, so a rename changes both.
 */
export const ELEMENT_PAGES = [
  'form-placeholder-labels',
  'form-inline-labels',
  'form-stacked-labels',
  'form-floating-labels',
  'form-inset-form',
  'form-inset-inputs',
  'form-input-icons',
  'form-buttons',
  'toggle',
  'checkbox',
  'radiobuttons',
  'range',
  'select',
  'tabs-icononly',
  'tabs-topicon',
  'tabs-lefticon',
  'tabs-striped',
] as const;

/**
 * The union of the names above, checked at compile time only: a string cast to it that is not in
 * the list finds neither title nor body.
 */
export type ElementPage = (typeof ELEMENT_PAGES)[number];

/**
 * Each text serves twice, as the link in the index and as the heading in the page's title bar.
 */
const TITLES: Record<ElementPage, string> = {
  'form-placeholder-labels': 'Placeholder Labels',
  'form-inline-labels': 'Inline Labels',
  'form-stacked-labels': 'Stacked Labels',
  'form-floating-labels': 'Floating Labels',
  'form-inset-form': 'Inset Form',
  'form-inset-inputs': 'Inset Inputs',
  'form-input-icons': 'Input Icons',
  'form-buttons': 'Buttons',
  toggle: 'Toggle',
  checkbox: 'Checkbox',
  radiobuttons: 'Radio Buttons',
  range: 'Range',
  select: 'Select',
  'tabs-icononly': 'Tabs Icon Only',
  'tabs-topicon': 'Tabs Top Icon',
  'tabs-lefticon': 'Tabs Left Icon',
  'tabs-striped': 'Tabs Striped',
};

export const elementTitle = (page: ElementPage): string => TITLES[page];

// The tab bars only show a style: their links lead nowhere.
const stay = (e: Event) => e.preventDefault();

/**
 * The icon is drawn only by the 'icons' layout; the others ignore it.
 */
type Field = [label: string, type: string, icon?: string];
const PERSON: Field[] = [
  ['First name', 'text', 'person-outline'],
  ['Last name', 'text', 'person-outline'],
  ['Email', 'email', 'mail-outline'],
];

/**
 * `layout` becomes the class `el-<layout>`, and two values also change the markup: 'icons' adds
 * the icon, and 'floating' empties the placeholder so the label is not shown twice. With
 * `placeholderOnly` there is no label element, so `aria-label` carries the field's name once
 * typing hides the placeholder.
 */
const fields = (layout: string, list: Field[] = PERSON, placeholderOnly = false): TemplateResult =>
  html`<div class="el-list el-${layout}">
    ${list.map(([label, type, icon]) =>
      placeholderOnly
        ? html`<input class="el-input" type=${type} placeholder=${label} aria-label=${label} />`
        : html`<label class="el-item">
            ${layout === 'icons' && icon ? html`<ion-icon name=${icon} aria-hidden="true"></ion-icon>` : ''}
            <span class="el-label">${label}</span>
            <input class="el-input" type=${type} placeholder=${layout === 'floating' ? '' : label} />
          </label>`,
    )}
  </div>`;

/**
 * The labels double as keys: `tabBar` finds the active tab by comparing them.
 */
const TABS = [
  ['Test', 'home-outline'],
  ['Favorites', 'star-outline'],
  ['Settings', 'settings-outline'],
] as const;

/**
 * `active` must equal a label in TABS exactly, or no tab is marked. For example, ('striped',
 * 'alert', 'Favorites') gives the classes `el-tabs-striped el-alert` and marks the second link
 * alone as the current page.
 */
function tabBar(
  style: 'icononly' | 'topicon' | 'lefticon' | 'striped',
  colour: string,
  active: string,
): TemplateResult {
  // The links need the `stay` handler: following a bare `#` would replace the hash that holds the
  // current route. In the 'icononly' style the label stays in the markup, visually hidden, because
  // the icon is hidden from screen readers and the link would have no name.
  return html`<nav class="el-tabs el-tabs-${style} el-${colour}" aria-label="${colour} tabs">
    ${TABS.map(
      ([label, icon]) =>
        html`<a
          href="#"
          class="el-tab ${label === active ? 'el-active' : ''}"
          aria-current=${label === active ? 'page' : 'false'}
          @click=${stay}
        >
          <ion-icon name=${icon} aria-hidden="true"></ion-icon>
          <span class=${style === 'icononly' ? 'kit-visually-hidden' : 'el-tab-label'}>${label}</span>
        </a>`,
    )}
  </nav>`;
}

/**
 * Functions rather than finished templates, so a body is built only when its page renders. The
 * bound values are constants, so a repeated render leaves alone what the user has typed or
 * switched.
 */
const BODIES: Record<ElementPage, () => TemplateResult> = {
  'form-placeholder-labels': () => html`${fields('plain', PERSON, true)}`,
  'form-inline-labels': () => fields('inline'),
  'form-stacked-labels': () => fields('stacked'),
  'form-floating-labels': () => fields('floating'),
  'form-inset-form': () => html`<div class="el-inset">${fields('inline')}</div>`,
  'form-inset-inputs': () => fields('inset-inputs'),
  'form-input-icons': () =>
    fields('icons', [
      ['Search', 'search', 'search-outline'],
      ['Username', 'text', 'person-outline'],
      ['Password', 'password', 'key-outline'],
    ]),
  'form-buttons': () =>
    html`<div class="el-buttons">
      ${['Default', 'Positive', 'Calm', 'Balanced', 'Energized', 'Assertive'].map(
        (name) =>
          html`<button type="button" class="button el-button el-${name.toLowerCase()}">${name}</button>`,
      )}
      <button type="button" class="button el-button el-outline">Outline</button>
      <button type="button" class="button el-button el-block">Block</button>
    </div>`,
  // Index 1 starts switched on, which is Wi-Fi.
  toggle: () =>
    html`<div class="el-list">
      ${['Airplane mode', 'Wi-Fi', 'Bluetooth'].map(
        (label, i) =>
          html`<label class="el-item el-toggle">
            <span class="el-label">${label}</span>
            <input type="checkbox" role="switch" ?checked=${i === 1} />
          </label>`,
      )}
    </div>`,
  checkbox: () =>
    html`<div class="el-list">
      ${['Red', 'Green', 'Blue'].map(
        (label, i) =>
          html`<label class="el-item"
            ><input type="checkbox" ?checked=${i === 0} /><span class="el-label">${label}</span></label
          >`,
      )}
    </div>`,
  // The shared `name` makes the three exclusive; without it each could be selected independently.
  radiobuttons: () =>
    html`<div class="el-list" role="radiogroup" aria-label="Language">
      ${['JavaScript', 'TypeScript', 'Go'].map(
        (label, i) =>
          html`<label class="el-item"
            ><input type="radio" name="el-radio" ?checked=${i === 0} /><span class="el-label"
              >${label}</span
            ></label
          >`,
      )}
    </div>`,
  range: () =>
    html`<div class="el-list">
      ${['Volume', 'Brightness'].map(
        (label) =>
          html`<label class="el-item el-range"
            ><span class="el-label">${label}</span><input type="range" min="0" max="100" value="40"
          /></label>`,
      )}
    </div>`,
  // `selected` makes Green the initial choice; otherwise the browser would take the first option,
  // Blue.
  select: () =>
    html`<div class="el-list">
      <label class="el-item"
        ><span class="el-label">Lightsaber</span>
        <select class="el-select">
          <option>Blue</option>
          <option selected>Green</option>
          <option>Red</option>
        </select>
      </label>
    </div>`,
  'tabs-icononly': () => tabBar('icononly', 'positive', 'Test'),
  'tabs-topicon': () => tabBar('topicon', 'positive', 'Test'),
  'tabs-lefticon': () => tabBar('lefticon', 'positive', 'Test'),
  'tabs-striped': () =>
    html`${tabBar('striped', 'primary', 'Settings')}
      <p class="demo-note">Striped tabs, on the primary and the alert colours.</p>
      ${tabBar('striped', 'alert', 'Favorites')}`,
};

/**
 * Fixes the page first and returns the template function that takes the scope, so one builder
 * serves every entry of the list. `$back` may be absent and is handed to the title bar as it is.
 */
export function elementPage(
  page: ElementPage,
): (scope: { $back?: ScreenScope<unknown>['$back'] }) => TemplateResult {
  return ({ $back }) =>
    html`<div class="ion-page screen-page" data-screen="elements-${page}">
      ${titleBar(TITLES[page], { back: $back })}
      <ion-content><div class="el-page">${BODIES[page]()}</div></ion-content>
    </div>`;
}

/**
 * The addresses are built from the page names, so each link relies on a route of the form
 * `/app/elements-<page>`, such as `#/app/elements-toggle`.
 */
export function elementsIndexPage({ $back }: ScreenScope<unknown>): TemplateResult {
  return html`<div class="ion-page screen-page" data-screen="elements">
    ${titleBar('Elements', { back: $back })}
    <ion-content>
      <ul class="el-index">
        ${ELEMENT_PAGES.map((page) => html`<li><a href="#/app/elements-${page}">${TITLES[page]}</a></li>`)}
      </ul>
    </ion-content>
  </div>`;
}
