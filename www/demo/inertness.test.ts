/**
 * The app's page must not carry the showcase modules: their modules, states, services, blocks and
 * addresses stay out of it even when their files have been loaded beside it.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { declaredComponents, isDeclared, moduleOrder } from '../platform/injector';
import { createTestApp, startAt } from '../scripts/test-support';
import { ROOT_MODULE } from '../scripts/app';
import { DEMO_MODULE_FILES } from './modules';

const DEMO_NAMES = Object.keys(DEMO_MODULE_FILES);
const APP_TOP_STATES = ['app', 'login', 'signup', 'form', 'formcreatephieudenghixuatkho'];

function appStates(): string[] {
  return [...createTestApp().injector.get('$stateProvider').states.keys()].sort();
}

describe('the production page and the showcase modules', () => {
  it('declares no showcase module of its own accord', () => {
    expect(DEMO_NAMES.length).toBeGreaterThan(0);
    expect(DEMO_NAMES.filter((name) => isDeclared(name))).toEqual([]);
  });

  it('registers the same states, services and blocks whether or not the showcase files are loaded', async () => {
    const before = appStates();
    expect(before.every((name) => APP_TOP_STATES.includes(name.split('.')[0]))).toBe(true);
    const interceptorsBefore = [...createTestApp().injector.get('$httpProvider').interceptors];

    const { bootstrapDemo } = await import('./demo-test-support');
    const demo = bootstrapDemo(DEMO_NAMES);
    const demoStates = [...demo.injector.get('$stateProvider').states.keys()].filter((s) => s !== 'app');
    expect(demoStates.length).toBeGreaterThan(0);

    expect(appStates()).toEqual(before);
    expect(before.filter((s) => demoStates.includes(s))).toEqual([]);
    const order = moduleOrder(ROOT_MODULE).map((m) => m.name);
    expect(order.filter((name) => DEMO_NAMES.includes(name))).toEqual([]);

    const app = createTestApp();
    expect(app.injector.get('$httpProvider').interceptors).toEqual(interceptorsBefore);
    // The sign-in guard and the video interceptor exist where their modules run, and only there.
    // Against the platform alone: the showcase adds the guard; the app adds only the overview
    // report's own hook (its request sent on the way in).
    const hooks = (t: { injector: typeof app.injector }) =>
      t.injector.get('$state').router.transitionService.getHooks('onBefore').length;
    const platformOnly = bootstrapDemo([]);
    expect(hooks(demo)).toBe(hooks(platformOnly) + 1);
    expect(hooks(app)).toBe(hooks(platformOnly) + 1);
    expect(demo.injector.get('$httpProvider').interceptors).toContain('vimeoInterceptor');
    expect(interceptorsBefore).not.toContain('vimeoInterceptor');
    for (const name of DEMO_NAMES) {
      const parts = declaredComponents(name);
      expect(
        parts.injectables.filter((n) => app.injector.has(n)),
        name,
      ).toEqual([]);
      expect(
        parts.controllers.filter((n) => app.injector.hasController(n)),
        name,
      ).toEqual([]);
    }

    // Every showcase address lands on the home screen of the app's page.
    const urls = [...demo.injector.get('$stateProvider').states.entries()]
      .filter(([name]) => name !== 'app')
      .map(([, def]) => `/app${(def.url ?? '').replace(/:(\w+)/g, '1').replace(/\?.*$/, '')}`);
    for (const url of urls) {
      const page = createTestApp();
      await startAt(page, url);
      expect(page.injector.get('$state').router.urlService.path(), url).toBe('/app/home');
    }
    // One app start per showcase address: several dozen of them.
  }, 30_000);
});

describe('the showcase plugins and the service worker', () => {
  it('the app has no lifecycle, cloud push, ad, rating or radio plugin, so nothing of them listens', () => {
    const app = createTestApp();
    const extras = ['$lifecycle', '$cloudPush', '$adMob', '$appRate', '$audioStream', '$emailComposer'];
    expect(extras.filter((n) => app.injector.has(n as never))).toEqual([]);
    expect(moduleOrder(ROOT_MODULE).map((m) => m.name)).not.toContain('device.extras');
  });

  it('the empty worker ships and no source registers a service worker', () => {
    const www = fileURLToPath(new URL('..', import.meta.url));
    expect(readFileSync(join(www, 'public/service-worker.js'), 'utf8')).not.toMatch(
      /importScripts|fetch\(|respondWith/,
    );
    const sources = (dir: string): string[] =>
      readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
        e.isDirectory()
          ? sources(join(dir, e.name))
          : /\.(ts|js|html)$/.test(e.name)
            ? [join(dir, e.name)]
            : [],
      );
    const registering = sources(www).filter(
      (f) => !f.endsWith('.test.ts') && /serviceWorker\s*\.\s*register/.test(readFileSync(f, 'utf8')),
    );
    expect(registering).toEqual([]);
  });
});
