// Player search and history, loaded together through the screen table.
export { PlayerSearchPage } from './PlayerSearch';
export { PlayerHistoryPage } from './PlayerHistory';
