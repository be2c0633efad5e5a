import { settings } from '@/config/settings';

export const ImageHelper = {
  wrapAssets(name: string): string {
    return 'assets/img/' + name;
  },

  /** Absolute address of a backend picture: relative paths ("/uploads/…") get the backend's base address. */
  wrapUrl(url: string | null | undefined): string {
    const u = url ?? '';
    if (u.startsWith('http')) return u;
    return settings().apiBaseUrl + u;
  },
};
