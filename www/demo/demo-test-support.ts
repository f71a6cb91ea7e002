/**
 * `bootstrapDemo(['trunia.shopping-cart'], { overrides })`: an injector for unit tests of showcase
 * modules, with the app's platform and fakes (see scripts/test-support.ts), `config`,
 * `trunia.common`, `trunia.infrastructure`, `gMaps`, the demo settings, the bare demo shell (`app`
 * and its `menuContent` outlet), the `_` value and the named modules.
 */
import { module } from '../platform/injector';
import { DATE_PICKER_MODULE, DEVICE_WRAPPERS, UI_KIT, collections } from '../platform/kit';
import { createTestAppFor, type TestApp, type TestAppOptions } from '../scripts/test-support';
import { DEMO_CONFIG } from './settings';
import { DEMO_SHELL } from './shell/demo-shell';
import { isDemoModule } from './modules';

// Every showcase module file, so any of them can be named; the app's tests never import this file.
import.meta.glob('./*/*.module.ts', { eager: true });

export const DEMO_BASE_MODULES = [
  UI_KIT,
  DATE_PICKER_MODULE,
  DEVICE_WRAPPERS,
  'config',
  'trunia.common',
  'trunia.infrastructure',
  'gMaps',
  DEMO_CONFIG,
  DEMO_SHELL,
] as const;

export function bootstrapDemo(names: readonly string[], options: TestAppOptions = {}): TestApp {
  const unknown = names.filter((n) => !isDemoModule(n));
  if (unknown.length) throw new Error(`Unknown showcase module: ${unknown.join(', ')}`);
  const root = `demo.test(${names.join(',')})`;
  module(root, [...DEMO_BASE_MODULES, ...names]).value('_', collections);
  return createTestAppFor(root, options);
}
