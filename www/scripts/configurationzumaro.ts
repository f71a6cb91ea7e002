/**
 * Configuration of the second brand. Not loaded by the page: a build for that brand would declare
 * `config` from here instead. It has no slip back ends, so the slip screens would have no bases.
 */
import { module } from '../platform/injector';
import { createEnv, createHosts, type Env, type Settings } from './configuration';

export function createSecondBrandEnv(settings: Settings, origin: string): Partial<Env> {
  const full = createEnv(settings, origin);
  const { urlVELCOR: _v, urlBRISEL: _b, urlAPI: _a, ...rest } = full;
  return { ...rest, maDVSDTS: settings.VITE_SECOND_STORE_CODE?.trim() || rest.maDVSDTS };
}

export function declareSecondBrandConfig(settings: Settings, origin: string): void {
  module('config', [])
    .constantFrom('ENV', () => createSecondBrandEnv(settings, origin) as Env)
    .constantFrom('HOSTS', () => createHosts(settings, origin));
}
