// The dojang finder (with its map) and a dojang's page, loaded together through the screen table.
export { DojoPage } from './DojoPage';
export { DojoDetail } from './DojoDetail';
