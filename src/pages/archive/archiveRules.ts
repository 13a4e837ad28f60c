import { numToString, yearFromDate } from '../../utils/Common';
import { CreditTypeModel, type CertificateDataModel, type CreditYearModel } from './model/archive_models';

/** The two certificate kinds of the archive, by the key each tab's page is given. */
type CertificateKind = 'vemo' | 'tverjian';

export const CERTIFICATE_TABS: ReadonlyArray<{ title: string; type: CertificateKind }> = [
  { title: '继教证明', type: 'vemo' },
  { title: '二建证明', type: 'tverjian' },
];

function localType(courseTypeName: string, topType: string, period: string | undefined): CreditTypeModel {
  const t = new CreditTypeModel();
  t.courseTypeName = courseTypeName;
  t.topType = topType;
  t.period = period;
  return t;
}

/** A year the server sent without its credit types gets the local ones, whose names changed in `cutYear`. */
function initCertificateTypes(cutYear: number, year: CreditYearModel): void {
  if (year.defaultList) return;
  // A year that is not a whole number compares as neither before nor after: it gets the current names.
  const y = Number.parseInt(year.year ?? '', 10);
  year.defaultList =
    y < cutYear
      ? [localType('专业课', '02', year.zyCredit), localType('公需课', '01', year.gxCredit), localType('选修课', '03', year.xxCredit)]
      : [localType('专业提升', '02', year.zyCredit), localType('专业培训', '04', year.pxCredit), localType('课程选修', '03', year.xxCredit)];
}

/** A year of the second kind: its own total and types, when it has any. */
function hasCertificateTypes(year: CreditYearModel): boolean {
  if (!year.ucsList) return false;
  year.hasCredit = year.buildMustCredit;
  year.defaultList = year.ucsList;
  return true;
}

/** The years one tab shows, prepared for it (each tab holds its own copy of the reply). */
export function yearsFor(kind: string, data: CertificateDataModel): CreditYearModel[] {
  const years = data.creditInfos ?? [];
  if (kind === 'vemo') {
    for (const y of years) initCertificateTypes(data.cutYear ?? 0, y);
    return [...years];
  }
  if (kind === 'tverjian') return years.filter((y) => hasCertificateTypes(y));
  return [];
}

interface CourseListArgs {
  year: string;
  topType: string;
  courseType: string;
  courseTypeName: string;
}

/** What a tap on a credit type opens: the courses counted for that year and type. */
export function courseListArgs(kind: string, year: CreditYearModel, type: CreditTypeModel, now: Date): CourseListArgs {
  const args: CourseListArgs = {
    year: year.year ?? yearFromDate(now),
    topType: type.topType ?? '',
    courseType: type.courseType ?? '',
    courseTypeName: type.courseTypeName ?? '',
  };
  if (kind === 'tverjian') {
    args.topType = 'tverjian';
    args.courseTypeName = `二建${args.courseTypeName}课程`;
  }
  return args;
}

/** Credit hours sent as a decimal text: "#.##", a missing value as 0. */
export function hoursText(text: string | undefined): string {
  const n = Number.parseFloat(text ?? '0');
  // A value that is not a number reads as none rather than "NaN".
  return numToString(Number.isFinite(n) ? n : 0);
}
