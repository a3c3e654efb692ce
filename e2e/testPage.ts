import { startPage } from '../src/startPage';
import { registerTestScenes } from './scenes/register';

// The browser tests' page: the game's own start, plus the test scenes (test builds only).
startPage('Loading', registerTestScenes);
