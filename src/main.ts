import { installStandInNativeHost } from './platform/hosts/installStandInNativeHost';
import { startPage } from './startPage';

// The application builds run in a plain page: the stand-in of the Android (or iOS) application hosts them.
if (!__IS_WEB__ && (__PLATFORM__ === 'hwandroid' || __PLATFORM__ === 'gnios')) {
  installStandInNativeHost(__PLATFORM__ === 'gnios' ? 'ios' : 'android');
}
startPage('Loading');
