/** The place search showcase: a field that suggests places as one types, through the maps script's places library. */
import { reactive } from '@vue/reactivity';
import { html, nothing } from 'lit-html';
import { ref } from 'lit-html/directives/ref.js';
import { module } from '../../platform/injector';
import { UI_KIT } from '../../platform/kit';
import { titleBar, type ScreenScope } from '../../platform/ui/title-bar';
import { DEMO_CONFIG } from '../settings';
import './place-autocomplete.css';

/**
 * A suggestion may lack a name, an address or a position, so readers of this record must cope with
 * each being absent.
 */
export interface ChosenPlace {
  name?: string;
  formatted_address?: string;
  /**
   * Both shapes of a figure are allowed, a method or a plain number; coordinate() evens them out.
   */
  geometry?: { location?: { lat: (() => number) | number; lng: (() => number) | number } };
}

interface PlacesApi {
  Autocomplete: new (
    input: HTMLInputElement,
    options: { types: string[]; componentRestrictions: { country: string } },
  ) => { addListener(event: string, fn: () => void): void; getPlace(): ChosenPlace | undefined };
}

/**
 * What the page draws and the field binding writes to; geo is an empty string when the chosen
 * place has no usable position.
 */
export interface PlaceAutocompleteVm {
  countryCode: string;
  data: ChosenPlace | null;
  geo: string;
  /** Where the maps script comes from (the demo's setting). */
  scriptHost: string;
  /** The places library could not be loaded. */
  unavailable: boolean;
  onAddressSelection(data: ChosenPlace | undefined): void;
}

/**
 * Place types given as an attribute's text: a JSON array of names, or an array. Anything else
 * (such as an expression) is no list of types, and is never run.
 */
export function placeTypes(value: unknown): string[] {
  // '["geocode", 5]' gives ['geocode'], since entries that are not strings are dropped;
  // '"geocode"' parses to a bare string and '{"a":1}' to an object, so both give an empty list.
  let list: unknown = value;
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value);
    } catch {
      return [];
    }
  }
  return Array.isArray(list) ? list.filter((t): t is string => typeof t === 'string') : [];
}

// The maps script's positions give their figures through methods; plain records hold numbers.
const coordinate = (at: Record<string, unknown> | undefined, key: 'lat' | 'lng'): number | null => {
  const v = at?.[key];
  // The method is called on the position itself, so that one relying on "this" still works.
  const n = typeof v === 'function' ? Number((v as () => unknown).call(at)) : Number(v);
  // The null check is needed because Number(null) is 0, which would pass as a real coordinate;
  // undefined and text that is no number are turned away as NaN.
  return v == null || !Number.isFinite(n) ? null : n;
};

/**
 * Shared by all callers, so that fields opened while the script is still loading wait for the same
 * promise instead of adding another script.
 */
let places: Promise<PlacesApi> | null = null;

/** The places library, its script loaded once from the demo's maps host. */
export function loadPlaces(scriptHost: string): Promise<PlacesApi> {
  // Looked up anew at each call, because the global appears while the script runs, after this
  // function was made.
  const ready = () => (window.google?.maps as { places?: PlacesApi } | undefined)?.places;
  if (ready()) return Promise.resolve(ready()!);
  places ??= new Promise<PlacesApi>((resolve, reject) => {
    const w = window as unknown as Record<string, unknown>;
    // The global's name must match the callback parameter in the script's address, and it must be
    // in place before the script is appended.
    w.PlacesReadyCb = () => (ready() ? resolve(ready()!) : reject(new Error('no places library')));
    const script = document.createElement('script');
    script.src = `${scriptHost}/maps/api/js?libraries=places&callback=PlacesReadyCb`;
    script.onerror = () => {
      // Forgetting the failed promise lets the next call append a fresh script; otherwise each
      // later call would get the same rejection.
      places = null;
      reject(new Error('the maps script did not load'));
    };
    document.body.appendChild(script);
  });
  return places;
}

/**
 * Returns a ref directive for the input. The country is read from vm when the library has arrived,
 * so changing countryCode afterwards does not alter suggestions already attached.
 */
function placeField(vm: PlaceAutocompleteVm, scriptHost: string, types: string[]) {
  let bound: HTMLInputElement | null = null;
  return ref((el) => {
    const input = el as HTMLInputElement | undefined;
    // lit calls the callback with undefined when the element goes away; the second check keeps one
    // input from getting two sets of suggestions.
    if (!input || input === bound) return;
    bound = input;
    loadPlaces(scriptHost).then(
      (api) => {
        const auto = new api.Autocomplete(input, {
          types,
          componentRestrictions: { country: vm.countryCode },
        });
        // getPlace() may give undefined, which onAddressSelection turns into a cleared choice.
        auto.addListener('place_changed', () => vm.onAddressSelection(auto.getPlace()));
      },
      () => (vm.unavailable = true),
    );
  });
}

// One field binding per screen entry, so a redraw does not attach the suggestions twice.
const fields = new WeakMap<PlaceAutocompleteVm, ReturnType<typeof placeField>>();
const TYPES = placeTypes('["geocode"]');

function placePage({ vm, $back }: ScreenScope<PlaceAutocompleteVm>) {
  let field = fields.get(vm);
  // The directive made at the first draw is kept and handed back at later ones. lit's ref compares
  // callbacks by identity, so a new one at each draw would be called again and, with its own empty
  // "bound", attach again.
  if (!field) fields.set(vm, (field = placeField(vm, vm.scriptHost, TYPES)));
  return html`<div class="ion-page screen-page" data-screen="place-autocomplete">
    ${titleBar('Place Search', { back: $back })}
    <ion-content>
      <div class="place-search">
        <label class="kit-field">
          <span class="kit-field-label">Place</span>
          <input
            class="kit-field-input"
            type="search"
            name="place"
            autocomplete="off"
            placeholder="Type a place"
            ${field}
          />
        </label>
        ${vm.unavailable ? html`<p class="demo-problems" role="alert">The place search could not be loaded.</p>` : nothing}
        ${
          vm.data
            ? html`<dl class="place-chosen">
                <dt>Place</dt>
                <dd>${vm.data.name ?? ''}</dd>
                <dt>Address</dt>
                <dd>${vm.data.formatted_address ?? ''}</dd>
                <dt>Coordinates</dt>
                <dd data-geo>${vm.geo}</dd>
              </dl>`
            : html`<p class="demo-note">Choose a suggestion to see where it is.</p>`
        }
      </div>
    </ion-content>
  </div>`;
}

module('trunia.place-autocomplete', [UI_KIT, DEMO_CONFIG])
  .controller('PlaceAutocompleteController', { demo: 'DEMO' }, ({ demo }) => {
    const vm: PlaceAutocompleteVm = reactive({
      countryCode: 'US',
      scriptHost: demo.mapsScriptHost,
      data: null,
      geo: '',
      unavailable: false,
      // Assignments go through vm, the reactive proxy, so that whatever tracks it is notified. A
      // missing place resets both data and geo.
      onAddressSelection(data: ChosenPlace | undefined) {
        console.log(data);
        vm.data = data ?? null;
        const at = data?.geometry?.location as Record<string, unknown> | undefined;
        const lat = coordinate(at, 'lat');
        const lng = coordinate(at, 'lng');
        // Compared with null rather than tested for truth, because 0 is a valid coordinate: 0 and
        // 106 give "0, 106", while a latitude without a longitude gives an empty string.
        vm.geo = lat === null || lng === null ? '' : `${lat}, ${lng}`;
      },
    });
    return vm;
  })
  .template('scripts/place-autocomplete/place-autocomplete', placePage)
  .config(['$stateProvider'], (states) => {
    states.state('app.place-autocomplete', {
      url: '/place-autocomplete',
      views: {
        menuContent: {
          templateUrl: 'scripts/place-autocomplete/place-autocomplete',
          controller: 'PlaceAutocompleteController',
        },
      },
    });
  });
