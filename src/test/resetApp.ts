/*
 * Puts shared module-level state back between tests, so that nothing one test sets reaches the
 * next. Stores with a resetForTest clear themselves, while replaceable parts such as the platform,
 * the JSON decoder and the picture encoder are passed undefined to drop what a test put in.
 */
import { setSecureBackendForTest } from '../caches/deviceSecureStorage';
import { SharedStorage } from '../caches/SharedStorage';
import { MSProgressHUD } from '../component/progresshud/MSProgressHUD';
import { appNavigator } from '../navigation/Navigator';
import { setDebugSink } from '../network/ApiInterceptor';
import { setJsonDecoder } from '../network/parseJson';
import { registerLoginOpener } from '../pages/login/openLoginPage';
import { keptStudyReports } from '../pages/course/detail/keptStudyReports';
import { setPlatformForTest } from '../platform';
import { appExit } from '../utils/appExit';
import { ImageCompressUtil } from '../utils/ImageCompressUtil';
import { toastStore } from '../utils/toast';

/** Every process-wide store back to its start; each test begins as a fresh launch. */
export function resetAppForTest(): void {
  SharedStorage.resetForTest();
  setSecureBackendForTest(undefined);
  appNavigator.resetForTest();
  toastStore.resetForTest();
  appExit.resetForTest();
  MSProgressHUD.resetForTest();
  setPlatformForTest(undefined);
  setJsonDecoder(undefined);
  setDebugSink(undefined);
  keptStudyReports.resetForTest();
  ImageCompressUtil.setEncoder(undefined);
  registerLoginOpener();
  // Guarded because a test file run in the node environment may have no localStorage.
  if (typeof localStorage !== 'undefined') localStorage.clear();
}
