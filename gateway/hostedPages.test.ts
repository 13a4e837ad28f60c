// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { createGateway } from './create';
import type { Gateway } from './server';

/**
 * Gateways opened by the running test. The hook below closes them and empties the list, so none is
 * closed again after the next test.
 */
let gateways: Gateway[] = [];
afterEach(async () => {
  await Promise.all(gateways.map((g) => g.close()));
  gateways = [];
});

/**
 * Joins the list before listening, so the teardown also covers a gateway whose listen rejects.
 */
async function started(): Promise<Gateway> {
  const g = createGateway();
  gateways.push(g);
  await g.listen();
  return g;
}

describe('hosted pages origin', () => {
  it('serves verification and agreement on the next port, never on the app origin', async () => {
    const g = await started();
    const appPort = Number(new URL(g.address).port);
    expect(new URL(g.pagesAddress).port).toBe(String(appPort + 1));
    // Each path is fetched from both origins, since a 200 from the pages port alone would not show
    // that the app port refuses it.
    for (const path of ['/IdentetityCard?source=3&type=01&userid=u1', '/pages/privacy.html']) {
      const onPages = await fetch(g.pagesAddress + path);
      expect(onPages.status, path).toBe(200);
      expect(onPages.headers.get('content-type')).toContain('text/html');
      expect((await fetch(g.address + path)).status, path).toBe(404);
    }
    // The gateway itself is not reachable from the pages origin.
    expect((await fetch(`${g.pagesAddress}/edu-gateway/app/getVersion`)).status).toBe(404);
  });

  it('finds free pairs for gateways started side by side', async () => {
    const all = await Promise.all([started(), started(), started()]);
    // Three gateways with two addresses each give six ports; a port used twice would shrink the
    // set below 6.
    const ports = all.flatMap((g) => [g.address, g.pagesAddress]).map((a) => new URL(a).port);
    expect(new Set(ports).size).toBe(6);
  });
});
