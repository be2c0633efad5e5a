/*
 * Draws a row of colour buttons from the storage manager's list and passes each tap to the theme
 * model, which also tells which swatch is the current one.
 */
import { Icon } from '@/ui/widget/Icon';
import { colorPaletteOutline } from 'ionicons/icons';
import { useAppModels } from '@/config/AppModels';
import { StorageManager } from '@/config/StorageManager';
import { cssColor } from '@/config/storage/materialColor';
import { ExpansionRow } from '@/ui/page/my/ExpansionRow';

/** "色彩主题": one swatch per theme colour, then "?" for a random look. */
export function SettingThemeWidget() {
  // A swatch counts as pressed only if the model holds the very same object as the list, since ===
  // compares identity; an equal copy would leave it unmarked. The spoken names count from one, so
  // index 0 reads 主题色 1.
  const { themeModel } = useAppModels();
  return (
    <ExpansionRow title="色彩主题" icon={<Icon className="setting-tile-icon" icon={colorPaletteOutline} />}>
      <div className="theme-swatches">
        {StorageManager.primaries.map((color, i) => (
          <button
            key={i}
            type="button"
            className="theme-swatch"
            aria-label={`主题色 ${i + 1}`}
            aria-pressed={themeModel.themeColor === color}
            style={{ backgroundColor: cssColor(color.value) }}
            onClick={() => themeModel.switchTheme({ color })}
          />
        ))}
        <button
          type="button"
          className="theme-swatch theme-swatch-random"
          aria-label="随机主题"
          onClick={() => themeModel.switchRandomTheme()}
        >
          ?
        </button>
      </div>
    </ExpansionRow>
  );
}
