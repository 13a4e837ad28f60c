/*
 * Table tests for the ordering of version texts and for the upgrade decision built on it. The
 * first table checks the sign of a comparison, the second which replies lead to an offer and
 * whether it is forced, and the last test the full content of an offer. Replies are built with
 * VersionEntity.fromJson, so the rule is given an entity, not raw fields.
 */
import { describe, expect, it } from 'vitest';
import { VersionEntity } from '../../providered/VersionEntity';
import { compareVersions, versionRule } from './versionRule';

function entity(fields: Partial<Record<keyof VersionEntity, string>>): VersionEntity {
  return VersionEntity.fromJson(fields);
}

describe('compareVersions', () => {
  // In "1.2.0-beta" the last part is "0-beta": its digits equal those of "0", and the part without
  // a suffix ranks higher. The 20-digit pair differs by one, which a floating-point number could
  // not tell apart, so it holds the comparison to digit strings.
  it.each([
    ['1.10.0', '1.9.0', 1],
    ['1.9.0', '1.10.0', -1],
    ['1.2.1', '1.2.0', 1],
    ['1.2.0', '1.2.0', 0],
    ['1.2', '1.2.0', 0],
    ['1.2.0.1', '1.2', 1],
    ['1.02.0', '1.2.0', 0],
    ['2.0', '10.0', -1],
    ['1.0.0', '', 1],
    ['', '', 0],
    ['1.2.0-beta', '1.2.0', -1],
    ['1.2.0-rc', '1.2.0-beta', 1],
    ['12345678901234567890.1', '12345678901234567889.9', 1],
  ])('%j against %j gives %i', (a, b, sign) => {
    expect(Math.sign(compareVersions(a, b))).toBe(sign);
    // Swapping the arguments must flip the sign. Zero is handled apart because -0 and 0 are
    // different values to toBe.
    expect(Math.sign(compareVersions(b, a))).toBe(sign === 0 ? 0 : -sign);
  });
});

describe('versionRule', () => {
  // Forcing depends on the installed version alone: 1.2.5 is above 1.2.0, so that offer is forced,
  // while an equal 1.2.0 is not. Without a latest version there is no offer, however high the
  // forced one is.
  it.each([
    { name: 'newer', installed: '1.2.0', reply: { mobileVersion: '1.2.1' }, offer: { forced: false } },
    { name: 'equal', installed: '1.2.0', reply: { mobileVersion: '1.2.0' }, offer: undefined },
    { name: 'older', installed: '1.2.0', reply: { mobileVersion: '1.1.9' }, offer: undefined },
    { name: 'numeric parts', installed: '1.9.0', reply: { mobileVersion: '1.10.0' }, offer: { forced: false } },
    { name: 'numeric parts, older', installed: '1.10.0', reply: { mobileVersion: '1.9.0' }, offer: undefined },
    { name: 'forced', installed: '1.2.0', reply: { mobileVersion: '1.3.0', forcedversion: '1.2.5' }, offer: { forced: true } },
    { name: 'forced equal is not forced', installed: '1.2.0', reply: { mobileVersion: '1.3.0', forcedversion: '1.2.0' }, offer: { forced: false } },
    { name: 'forced below installed', installed: '1.2.0', reply: { mobileVersion: '1.3.0', forcedversion: '1.0.0' }, offer: { forced: false } },
    { name: 'empty forced version', installed: '1.2.0', reply: { mobileVersion: '1.3.0', forcedversion: '' }, offer: { forced: false } },
    { name: 'empty installed version', installed: '', reply: { mobileVersion: '0.0.1', forcedversion: '0.0.1' }, offer: { forced: true } },
    { name: 'empty latest', installed: '', reply: { mobileVersion: '', forcedversion: '9.0.0', versiondescription: 'x' }, offer: undefined },
    { name: 'no latest', installed: '1.0.0', reply: { forcedversion: '9.0.0' }, offer: undefined },
  ])('$name', ({ installed, reply, offer }) => {
    const got = versionRule(entity(reply), installed);
    if (offer === undefined) expect(got).toBeUndefined();
    else expect(got).toMatchObject(offer);
  });

  it('shows the description, or names the latest version without one', () => {
    const base = { mobileVersion: '2.0.1', androidDownloadUrl: 'https://example.test/app.apk' };
    expect(versionRule(entity({ ...base, versiondescription: '修复若干问题' }), '2.0.0')).toEqual({
      latest: '2.0.1',
      content: '修复若干问题',
      forced: false,
      downloadUrl: 'https://example.test/app.apk',
    });
    expect(versionRule(entity(base), '2.0.0')?.content).toBe('当前最新的版本为: v2.0.1');
    // An empty description falls back to the version line just as a missing one does.
    expect(versionRule(entity({ ...base, versiondescription: '' }), '2.0.0')?.content).toBe('当前最新的版本为: v2.0.1');
  });
});
