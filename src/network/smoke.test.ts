// @vitest-environment node
import { expect, it } from 'vitest';
import { BasePresenter } from '../mvp/presenter/BasePresenter';
import { withGateway } from '../test/gatewayFixture';

const gw = withGateway();

it('reaches the stand-in gateway', async () => {
  const p = new BasePresenter();
  const r = await p.getRequest('/rest/clientinfo');
  expect(r.code).toBe('000');
  // One call must arrive as exactly one logged request, so a repeated or additional request would
  // fail here too.
  expect(gw.gateway.log).toHaveLength(1);
});
