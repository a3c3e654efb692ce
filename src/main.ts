import { installStandInHostForBuild } from './platform/hosts/installStandInHostForBuild';
import { startPage } from './startPage';

// The application builds run in a plain page, hosted by the stand-in of the Android (or iOS) application;
// the WeChat and QQ builds by the stand-in of their mini-game host.
installStandInHostForBuild();
startPage('Loading');
