// The page's first view (#first-paint, written in at build time) is the shell and the home screen;
// it is shown only for the addresses that open on them. Loaded in the head, so it runs before the
// first paint; no inline script: the page's policy forbids it.
(function () {
  var hash = window.location.hash;
  var home = hash === '' || hash === '#' || hash === '#/' || /^#\/app\/home(?:[?/]|$)/.test(hash);
  if (!home) document.documentElement.classList.add('first-paint-off');
})();
