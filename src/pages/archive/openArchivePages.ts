import type { DeclareCourseModel } from './model/archive_models';

/** "我的证明": the study archive, as the shortcut grid opens it. */
export function openMyCertificatePage(): void {
  void import('./MyCertificatePage').then(({ pushMyCertificatePage }) => pushMyCertificatePage());
}

/** The courses counted for one year and credit type of the archive. */
export function openCertificateCourseList(year: string, topType: string, courseType: string, courseTypeName: string): void {
  void import('./CertificateCourseListPage').then(({ pushCertificateCourseListPage }) => pushCertificateCourseListPage(year, topType, courseType, courseTypeName));
}

/** "证明申请": the courses that can be declared for a certificate, as the shortcut grid opens it. */
export function openMyDeclarePage(): void {
  void import('./MyDeclarePage').then(({ pushMyDeclarePage }) => pushMyDeclarePage());
}

/** The application form of one course. */
export function openDeclareInfoPage(course: DeclareCourseModel): void {
  void import('./DeclareInfoPage').then(({ pushDeclareInfoPage }) => pushDeclareInfoPage(course));
}
