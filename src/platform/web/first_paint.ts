// The copy of the dark-mode flag that public/first-paint.js reads before the app has started, and the page
// colours it sets, kept in step with the setting so that a switch back to light leaves no dark page behind.
const KEY = 'tarnwick-dark';

export function keepFirstPaintDark(dark: boolean): void {
  const html = document.documentElement;
  html.style.colorScheme = dark ? 'dark' : '';
  html.style.backgroundColor = dark ? '#121212' : '';
  try {
    if (dark) localStorage.setItem(KEY, '1');
    else localStorage.removeItem(KEY);
  } catch {
    // Without storage the next start opens light for a moment, then dark.
  }
}
