/**
 * Which image addresses may load: web, file, blob, cdvfile and content addresses and inline
 * "data:image/" pictures; relative addresses resolve against the page and so pass. Anything else
 * (ftp:, javascript:, ...) is not loaded.
 */
const ALLOWED = /^\s*(https?|file|blob|cdvfile|content):/i;
const INLINE_IMAGE = /^\s*data:image\//i;
const HAS_SCHEME = /^\s*[a-z][a-z0-9+.-]*:/i;

export function isAllowedImageSrc(src: string, base?: string): boolean {
  if (ALLOWED.test(src) || INLINE_IMAGE.test(src)) return true;
  if (HAS_SCHEME.test(src)) return false;
  try {
    return ALLOWED.test(new URL(src, base ?? 'http://localhost/').href);
  } catch {
    return false;
  }
}

/** Value for an `src` binding: the address when allowed, nothing otherwise. */
export function imageSrc(src: unknown): string {
  if (typeof src !== 'string' || src.trim() === '') return '';
  const base = typeof document === 'undefined' ? undefined : document.baseURI;
  return isAllowedImageSrc(src, base) ? src : '';
}
