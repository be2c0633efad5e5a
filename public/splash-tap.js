// Remembers a tap on the splash's "跳过" pill from the first frame on, before the app's own code has
// arrived to answer it: the app reads the mark once it runs (splashScreen.ts). A classic script in
// the head, so it listens before anything is painted; the pill is not there yet, so it listens on
// the document.
document.addEventListener(
  'click',
  function (e) {
    var pill = e.target instanceof Element ? e.target.closest('#app-splash .splash-pill') : null;
    if (pill && pill.getAttribute('aria-disabled') === 'true') pill.setAttribute('data-tapped', '');
  },
  true,
);
