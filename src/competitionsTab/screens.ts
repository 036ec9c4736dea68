// The competitions tab, loaded through the screen table.
export { CompetitionBody } from './CompetitionBody';
