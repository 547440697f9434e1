// The account tab, the side drawer's content and the store's pages it opens: fetched together,
// as they share the account's view model, its logout and dialogs, and the pages' titles.
export { Setting } from './setting';
export { AboutUs } from './about_us';
export { CustomDrawer } from '@/widgets/drawer_screen';
