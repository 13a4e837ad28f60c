/*
 * A table of functions that open the screens reached from the personal centre. Some entries import
 * their page's module only when called and hand openScreen a name and a loader that yields the
 * element builder; the others reuse openers imported at the top. Promises are dropped with void,
 * so a caller has nothing to await and hears of no failure.
 */
import { createElement } from 'react';
import { openScreen } from '../../navigation/openScreen';
import { openMyDeclarePage, openMyCertificatePage } from '../archive/openArchivePages';
import { openMyBeansPage } from './openMyBeansPage';
import { openMyCoursePage } from './openMyCoursePage';
import { openMyShopCarPage } from '../shopcar/openMyShopCarPage';
import { openMyOrderPage } from '../order/openOrderPages';

/**
 * The screens the personal centre opens, each a plain push without arguments
 * (the avatar preview takes the picture's address); tests replace them.
 */
interface MineScreens {
  register: () => void;
  userInfo: () => void;
  photoPreview: (url: string) => void;
  beans: () => void;
  shopCar: () => void;
  order: () => void;
  balance: () => void;
  security: () => void;
  realname: () => void;
  settings: () => void;
  /** "我的课程", from the shortcut grid. */
  myCourse: () => void;
  /** "证明申请", from the shortcut grid. */
  myDeclare: () => void;
  /** "我的证明", from the shortcut grid. */
  myCertificate: () => void;
}

/**
 * Call entries through this object at tap time, as naviToolsDestinations does with its arrows; a
 * function copied out earlier would miss a later replacement.
 */
export const mineScreens: MineScreens = {
  register: () => void openScreen('RegisterPage', () => import('../login/RegisterPage').then(({ RegisterPage }) => () => createElement(RegisterPage))),
  userInfo: () => void openScreen('UserInfoPage', () => import('./UserInfoPage').then(({ UserInfoPage }) => () => createElement(UserInfoPage))),
  // The address reaches the preview as its image prop, while the heroTag is the same for every
  // picture.
  photoPreview: (url) =>
    void openScreen('PhotoViewSimplePreview', () =>
      import('../../component/photoview/PhotoViewSimplePreview').then(({ PhotoViewSimplePreview }) => () => createElement(PhotoViewSimplePreview, { image: url, heroTag: 'simple' })),
    ),
  // No openScreen here: the imported module brings its own opener, which runs once the import has
  // resolved.
  security: () => void import('./AccountSecurityPageScreens').then(({ openAccountSecurityPage }) => openAccountSecurityPage()),
  realname: () => void openScreen('RealnameAuthPage', () => import('./RealnameAuthPage').then(({ RealnameAuthPage }) => () => createElement(RealnameAuthPage))),
  beans: openMyBeansPage,
  balance: () => void openScreen('MyBalancePage', () => import('./MyBalancePage').then(({ MyBalancePage }) => () => createElement(MyBalancePage))),
  shopCar: openMyShopCarPage,
  order: openMyOrderPage,
  settings: () => void openScreen('SettingsPage', () => import('./SettingsPage').then(({ SettingsPage }) => () => createElement(SettingsPage))),
  myCourse: openMyCoursePage,
  myDeclare: openMyDeclarePage,
  myCertificate: openMyCertificatePage,
};
