// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createGateway } from '../create';
import { ownedBy } from './tradeStore';

describe('stand-in seed', () => {
  it("lays out every course the learner owns before any request, whichever screen asks first", () => {
    const g = createGateway();
    const learner = g.state.findUser('learner')!;
    const owned = ownedBy(g.state, learner.id);
    // The detail's seed (c1001, c1003, c1005) and the catalogue's courses of every study status.
    expect([...owned]).toEqual(expect.arrayContaining(['c1001', 'c1003', 'c1005']));
    expect(owned.size).toBeGreaterThan(3);
  });
});
