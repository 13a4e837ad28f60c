import { createServer as createVite } from 'vite';
import { createGateway } from '../gateway/create';

// Development: the Vite dev server runs inside the stand-in gateway, so app and gateway share one origin;
// the hosted pages (verification, agreement) have their own, on the next port.
const port = Number(process.env.PORT ?? 8787);
const vite = await createVite({ server: { middlewareMode: true }, appType: 'spa' });
const gateway = createGateway({ port, fallback: (req, res) => vite.middlewares(req, res) });
const address = await gateway.listen();
console.log(`\n  Wendamo is running. Open ${address}/ in a browser`);
console.log(`  (add ?platform=ios or ?platform=android to choose the platform)`);
console.log(`  Hosted pages (verification, agreement): ${gateway.pagesAddress}/\n`);
