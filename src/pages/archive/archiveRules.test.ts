/*
 * Checks the pure rules that turn an archive reply into the years, credit types and course list
 * arguments a tab uses. Replies are built as JSON and read through the models, so missing fields
 * arrive as they would from the server. yearsFor writes the types into the year objects it is
 * given, which is why each test builds its own data.
 */
import { describe, expect, it } from 'vitest';
import { courseListArgs, hoursText, yearsFor } from './archiveRules';
import { CertificateDataModel, CreditTypeModel } from './model/archive_models';

/**
 * Every credit field has a different value, so a type that takes its hours from the wrong field is
 * noticed. `extra` is spread last and can override any of them.
 */
const year = (y: string | undefined, extra: Record<string, unknown> = {}) => ({
  year: y,
  hasCredit: '30',
  gxCredit: '10',
  xxCredit: '5.5',
  zyCredit: '12.50',
  pxCredit: '2',
  buildMustCredit: '18',
  ...extra,
});

/**
 * Reduces the types to name, topType and hours; a year without a list gives undefined, which
 * differs from the empty list.
 */
const rows = (y: { defaultList?: CreditTypeModel[] }) => y.defaultList?.map((t) => [t.courseTypeName, t.topType, t.period]);

describe('credit types of the 继教 tab', () => {
  it('years before cutYear keep the old names, from cutYear on the new ones, each with its own hours', () => {
    const data = CertificateDataModel.fromJson({ cutYear: 2023, creditInfos: [year('2022'), year('2023')] });
    // 2022 < 2023 gives the old names; 2023 is not below itself, so the year of the change already
    // has the new ones.
    const [y2022, y2023] = yearsFor('vemo', data);
    expect(rows(y2022)).toEqual([
      ['专业课', '02', '12.50'],
      ['公需课', '01', '10'],
      ['选修课', '03', '5.5'],
    ]);
    expect(rows(y2023)).toEqual([
      ['专业提升', '02', '12.50'],
      ['专业培训', '04', '2'],
      ['课程选修', '03', '5.5'],
    ]);
  });

  it.each([
    ['no cutYear', { creditInfos: [year('2019')] }],
    ['a year that is missing', { cutYear: 2023, creditInfos: [year(undefined)] }],
  ])('%s: the new names', (_n, json) => {
    // Without a cutYear the limit is 0, and 2019 is not below it. A missing year parses to NaN,
    // for which every comparison is false. Both end in the branch with the new names.
    expect(rows(yearsFor('vemo', CertificateDataModel.fromJson(json))[0])?.[0][0]).toBe('专业提升');
  });

  it('a year that brings its own types shows exactly those, even none', () => {
    const own = { courseType: 'k1', courseTypeName: '继续医学教育I类', topType: '05', period: '8' };
    const data = CertificateDataModel.fromJson({ cutYear: 2023, creditInfos: [year('2021', { defaultList: [own] }), year('2020', { defaultList: [] })] });
    const [a, b] = yearsFor('vemo', data);
    expect(rows(a)).toEqual([['继续医学教育I类', '05', '8']]);
    // An empty array is truthy, so the local types do not replace it.
    expect(rows(b)).toEqual([]);
  });
});

describe('the 二建 tab', () => {
  it('shows only years with a ucsList, with its total and types', () => {
    const ucs = [{ courseTypeName: '必修', topType: '01', courseType: 'b1', period: '12' }];
    const data = CertificateDataModel.fromJson({ cutYear: 2023, creditInfos: [year('2024', { ucsList: ucs }), year('2025')] });
    const shown = yearsFor('tverjian', data);
    // The total is 18 from buildMustCredit, not the 30 in hasCredit; 2025 has no ucsList and is
    // left out.
    expect(shown.map((y) => [y.year, y.hasCredit])).toEqual([['2024', '18']]);
    expect(rows(shown[0])).toEqual([['必修', '01', '12']]);
  });

  it('an archive without years shows nothing on either tab', () => {
    expect([yearsFor('vemo', CertificateDataModel.fromJson({})), yearsFor('tverjian', CertificateDataModel.fromJson({ creditInfos: [] }))]).toEqual([[], []]);
  });
});

describe('what a credit type opens', () => {
  // Months count from 0, so this is December 2026. It matters just where a year has no text of its
  // own.
  const now = new Date(2026, 11, 21);
  const type = CreditTypeModel.fromJson({ courseTypeName: '必修', topType: '01', courseType: 'b1' });
  it('二建: topType "tverjian" and the title "二建必修课程"', () => {
    expect(courseListArgs('tverjian', yearsFor('vemo', CertificateDataModel.fromJson({ creditInfos: [year('2024')] }))[0], type, now)).toEqual({
      year: '2024',
      topType: 'tverjian',
      courseType: 'b1',
      courseTypeName: '二建必修课程',
    });
  });

  it('a local type: its topType and an empty courseType; a year without its text: the current year', () => {
    const [y] = yearsFor('vemo', CertificateDataModel.fromJson({ cutYear: 2023, creditInfos: [year(undefined)] }));
    // Index 1 is the local "专业培训" with topType "04". Local types are made without a courseType,
    // which becomes the empty text.
    expect(courseListArgs('vemo', y, y.defaultList![1], now)).toEqual({ year: '2026', topType: '04', courseType: '', courseTypeName: '专业培训' });
  });
});

// Trailing zeros go, a third decimal is rounded (3.456 to 3.46), and missing or unreadable text
// counts as 0.
it.each([
  [undefined, '0'],
  ['12.50', '12.5'],
  ['2.5', '2.5'],
  ['3.456', '3.46'],
  ['40', '40'],
  ['abc', '0'],
])('hours %s read %s', (text, shown) => {
  expect(hoursText(text)).toBe(shown);
});
