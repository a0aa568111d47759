// The display choices, applied before the launch page paints (the app's own code then takes
// over; see src/provider/appearance/appearance_model.ts, whose quick copy this reads).
(function () {
  var root = document.documentElement;
  var choice = {};
  try {
    choice = JSON.parse(localStorage.getItem('qh.appearance') || '{}') || {};
  } catch (e) {
    choice = {};
  }
  var mode = choice.darkMode;
  var dark = mode === 'dark' || (mode !== 'light' && !!window.matchMedia && window.matchMedia('(prefers-color-scheme: dark)').matches);
  if (dark) root.classList.add('qh-dark');
  if (choice.careMode === true) root.classList.add('qh-care');
  root.style.colorScheme = dark ? 'dark' : 'light';
})();
