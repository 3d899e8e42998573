// Puts the content security policy on the production build: as response headers of `npm start` (vite
// preview), as a meta element in the built index.html, and as a "_headers" file that static hosts which
// read one (Netlify, Cloudflare Pages) serve with every file. The development server gets none: its
// module reloading runs inline scripts.
import type { Plugin } from 'vite';
import { readConfig, type AppConfig } from '../src/config.ts';
import { contentSecurityPolicy, securityHeaders } from '../src/content_policy.ts';

/** extraHeaders: sent with the policy everywhere headers can be set (the cross-origin isolation headers). */
export function contentPolicy(extraHeaders: Record<string, string>): Plugin {
  let config: AppConfig = readConfig({});
  const headers = () => ({ ...extraHeaders, ...securityHeaders(config) });
  return {
    name: 'tarnwick-content-policy',
    configResolved(resolved) {
      config = readConfig(resolved.env as Record<string, string | undefined>);
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (ctx.server) return html;
        // Right after the charset, which must stay first; the policy covers everything below it.
        const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(config, 'meta')}" />`;
        const charset = /<meta charset="[^"]*"\s*\/?>/i;
        if (!charset.test(html)) throw new Error('index.html has no charset meta to put the policy after');
        return html.replace(charset, (m) => `${m}\n    ${meta}`);
      },
    },
    generateBundle() {
      const lines = Object.entries(headers()).map(([k, v]) => `  ${k}: ${v}`);
      this.emitFile({ type: 'asset', fileName: '_headers', source: `/*\n${lines.join('\n')}\n` });
    },
    configurePreviewServer(server) {
      server.middlewares.use((_req, res, next) => {
        for (const [k, v] of Object.entries(headers())) res.setHeader(k, v);
        next();
      });
    },
  };
}
