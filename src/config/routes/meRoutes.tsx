/*
 * Declares routes that take no arguments, all with the standard transition, each importing its
 * page module only when its load function is called.
 */
import { route, standard, type RouteTable } from '@/config/routes/routeDef';

/** The personal centre, the invitation poster and settings. */
export const meRoutes = {
  qrCode: route('qrCode', { transition: standard, load: () => import('@/ui/page/my/QrCodePage') }),
  setting: route('setting', { transition: standard, load: () => import('@/ui/page/my/SettingPage') }),
  otherSetting: route('otherSetting', {
    transition: standard,
    load: () => import('@/ui/page/my/OtherSettingPage'),
  }),
} satisfies RouteTable;
