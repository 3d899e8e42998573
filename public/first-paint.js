// Runs before the app: the dark-mode setting lives in IndexedDB, which answers only after the first frames
// are drawn, so a page left in dark mode would open white for a moment. The app keeps a copy of the flag
// here (see platform/web/first_paint.ts); the colour is the dark page's own.
try {
  if (localStorage.getItem('tarnwick-dark') === '1') {
    document.documentElement.style.colorScheme = 'dark';
    document.documentElement.style.backgroundColor = '#121212';
  }
} catch {
  // No storage: the page opens light, as before the app has a setting.
}
