import type { VersionEntity } from '../../providered/VersionEntity';

/**
 * Version texts compare by their dotted parts, numerically, so "1.9.0" < "1.10.0".
 * Missing parts count as 0 ("1.2" = "1.2.0"); within a part the leading digits
 * compare as a number and the rest as text, a part without a rest ranking after
 * one with it ("0-beta" < "0"). The empty text is below every other version.
 */
export function compareVersions(a: string, b: string): number {
  const x = a.trim();
  const y = b.trim();
  if (x === '' || y === '') return x === y ? 0 : x === '' ? -1 : 1;
  const xs = x.split('.');
  const ys = y.split('.');
  for (let i = 0; i < Math.max(xs.length, ys.length); i++) {
    const c = comparePart(xs[i] ?? '0', ys[i] ?? '0');
    if (c !== 0) return c;
  }
  return 0;
}

function comparePart(a: string, b: string): number {
  const [, da, ra] = /^(\d*)(.*)$/s.exec(a)!;
  const [, db, rb] = /^(\d*)(.*)$/s.exec(b)!;
  const c = compareDigits(da, db);
  if (c !== 0) return c;
  if (ra === rb) return 0;
  if (ra === '') return 1;
  if (rb === '') return -1;
  return ra < rb ? -1 : 1;
}

/** Digit strings of any length, without going through floating point. */
function compareDigits(a: string, b: string): number {
  const x = a.replace(/^0+/, '');
  const y = b.replace(/^0+/, '');
  if (x.length !== y.length) return x.length < y.length ? -1 : 1;
  return x === y ? 0 : x < y ? -1 : 1;
}

interface UpgradeOffer {
  /** The latest version the server reports. */
  latest: string;
  /** The one content line of the prompt. */
  content: string;
  /** The installed version is below the lowest one allowed: no "以后再说". */
  forced: boolean;
  downloadUrl?: string;
}

/** Whether to offer an upgrade from `installed`, and how; undefined means say nothing. */
export function versionRule(entity: VersionEntity, installed: string): UpgradeOffer | undefined {
  const latest = entity.mobileVersion ?? '';
  if (latest === '') return undefined;
  if (compareVersions(latest, installed) <= 0) return undefined;
  const forcedVersion = entity.forcedversion ?? '';
  const forced = forcedVersion !== '' && compareVersions(forcedVersion, installed) > 0;
  const description = entity.versiondescription ?? '';
  const content = description !== '' ? description : `当前最新的版本为: v${latest}`;
  return { latest, content, forced, downloadUrl: entity.androidDownloadUrl };
}
