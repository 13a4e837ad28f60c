import { resolve } from 'node:path';
import { createGateway } from './create';

// Serves the built app (dist/) and the stand-in gateway on one loopback port, the hosted pages on the next.
const port = Number(process.env.PORT ?? 8787);
const gateway = createGateway({ port, staticDir: resolve(import.meta.dirname, '..', 'dist') });
const address = await gateway.listen();
console.log(`Wendamo stand-in gateway and app: ${address}/ (hosted pages: ${gateway.pagesAddress}/)`);
