/*
 * Offers the password page, the dark mode switch, the theme colours and the font choice in one
 * card. The page keeps no state of its own: it reads the theme model and the effective darkness,
 * and each tap goes back to the theme model or the navigator. The dark mode decision sits in a
 * separate function whose system check and toast can be passed in, so it runs without a browser or
 * a page.
 */
import { IonContent } from '@ionic/react';
import { Icon } from '@/ui/widget/Icon';
import { chevronForward, createOutline, moonOutline, sunnyOutline, textOutline } from 'ionicons/icons';
import { useThemeModel } from '@/config/AppModels';
import { Nav } from '@/config/Nav';
import { useIsDark } from '@/config/theme/ThemeContext';
import { ExpansionRow } from '@/ui/page/my/ExpansionRow';
import { SettingThemeWidget } from '@/ui/page/my/SettingThemeWidget';
import { AppBar } from '@/ui/widget/AppBar';
import { showToast } from '@/utils/toast';
import { ThemeModel } from '@/view_model/ThemeModel';
import './setting.css';

/**
 * A function and not a constant, so the media query is evaluated at each call. As the default
 * argument of switchDarkMode it reflects the phone's setting at the moment of the tap.
 */
const systemDark = () => window.matchMedia('(prefers-color-scheme: dark)').matches;

/**
 * Toggles the member's dark mode. While the phone itself is dark the app is dark whatever the
 * member chose, so flipping would change nothing visible: say so instead.
 */
export function switchDarkMode(
  themeModel: Pick<ThemeModel, 'switchTheme'>,
  dark: boolean,
  systemIsDark: boolean = systemDark(),
  toast: (message: string) => void = (m) => showToast(m, undefined, 'bottom'),
): void {
  // The return matters as much as the toast: the stored choice stays untouched while the system is
  // dark, so it still applies once the system turns light again.
  if (systemIsDark) {
    toast('检测到系统为暗黑模式,已为你自动切换');
    return;
  }
  // Stores the opposite of the darkness now on screen. With a light system and dark true,
  // userDarkMode becomes false; the next tap, with dark false, sets it to true.
  themeModel.switchTheme({ userDarkMode: !dark });
}

/**
 * Font indexes understood by the theme model: the same number selects the label, marks the checked
 * radio and is passed to switchFont. A further font needs its index added here to be offered.
 */
const FONT_CHOICES = [0, 1] as const;

/** "其它设置": password, dark mode, theme colour and font. */
export default function OtherSettingPage() {
  const themeModel = useThemeModel();
  // The darkness actually in effect, which drives the switch position and the icon. It can be true
  // through the system alone, and then a tap leads to the toast and the switch stays on.
  const dark = useIsDark();
  return (
    <>
      <AppBar title="其它设置" />
      <IonContent className="setting-page">
        <div className="setting-card">
          <button type="button" className="setting-tile" onClick={() => void Nav.pushNamed('forget')}>
            <Icon className="setting-tile-icon setting-tile-icon-flipped" icon={createOutline} />
            <span className="setting-tile-title">修改密码</span>
            <Icon className="setting-row-chevron" icon={chevronForward} />
          </button>
          <button
            type="button"
            role="switch"
            aria-checked={dark}
            className="setting-tile"
            onClick={() => switchDarkMode(themeModel, dark)}
          >
            <Icon
              className="setting-tile-icon setting-tile-icon-flipped"
              icon={dark ? moonOutline : sunnyOutline}
            />
            <span className="setting-tile-title">暗黑模式</span>
            <span className={`setting-switch ${dark ? 'setting-switch-on' : ''}`} aria-hidden="true" />
          </button>
          <SettingThemeWidget />
          <ExpansionRow
            title="字体"
            icon={<Icon className="setting-tile-icon" icon={textOutline} />}
            trailing={
              <span className="setting-tile-caption">{ThemeModel.fontLabel(themeModel.fontIndex)}</span>
            }
          >
            <div role="radiogroup" aria-label="字体">
              {FONT_CHOICES.map((i) => (
                <button
                  key={i}
                  type="button"
                  role="radio"
                  aria-checked={themeModel.fontIndex === i}
                  className="setting-radio"
                  onClick={() => themeModel.switchFont(i)}
                >
                  <span className="setting-radio-mark" aria-hidden="true" />
                  <span>{ThemeModel.fontLabel(i)}</span>
                </button>
              ))}
            </div>
          </ExpansionRow>
        </div>
      </IonContent>
    </>
  );
}
