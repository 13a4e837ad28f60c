import { asMap, text, type JsonMap } from '../utils/jsonRead';

/** The reply of "/rest/clientinfo". Every field is optional text; a value of another kind fails the parse. */
export class VersionEntity {
  mobileVersion?: string;
  forcedversion?: string;
  androidDownloadUrl?: string;
  iosDownloadUrl?: string;
  versiondescription?: string;
  ishidereport?: string;
  iosVersion?: string;

  static fromJson(json: unknown): VersionEntity {
    const m = asMap(json, 'VersionEntity');
    const e = new VersionEntity();
    e.mobileVersion = text(m, 'mobileVersion');
    e.forcedversion = text(m, 'forcedversion');
    e.androidDownloadUrl = text(m, 'androidDownloadUrl');
    e.iosDownloadUrl = text(m, 'iosDownloadUrl');
    e.versiondescription = text(m, 'versiondescription');
    e.ishidereport = text(m, 'ishidereport');
    e.iosVersion = text(m, 'iosVersion');
    return e;
  }

  toJson(): JsonMap {
    return {
      mobileVersion: this.mobileVersion ?? null,
      forcedversion: this.forcedversion ?? null,
      androidDownloadUrl: this.androidDownloadUrl ?? null,
      iosDownloadUrl: this.iosDownloadUrl ?? null,
      versiondescription: this.versiondescription ?? null,
      ishidereport: this.ishidereport ?? null,
      iosVersion: this.iosVersion ?? null,
    };
  }
}
