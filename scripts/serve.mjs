// Serves the production build with the cross-origin isolation headers the multi-threaded engine needs.
import { preview } from 'vite';

const port = Number(process.env.PORT ?? 4173);
const server = await preview({
  build: { outDir: process.env.OUT_DIR ?? 'dist' },
  preview: { port, strictPort: true, host: process.env.HOST ?? 'localhost' },
});
server.printUrls();
