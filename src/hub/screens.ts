// The competition hub and its pages, loaded together through the screen table.
export { CompetitionHub } from './CompetitionHub';
export { RosterPage } from './RosterPage';
export { ResultAwardPage } from './ResultAwardPage';
export { MyMatchPage } from './MyMatchPage';
export { LivePage, OverviewPage, TimetablePage } from './hubTilePages';
