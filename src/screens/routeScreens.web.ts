import { lazyScreen } from '@/widgets/lazyScreen';

// The screens the app does not start on, downloaded together when one is first opened or once
// the first screen is up (preloadRouteScreens.web.ts).
const later = () => import('@/screens/laterScreens');

export const AddTicketScreen = lazyScreen(() => later().then((m) => m.AddTicketScreen));
export const AnnouncementDetailScreen = lazyScreen(() =>
  later().then((m) => m.AnnouncementDetailScreen),
);
export const AnnouncementScreen = lazyScreen(() => later().then((m) => m.AnnouncementScreen));
export const ElectricityScreen = lazyScreen(() => later().then((m) => m.ElectricityScreen));
export const FilterScreen = lazyScreen(() => later().then((m) => m.FilterScreen));
export const GalleryPhotoViewWrapper = lazyScreen(() =>
  later().then((m) => m.GalleryPhotoViewWrapper),
);
export const PurchaseScreen = lazyScreen(() => later().then((m) => m.PurchaseScreen));
export const ServiceScreen = lazyScreen(() => later().then((m) => m.ServiceScreen));
export const SettingsScreen = lazyScreen(() => later().then((m) => m.SettingsScreen));
export const TicketsScreen = lazyScreen(() => later().then((m) => m.TicketsScreen));
export const VerificationScreen = lazyScreen(() => later().then((m) => m.VerificationScreen));
