import { installStandInHostForBuild } from './platform/hosts/installStandInNativeHost';
import { startPage } from './startPage';

// The application builds run in a plain page, hosted by the stand-in of the Android (or iOS) application.
installStandInHostForBuild();
startPage('Loading');
