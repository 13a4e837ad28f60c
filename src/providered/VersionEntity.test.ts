/*
 * Pins how VersionEntity treats its input: absent keys come back as null, an unknown key such as
 * extra is dropped on writing, and a present value that is neither text nor null fails the parse.
 */
import { describe, expect, it } from 'vitest';
import { ModelParseError } from '../utils/jsonRead';
import { VersionEntity } from './VersionEntity';

describe('VersionEntity', () => {
  it('reads every key and writes all seven back, missing ones as null', () => {
    const e = VersionEntity.fromJson({ mobileVersion: '1.2.0', forcedversion: null, androidDownloadUrl: 'u', extra: 5 });
    expect(e.toJson()).toEqual({
      mobileVersion: '1.2.0',
      forcedversion: null,
      androidDownloadUrl: 'u',
      iosDownloadUrl: null,
      versiondescription: null,
      ishidereport: null,
      iosVersion: null,
    });
  });

  it.each([
    ['a number', { mobileVersion: 2 }],
    ['a flag in a field the shell never reads', { ishidereport: true }],
    ['a list', { iosVersion: ['1'] }],
    ['no map at all', 'v1.0.0'],
  ])('fails on %s', (_what, json) => {
    // Wrapped in an arrow so that expect can catch the throw.
    expect(() => VersionEntity.fromJson(json)).toThrow(ModelParseError);
  });
});
