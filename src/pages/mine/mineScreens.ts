import { createElement } from 'react';
import { appNavigator } from '../../navigation/Navigator';
import { openMyDeclarePage, openMyCertificatePage } from '../archive/openArchivePages';
import { openMyCoursePage } from './openMyCoursePage';

/**
 * The screens the personal centre opens, each a plain push without arguments
 * (the avatar preview takes the picture's address). An entry left undefined
 * belongs to a screen still to come: its row opens nothing until then.
 */
export interface MineScreens {
  register?: () => void;
  userInfo?: () => void;
  photoPreview?: (url: string) => void;
  beans?: () => void;
  shopCar?: () => void;
  order?: () => void;
  balance?: () => void;
  security?: () => void;
  realname?: () => void;
  settings?: () => void;
  /** "我的课程", from the shortcut grid. */
  myCourse?: () => void;
  /** "证明申请", from the shortcut grid. */
  myDeclare?: () => void;
  /** "我的证明", from the shortcut grid. */
  myCertificate?: () => void;
}

function pushLazy(name: string, load: () => Promise<() => ReturnType<typeof createElement>>): () => void {
  return () => {
    void load().then((render) => appNavigator.push(render, { name }));
  };
}

export const mineScreens: MineScreens = {
  register: pushLazy('RegisterPage', async () => {
    const { RegisterPage } = await import('../login/RegisterPage');
    return () => createElement(RegisterPage);
  }),
  userInfo: pushLazy('UserInfoPage', async () => {
    const { UserInfoPage } = await import('./UserInfoPage');
    return () => createElement(UserInfoPage);
  }),
  photoPreview: (url) => {
    void import('../../component/photoview/PhotoViewSimplePreview').then(({ openPhotoViewSimplePreview }) => openPhotoViewSimplePreview(url));
  },
  security: () => {
    void import('./AccountSecurityPageScreens').then(({ openAccountSecurityPage }) => openAccountSecurityPage());
  },
  realname: () => {
    void import('./RealnameAuthPage').then(({ openRealnameAuthPage }) => openRealnameAuthPage());
  },
  beans: () => {
    void import('./openMyBeansPage').then(({ openMyBeansPage }) => openMyBeansPage());
  },
  balance: pushLazy('MyBalancePage', async () => {
    const { MyBalancePage } = await import('./MyBalancePage');
    return () => createElement(MyBalancePage);
  }),
  shopCar: () => {
    void import('../shopcar/openMyShopCarPage').then(({ openMyShopCarPage }) => openMyShopCarPage());
  },
  order: () => {
    void import('../order/openOrderPages').then(({ openMyOrderPage }) => openMyOrderPage());
  },
  settings: pushLazy('SettingsPage', async () => {
    const { SettingsPage } = await import('./SettingsPage');
    return () => createElement(SettingsPage);
  }),
  myCourse: openMyCoursePage,
  myDeclare: openMyDeclarePage,
  myCertificate: openMyCertificatePage,
};
