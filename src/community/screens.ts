// The community tab and its pages, loaded together through the screen table.
export { CommunityBody } from './CommunityBody';
export { CommunityPostPage } from './CommunityPostPage';
export { CommunityWritePage } from './CommunityWritePage';
export { BlockListPage } from './BlockListPage';
