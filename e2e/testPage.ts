import { installStandInHostForBuild } from '../src/platform/hosts/installStandInHostForBuild';
import { startPage } from '../src/startPage';
import { registerTestScenes } from './scenes/register';

// The browser tests' page: the game's own start (with the stand-in host of the run's host: the build's, or
// the one the page switch "?host=" asks for), plus the test scenes (test builds only).
installStandInHostForBuild();
startPage('Loading', registerTestScenes);
