// The screens the app does not start on, as the route files draw them: on a phone part of the
// one bundle, on the web downloaded later (routeScreens.web.ts).
export * from '@/screens/laterScreens';
