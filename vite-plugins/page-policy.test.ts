import type { ResolvedConfig } from 'vite';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, inlineScripts, pagePolicy, SHOWCASE_SECRET_KEYS } from './page-policy';

const directives = (policy: string) =>
  Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1).join(' ')]));

describe('the page policy', () => {
  it('names only what the settings name', () => {
    expect(directives(contentSecurityPolicy({}))).toEqual({
      'default-src': "'self'",
      'script-src': "'self'",
      'style-src': "'self' 'unsafe-inline'",
      'object-src': "'none'",
      'base-uri': "'none'",
      'frame-src': 'https://www.youtube.com https://www.youtube-nocookie.com https://player.vimeo.com',
      'connect-src': "'self' blob: data:",
      'img-src': "'self' https: http: data: blob: file: content: cdvfile:",
      'media-src': "'self' blob:",
      'font-src': "'self'",
      'form-action': "'none'",
    });
    const set = directives(
      contentSecurityPolicy({
        VITE_MAPS_SCRIPT_HOST: 'https://maps.example.com/',
        VITE_API_VELCOR: 'https://api.brand.vn/api/kelpa',
        VITE_URL_BRISEL: 'https://api.brand.vn/brisel',
        VITE_URL_API_UPLOAD: 'http://upload.brand.vn:8081/x',
        VITE_HOST_ROOT: 'https://files.brand.vn',
        VITE_URL_API: 'not an address',
        VITE_VIDEO_HOSTS: 'video.example.com',
      }),
    );
    expect(set['script-src']).toBe("'self' https://maps.example.com");
    expect(set['connect-src']).toBe("'self' https://api.brand.vn http://upload.brand.vn:8081 https://files.brand.vn blob: data:");
    expect(set['frame-src']).toBe('https://video.example.com');
    expect(set['default-src']).toBe("'self'");
    expect(directives(contentSecurityPolicy({}, { wasm: true }))['script-src']).toBe("'self' 'wasm-unsafe-eval'");
    expect(set['form-action']).toBe("'none'");
  });

  it('finds inline scripts, handler attributes and script links, not external or data scripts', () => {
    expect(inlineScripts('<script type="module" src="./a.js"></script><script type="application/json">{}</script>')).toEqual([]);
    expect(inlineScripts('<script>boot()</script>')).toHaveLength(1);
    expect(inlineScripts('<body onload="x()"><a href="javascript:x()">a</a>')).toHaveLength(2);
  });

  it('empties the showcase keys in every build but the demo build', () => {
    const run = (command: 'build' | 'serve', mode: string) => {
      const env: Record<string, string> = { VITE_TWITTER_API_SECRET: 's3cret', VITE_API_VELCOR: 'https://a.example' };
      const plugin = pagePolicy();
      (plugin.configResolved as (c: ResolvedConfig) => void)({ command, mode, env } as unknown as ResolvedConfig);
      return env;
    };
    const built = run('build', 'production');
    expect(built.VITE_TWITTER_API_SECRET).toBe('');
    expect(built.VITE_API_VELCOR).toBe('https://a.example');
    for (const key of SHOWCASE_SECRET_KEYS) expect(built[key]).toBe('');
    expect(run('build', 'demo').VITE_TWITTER_API_SECRET).toBe('s3cret');
  });
});
