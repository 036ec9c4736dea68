// The My tab, its pages and the profile form, loaded together through the screen table.
export { MyBody } from './MyBody';
export { ProfileEditScreen } from './ProfileEditScreen';
export { MyApplicationsPage } from './myApplications';
export { MySchedulePage } from './mySchedule';
export { MyAwardsPage, MyDojangPage, MyFavoritesPage, MyGradePage } from './myPages';
export { AccountDeletePage } from './accountDelete';
export { AppInfoPage, NotificationSettingsPage, SupportPage } from './mySettings';
export { PhotoView, showProfilePhotoSheet } from './profilePhoto';
