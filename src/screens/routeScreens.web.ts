import { lazyScreen } from '@/widgets/lazyScreen';

// The screens the app does not start on, downloaded together when one is first opened or once
// the first screen is up (preloadRouteScreens.web.ts).
const later = () => import('@/screens/laterScreens');

export const AddTicketScreen = lazyScreen(later, (m) => m.AddTicketScreen);
export const AnnouncementDetailScreen = lazyScreen(later, (m) => m.AnnouncementDetailScreen);
export const AnnouncementScreen = lazyScreen(later, (m) => m.AnnouncementScreen);
export const ElectricityScreen = lazyScreen(later, (m) => m.ElectricityScreen);
export const FilterScreen = lazyScreen(later, (m) => m.FilterScreen);
export const GalleryPhotoViewWrapper = lazyScreen(later, (m) => m.GalleryPhotoViewWrapper);
export const PurchaseScreen = lazyScreen(later, (m) => m.PurchaseScreen);
export const ServiceScreen = lazyScreen(later, (m) => m.ServiceScreen);
export const SettingsScreen = lazyScreen(later, (m) => m.SettingsScreen);
export const TicketsScreen = lazyScreen(later, (m) => m.TicketsScreen);
export const VerificationScreen = lazyScreen(later, (m) => m.VerificationScreen);
