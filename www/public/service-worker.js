// The template's service worker, kept empty: no page registers it, so it never runs.
/* global self */
self.addEventListener('activate', () => {});
self.addEventListener('fetch', () => {});
self.addEventListener('push', () => {});
