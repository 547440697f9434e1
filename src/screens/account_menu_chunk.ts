// The account tab, the side drawer's content and the pages they open (the profile and its editing,
// the notification settings, the store's pages, the contact form, a web link): fetched together,
// as they share the account's view model, its logout and dialogs, the title bar and the pages' titles.
export { Setting } from './setting';
export { CustomDrawer } from '@/widgets/drawer_screen';
export { MyProfile } from './my_profile';
export { EditProfile } from './edit_profile';
export { NotificationSetting } from './notification_setting';
export { AboutUs } from './about_us';
export { ContactUS } from './contact_us';
export { WebLinkWidget } from './web_link_widget';
