// Runs in the service worker before its precache routes. A page address below the app's own (a link such
// as ".../review/game/1" or ".../assets/") would get the app's page with script paths that point nowhere
// from there, so such a navigation is sent on to the app itself.
self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.mode !== 'navigate') return;
  const scope = new URL(self.registration.scope);
  const url = new URL(request.url);
  if (url.origin !== scope.origin || !url.pathname.startsWith(scope.pathname)) return;
  const rest = url.pathname.slice(scope.pathname.length);
  // The robots file is a file of its own, not a page of the app.
  if (rest === '' || rest === 'index.html' || rest === 'robots.txt') return;
  event.respondWith(Response.redirect(scope.href + url.search, 302));
});
