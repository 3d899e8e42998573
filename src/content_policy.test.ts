/*
 * Builds configurations from small env objects instead of the real build environment, renders them
 * as policy text and checks single directives cut out of that text. The empty configuration serves
 * as the strict baseline, and the configured cases are compared with it.
 */
import { describe, expect, test } from 'vitest';
import { readConfig } from './config';
import { configuredOrigins, contentSecurityPolicy, securityHeaders } from './content_policy';

/**
 * The space after the name keeps a longer directive name from matching, and the slice drops name
 * and space: "worker-src 'self'" gives "'self'". An absent directive gives undefined.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.slice(name.length + 1);

describe('content security policy', () => {
  test('without configuration the page reaches only its own origin and runs no inline script or eval', () => {
    const policy = contentSecurityPolicy(readConfig({}), 'header');
    expect(directive(policy, 'script-src')).toBe("'self' 'wasm-unsafe-eval'");
    expect(directive(policy, 'connect-src')).toBe("'self'");
    expect(directive(policy, 'worker-src')).toBe("'self'");
    expect(directive(policy, 'frame-src')).toBe("'none'");
    expect(directive(policy, 'object-src')).toBe("'none'");
    expect(directive(policy, 'frame-ancestors')).toBe("'none'");
    expect(configuredOrigins(readConfig({}))).toEqual({ script: [], connect: [], frame: [], img: [] });
  });

  // The cloud case sets three values because firebaseProject needs them all, while a single ad
  // unit id is enough to open the ad origins.
  test.each([
    [
      'the cloud project',
      {
        VITE_FIREBASE_API_KEY: 'k',
        VITE_FIREBASE_PROJECT_ID: 'tarnwick-app',
        VITE_FIREBASE_APP_ID: '1:2:web:3',
      },
      'connect-src',
      'https://firestore.googleapis.com',
    ],
    [
      'one ad unit',
      { VITE_BANNER_AD_UNIT_ID: '/123/banner' },
      'script-src',
      'https://securepubads.g.doubleclick.net',
    ],
    [
      'one ad unit',
      { VITE_REWARDED_AD_UNIT_ID: '/123/rewarded' },
      'frame-src',
      'https://*.googlesyndication.com',
    ],
  ])('configuring %s opens its origins and nothing else', (_name, env, name, origin) => {
    const policy = contentSecurityPolicy(readConfig(env), 'header');
    expect(directive(policy, name)).toContain(origin);
    expect(directive(policy, 'script-src')).toMatch(/^'self' 'wasm-unsafe-eval'/);
    // The opening quote matters: 'wasm-unsafe-eval' must stay allowed. [^;]* stops at the end of
    // script-src, since style-src does carry 'unsafe-inline'.
    expect(policy).not.toMatch(/'unsafe-eval'|script-src[^;]*'unsafe-inline'/);
    const other = contentSecurityPolicy(readConfig({}), 'header');
    expect(directive(other, name)).not.toContain(origin);
  });

  test('the meta form leaves out frame-ancestors, which only a header can carry; the headers add nosniff', () => {
    expect(contentSecurityPolicy(readConfig({}), 'meta')).not.toContain('frame-ancestors');
    expect(securityHeaders(readConfig({}))).toMatchObject({ 'X-Content-Type-Options': 'nosniff' });
  });
});
