// The bracket page and its full-screen view, loaded together through the screen table.
export { BracketPage } from './BracketTab';
export { _BracketFullScreen as BracketFullScreen } from './BracketFullScreen';
