import { installStandInHostForBuild } from '../src/platform/hosts/installStandInNativeHost';
import { startPage } from '../src/startPage';
import { registerTestScenes } from './scenes/register';

// The browser tests' page: the game's own start (with the stand-in application host in the application
// builds), plus the test scenes (test builds only).
installStandInHostForBuild();
startPage('Loading', registerTestScenes);
