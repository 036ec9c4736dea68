// The notification list, loaded through the screen table.
export { NotificationPage } from './NotificationPage';
