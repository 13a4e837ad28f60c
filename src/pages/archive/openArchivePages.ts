import { createElement } from 'react';
import { appNavigator, Route } from '../../navigation/Navigator';
import { openScreen } from '../../navigation/openScreen';
import type { DeclareCourseModel } from './model/archive_models';

/** "我的证明": the study archive, as the shortcut grid opens it. */
export function openMyCertificatePage(): void {
  void openScreen('MyCertificatePage', () => import('./MyCertificatePage').then(({ MyCertificatePage }) => () => createElement(MyCertificatePage)));
}

/** The courses counted for one year and credit type of the archive. */
export function openCertificateCourseList(year: string, topType: string, courseType: string, courseTypeName: string): void {
  void openScreen('CertificateCourseListPage', async () => {
    const [{ CertificateCourseListPage }, { CertificateCourseListPageState }] = await Promise.all([
      import('./CertificateCourseListPage'),
      import('./CertificateCourseListPageState'),
    ]);
    const state = new CertificateCourseListPageState(year, topType, courseType, courseTypeName);
    return () => createElement(CertificateCourseListPage, { create: () => state });
  });
}

/** "证明申请": the courses that can be declared for a certificate, as the shortcut grid opens it. */
export function openMyDeclarePage(): void {
  void openScreen('MyDeclarePage', () => import('./MyDeclarePage').then(({ MyDeclarePage }) => () => createElement(MyDeclarePage)));
}

/** The application form of one course; once sent it closes itself, under whatever is above it. */
export function openDeclareInfoPage(course: DeclareCourseModel): void {
  void openScreen('DeclareInfoPage', async () => {
    const [{ DeclareInfoPage }, { DeclareInfoPageState }] = await Promise.all([import('./DeclareInfoPage'), import('./DeclareInfoPageState')]);
    const route: Route = new Route(() => createElement(DeclareInfoPage, { create: () => state }), { name: 'DeclareInfoPage' });
    const state = new DeclareInfoPageState(course, () => appNavigator.removeRoute(route));
    return route;
  });
}
