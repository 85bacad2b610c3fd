/** Every route of the app: one file each under src/app, named as the route. */
export const ROUTES = [
  '/',
  '/initLang',
  '/login',
  '/verification',
  '/main',
  '/security-navigation',
  '/announcement',
  '/announcement-detail',
  '/gallery',
  '/tickets',
  '/add-ticket',
  '/filter',
  '/electricity',
  '/purchases',
  '/service',
  '/settings',
] as const;

export type Route = (typeof ROUTES)[number];
