// The screens the app does not start on. On a phone they are part of the one bundle; the web
// build downloads them in one part of their own, when one is first opened or once the first
// screen is up (routeScreens.web.ts).
export { AddTicketScreen } from '@/screens/add_ticket_screen/AddTicketScreen';
export { AnnouncementDetailScreen } from '@/screens/announcement_detail_screen/AnnouncementDetailScreen';
export { AnnouncementScreen } from '@/screens/announcement_screen/AnnouncementScreen';
export { ElectricityScreen } from '@/screens/electricity_screen/ElectricityScreen';
export { FilterScreen } from '@/screens/filter_screen/FilterScreen';
export { GalleryPhotoViewWrapper } from '@/screens/image_view_screen/GalleryPhotoViewWrapper';
export { PurchaseScreen } from '@/screens/purchases_screen/PurchaseScreen';
export { ServiceScreen } from '@/screens/service_screen/ServiceScreen';
export { SettingsScreen } from '@/screens/settings_screen/SettingsScreen';
export { TicketsScreen } from '@/screens/ticket_screen/TicketsScreen';
export { VerificationScreen } from '@/screens/verification_screen/VerificationScreen';
