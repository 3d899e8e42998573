// The content security policy of the built app, served as headers by `npm start` and written into the built
// index.html for static hosts. Scripts come only from the app itself (no inline script, no eval; the engine's
// WebAssembly needs 'wasm-unsafe-eval'), and the page talks only to its own origin plus the outside services
// that are configured. A new service adds its origins in `configuredOrigins` and nowhere else.
//
//   contentSecurityPolicy(config, 'header')
//   // "default-src 'self'; script-src 'self' 'wasm-unsafe-eval'; ... frame-ancestors 'none'"
import { firebaseProject, type AppConfig } from './config';

/** Outside origins by the directive that lets the page reach them. */
export interface PolicyOrigins {
  /** Scripts the page may load (an ad network's tag). */
  script: string[];
  /** fetch, XHR, WebSocket and beacon targets (the cloud document store). */
  connect: string[];
  /** Frames the page may embed (ads). */
  frame: string[];
  /** Pictures (ad creatives). */
  img: string[];
}

/** The outside origins of the services this configuration turns on; none without configuration. */
export function configuredOrigins(config: AppConfig): PolicyOrigins {
  const o: PolicyOrigins = { script: [], connect: [], frame: [], img: [] };
  // The same rule main.tsx starts the document store by.
  if (firebaseProject(config)) {
    o.connect.push('https://firestore.googleapis.com', 'https://firebase.googleapis.com');
  }
  // Any ad unit id turns the Publisher Tag on (see platform/web/ads.ts).
  if ([config.bannerAdUnitId, config.interstitialAdUnitId, config.rewardedAdUnitId].some((id) => id !== '')) {
    const google = [
      'https://securepubads.g.doubleclick.net',
      'https://pagead2.googlesyndication.com',
      'https://tpc.googlesyndication.com',
    ];
    o.script.push(...google);
    o.connect.push(...google, 'https://*.doubleclick.net', 'https://*.google.com');
    o.frame.push('https://*.doubleclick.net', 'https://*.googlesyndication.com', 'https://www.google.com');
    o.img.push('https://*.doubleclick.net', 'https://*.googlesyndication.com', 'https://*.gstatic.com');
  }
  return o;
}

/**
 * The policy text. A meta element cannot carry frame-ancestors (browsers ignore it there, with a warning),
 * so only the header form has it.
 */
export function contentSecurityPolicy(config: AppConfig, delivery: 'header' | 'meta'): string {
  const o = configuredOrigins(config);
  const list = (...parts: string[]) => [...new Set(parts)].join(' ');
  const directives = [
    `default-src 'self'`,
    `script-src ${list(`'self'`, `'wasm-unsafe-eval'`, ...o.script)}`,
    `worker-src 'self'`,
    `connect-src ${list(`'self'`, ...o.connect)}`,
    // The component library injects its styles at run time.
    `style-src 'self' 'unsafe-inline'`,
    `img-src ${list(`'self'`, 'data:', 'blob:', ...o.img)}`,
    `media-src 'self' data: blob:`,
    `font-src 'self' data:`,
    `frame-src ${o.frame.length ? list(...o.frame) : `'none'`}`,
    `manifest-src 'self'`,
    `object-src 'none'`,
    `base-uri 'none'`,
    `form-action 'none'`,
  ];
  if (delivery === 'header') directives.push(`frame-ancestors 'none'`);
  return directives.join('; ');
}

/** The headers the production build is served with besides cross-origin isolation. */
export function securityHeaders(config: AppConfig): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(config, 'header'),
    'X-Content-Type-Options': 'nosniff',
  };
}
