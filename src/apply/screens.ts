// The application flow, loaded through the screen table.
export { ApplyFlow } from './ApplyFlow';
