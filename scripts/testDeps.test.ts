// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { plan, type Probe } from './testDeps';

/**
 * Nothing is missing here and there are no rights to install; cases spread this and override just
 * the fields they are about.
 */
const debian: Probe = { chromium: true, cjkFonts: true, webkitDriver: true, xvfb: true, mediaPlugins: true, apt: true, root: false, sudo: false };

describe('what npm test does about chromium, the CJK fonts and the WebKit pass', () => {
  it('goes on when both are there, whoever runs it', () => {
    expect(plan(debian)).toEqual({ kind: 'ready' });
    // `plan` returns ready as soon as the missing list is empty, before it looks at apt, root or
    // sudo.
    expect(plan({ ...debian, apt: false })).toEqual({ kind: 'ready' });
  });

  it.each([
    ['root', { root: true }, []],
    ['sudo without a password', { sudo: true }, ['sudo', '-n']],
  ])('as %s installs just what is missing, as .ci/run does', (_n, who, as) => {
    // `as` is the prefix expected on both commands; `-n` makes sudo fail rather than prompt. Array
    // order counts: packages follow the key order of `PACKAGES`, so chromium comes before the
    // fonts.
    expect(plan({ ...debian, ...who, chromium: false, cjkFonts: false })).toEqual({
      kind: 'install',
      commands: [
        [...as, 'apt-get', 'update', '-qq'],
        [...as, 'env', 'DEBIAN_FRONTEND=noninteractive', 'apt-get', 'install', '-y', '-qq', 'chromium', 'fonts-noto-cjk'],
      ],
    });
    expect(plan({ ...debian, ...who, cjkFonts: false })).toMatchObject({ commands: [expect.anything(), expect.arrayContaining(['fonts-noto-cjk'])] });
    // The quotes make this match a whole argument in the serialized plan, not part of a longer
    // one.
    expect(JSON.stringify(plan({ ...debian, ...who, cjkFonts: false }))).not.toContain('"chromium"');
  });

  it('installs what the WebKit pass lacks: the driver with its browser, Xvfb and the video plugins', () => {
    expect(plan({ ...debian, root: true, webkitDriver: false, xvfb: false, mediaPlugins: false })).toEqual({
      kind: 'install',
      commands: [
        ['apt-get', 'update', '-qq'],
        ['env', 'DEBIAN_FRONTEND=noninteractive', 'apt-get', 'install', '-y', '-qq', 'webkit2gtk-driver', 'xvfb',
          'gstreamer1.0-plugins-base', 'gstreamer1.0-plugins-good', 'gstreamer1.0-plugins-bad', 'gstreamer1.0-libav'],
      ],
    });
    // With neither root nor sudo the same gap gives a message. The closing `\n` pins xvfb as the
    // last package named. Were the kind different, `false` would reach `toContain` and fail the
    // case.
    const stop = plan({ ...debian, xvfb: false });
    expect(stop.kind === 'stop' && stop.message).toContain('sudo apt-get update && sudo apt-get install -y xvfb\n');
  });

  it('without root or sudo stops with the one command that installs what is missing', () => {
    const p = plan({ ...debian, chromium: false });
    expect(p.kind).toBe('stop');
    expect(p.kind === 'stop' && p.message).toContain('sudo apt-get update && sudo apt-get install -y chromium\n');
    const both = plan({ ...debian, chromium: false, cjkFonts: false });
    expect(both.kind === 'stop' && both.message).toContain('sudo apt-get install -y chromium fonts-noto-cjk');
  });

  it('off Debian says what to install instead of running apt-get', () => {
    // Root alone is not enough: without apt, `plan` takes the stop branch.
    const p = plan({ ...debian, apt: false, root: true, chromium: false });
    expect(p.kind).toBe('stop');
    expect(p.kind === 'stop' && p.message).not.toContain('apt-get');
    expect(p.kind === 'stop' && p.message).toContain('CHROMIUM_PATH');
  });
});
