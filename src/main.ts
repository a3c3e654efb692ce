import { startPage } from './startPage';

startPage('Loading');
