import { startPage } from './startPage';

// The shared-artwork scene comes with the share pages; until then the page starts like the game.
startPage('Loading');
