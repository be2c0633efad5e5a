// Remembers a tap on the splash's "跳过" pill from the first frame on, before the app's own code has
// arrived to answer it: the app reads the mark once it runs (splashScreen.ts). A classic script
// right after the pill, so it is listening before the pill is first painted.
(function () {
  var pill = document.querySelector('#app-splash .splash-pill');
  if (!pill) return;
  pill.addEventListener('click', function () {
    if (pill.getAttribute('aria-disabled') === 'true') pill.setAttribute('data-tapped', '');
  });
})();
