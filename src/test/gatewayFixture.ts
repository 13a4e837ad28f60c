import { afterEach, beforeEach } from 'vitest';
import { createGateway } from '../../gateway/create';
import type { Gateway } from '../../gateway/server';
import { SharedStorage } from '../caches/SharedStorage';

/**
 * A stand-in gateway on a free loopback port for the duration of each test of the
 * calling file; VITE_GATEWAY_ORIGIN is pointed at it. Use in files marked
 * `// @vitest-environment node` (jsdom's CORS gets in axios's way).
 */
export function withGateway(): { readonly gateway: Gateway; readonly origin: string } {
  const box = { gateway: undefined as unknown as Gateway, origin: '' };
  beforeEach(async () => {
    box.gateway = createGateway();
    box.origin = await box.gateway.listen();
    process.env.VITE_GATEWAY_ORIGIN = box.origin;
    (import.meta.env as Record<string, string>).VITE_GATEWAY_ORIGIN = box.origin;
  });
  afterEach(async () => {
    await box.gateway.close();
  });
  return box;
}

/** Signs the stand-in's sample learner in by token, as a finished sign-in leaves it, and returns their id. */
export function signInLearner(gateway: Gateway): string {
  const user = gateway.state.findUser('learner')!;
  SharedStorage.token = gateway.state.issueToken(user);
  return user.id;
}
