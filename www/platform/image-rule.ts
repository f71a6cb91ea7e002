/**
 * Which image addresses may load: web, file, blob, cdvfile and content addresses and inline
 * "data:image/" pictures; relative addresses resolve against the page and so pass. Anything else
 * (ftp:, javascript:, ...) is not loaded.
 */

/** Names nothing outside its body: the first view's script carries its text (early-requests.ts). */
export function isAllowedImageSrc(src: string, base?: string): boolean {
  const allowed = /^\s*(https?|file|blob|cdvfile|content):/i;
  if (allowed.test(src) || /^\s*data:image\//i.test(src)) return true;
  if (/^\s*[a-z][a-z0-9+.-]*:/i.test(src)) return false;
  try {
    return allowed.test(new URL(src, base ?? 'http://localhost/').href);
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
