import { page, standard, type RouteTable } from '@/config/routes/routeDef';

/** The personal centre, the invitation poster and settings. */
export const meRoutes: RouteTable = {
  qrCode: { transition: standard, load: page(() => import('@/ui/page/my/QrCodePage')) },
  setting: { transition: standard, load: page(() => import('@/ui/page/my/SettingPage')) },
  otherSetting: { transition: standard, load: page(() => import('@/ui/page/my/OtherSettingPage')) },
};
