import type { CatalogueShape } from '../catalogueShape';

export const en = {
  openMenu: 'Open menu',
  closeMenu: 'Close menu',
  entries: {
    land: 'Select Land List',
    pending: 'Pending Reports',
    privacy: 'Privacy Policy',
  },
  logout: 'Logout',
  /** The version label before the service has announced one. */
  app: 'App',
} as const;

export const ta: CatalogueShape<typeof en> = {
  openMenu: 'மெனுவைத் திற',
  closeMenu: 'மெனுவை மூடு',
  entries: {
    land: 'நிலப் பட்டியலைத் தேர்ந்தெடு',
    pending: 'அனுப்பாத அறிக்கைகள்',
    privacy: 'தனியுரிமைக் கொள்கை',
  },
  logout: 'வெளியேறு',
  app: 'செயலி',
};
