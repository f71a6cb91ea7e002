// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { buildGmaps, MAP_CENTRE, type MapsApi } from './gmaps';

function fakeMaps() {
  const maps: { options: Record<string, unknown>[]; onMap: Set<unknown>; infoAt: string[] } = {
    options: [],
    onMap: new Set(),
    infoAt: [],
  };
  const api: MapsApi = {
    Map: class {
      constructor(_el: HTMLElement, options: Record<string, unknown>) {
        maps.options.push(options);
      }
    } as unknown as MapsApi['Map'],
    Marker: class {
      listeners: Record<string, () => void> = {};
      constructor(public o: { title: string }) {
        maps.onMap.add(this);
      }
      setMap(m: unknown) {
        if (m === null) maps.onMap.delete(this);
      }
      addListener(e: string, fn: () => void) {
        this.listeners[e] = fn;
      }
      getPosition() {
        return this.o.title;
      }
    } as unknown as MapsApi['Marker'],
    InfoWindow: class {
      text = '';
      setContent(t: string) {
        this.text = t;
      }
      setPosition() {}
      open() {
        maps.infoAt.push(this.text);
      }
    } as unknown as MapsApi['InfoWindow'],
    MapTypeId: { ROADMAP: 'roadmap' },
  };
  return { maps, api };
}

const host = () => {
  const el = document.createElement('gmaps');
  document.body.appendChild(el);
  return el;
};

describe('gmaps element', () => {
  afterEach(() => {
    delete window.google;
    document.body.innerHTML = '';
  });

  it.each([
    [0, 10],
    [undefined, 10],
    [15, 15],
  ])('zoom %s opens at %s, always centred on the fixed point', (zoom, expected) => {
    const { maps, api } = fakeMaps();
    window.google = { maps: api };
    buildGmaps(host(), { zoom, markers: [] }, '', () => undefined);
    expect(maps.options[0]).toMatchObject({ zoom: expected, center: MAP_CENTRE });
  });

  it('a new list replaces the markers; in-place changes are not noticed; a text list works', () => {
    const { maps, api } = fakeMaps();
    window.google = { maps: api };
    const three = [1, 2, 3].map((n) => ({ lat: n, lon: n, name: `m${n}` }));
    const el = buildGmaps(host(), { markers: three }, '', () => undefined);
    expect(el.drawn()).toBe(3);
    el.setMarkers(three.slice(0, 2));
    expect(maps.onMap.size).toBe(2);
    three.push({ lat: 9, lon: 9, name: 'm9' });
    el.setMarkers("[{lat: 1, lon: 2, name: 'a'}]");
    expect(maps.onMap.size).toBe(1);
    el.setMarkers([]);
    expect(maps.onMap.size).toBe(0);
  });

  it('without the maps script it loads it from the configured host only, naming the callback', () => {
    buildGmaps(host(), { markers: [] }, '', () => undefined);
    expect(document.querySelectorAll('script')).toHaveLength(0);
    buildGmaps(host(), { markers: [] }, 'https://maps.example.com', () => undefined);
    const script = document.querySelector('script');
    expect(script?.getAttribute('src')).toBe('https://maps.example.com/maps/api/js?sensor=true&region=VN&callback=InitMapCb');
    const { maps, api } = fakeMaps();
    window.google = { maps: api };
    window.InitMapCb?.();
    expect(maps.options).toHaveLength(1);
  });
});
