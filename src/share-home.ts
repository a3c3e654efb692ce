import { startPage } from './startPage';

// The shared-home scene comes with the share pages; until then the page starts like the game.
startPage('Loading');
