// Serves the production build with the cross-origin isolation headers the multi-threaded engine needs.
import { preview } from 'vite';

const port = Number(process.env.PORT ?? 4173);
const server = await preview({ preview: { port, strictPort: true, host: process.env.HOST ?? 'localhost' } });
server.printUrls();
