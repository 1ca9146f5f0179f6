/*
 * Lets the user change text scales, the choice to follow the device, the colour preset and the
 * primary colour. No control keeps a copy of its own: the page reads the shared settings
 * controller from the app scope, passes each change to one of its setters and relies on its
 * subscription to draw the result. The sliders round a position to a step before storing it, and
 * the preset cards and colour swatches work out from the stored values which of them carries the
 * mark.
 */
import Check from '@mui/icons-material/Check';
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { useAppScope } from '../../../../app/app_scope';
import { useAppLocalizations } from '../../../../core/i18n/locale_provider';
import type { SettingsController } from '../../../../core/services/settings_controller';
import { themePresets, type ThemePreset } from '../../../../core/theme/theme_preset';
import { useListenable } from '../../../../core/utils/use_listenable';
import { scalePercent, snapToStep } from '../scale_steps';
import { SectionHeader, SettingsPage } from '../widgets/settings_page';
import { SettingsSwitchRow } from '../widgets/settings_switch_row';
import { cssColor, swatchColors } from './appearance_swatches';

/**
 * Depends on the order of swatchColors: its first entry is the one marked while no custom colour
 * is stored. Putting another colour first would move that mark without changing any setting.
 */
const defaultSwatch = swatchColors[0];

/** Text scales, following the device, the colour preset and a custom primary colour. */
export function AppearanceSettingsScreen() {
  const t = useAppLocalizations();
  const { settings } = useAppScope();
  // The controller is one mutable object, so React cannot see its fields change; this subscription
  // is what redraws the sliders, switches and marks after a setter has run.
  useListenable(settings);
  const custom = settings.primaryColorValue;
  // With no custom colour (null) the mark falls on 0xff1e3a8a, the first swatch. A stored colour
  // that is not in the grid matches no swatch, so none is marked.
  const markedSwatch = custom ?? defaultSwatch;

  return (
    <SettingsPage title={t.pick('Appearance', 'المظهر')} testId="appearance-settings">
      <Box sx={{ px: 2, pt: 1 }}>
        <FontSlider label={t.pick('Main Titles', 'العناوين الرئيسية')} value={settings.titleFontScale} onChange={(v) => settings.setTitleFontScale(v)} />
        <Divider />
        <FontSlider label={t.pick('Subtitles', 'العناوين الفرعية')} value={settings.subtitleFontScale} onChange={(v) => settings.setSubtitleFontScale(v)} />
        <Divider />
        <FontSlider label={t.pick('Descriptions', 'النصوص والشرح')} value={settings.bodyFontScale} onChange={(v) => settings.setBodyFontScale(v)} />
      </Box>
      <List>
        <SettingsSwitchRow title={t.pick('Use system theme', 'استخدام مظهر النظام')} checked={settings.useSystemTheme} onChange={(v) => void settings.setUseSystemTheme(v)} />
        <SettingsSwitchRow
          title={t.pick('Use system font size', 'استخدام حجم خط النظام')}
          checked={settings.useSystemFontScale}
          onChange={(v) => void settings.setUseSystemFontScale(v)}
        />
        <SettingsSwitchRow
          title={t.pick('Use system dark mode', 'استخدام الوضع الليلي للنظام')}
          checked={settings.useSystemDarkMode}
          onChange={(v) => void settings.setUseSystemDarkMode(v)}
        />
      </List>
      <SectionHeader>{t.pick('Styles', 'الأنماط')}</SectionHeader>
      <Box sx={{ display: 'flex', gap: 1.5, overflowX: 'auto', px: 2, pb: 1 }}>
        {themePresets.map((preset) => (
          <PresetCard key={preset.id} preset={preset} settings={settings} />
        ))}
      </Box>
      <SectionHeader>{t.pick('Theme Color', 'لون التطبيق')}</SectionHeader>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(5, 1fr)', gap: 2, px: 2, justifyItems: 'center' }}>
        {swatchColors.map((color) => {
          // Compares the whole 32-bit value, alpha included. 0xff3f51b5 marks indigo, while
          // 0x3f51b5 would mark nothing although cssColor draws both as #3f51b5.
          const marked = color === markedSwatch;
          return (
            <ButtonBase
              key={color}
              aria-label={cssColor(color)}
              aria-pressed={marked}
              onClick={() => void settings.setPrimaryColor({ value: color })}
              sx={{
                width: 44,
                height: 44,
                borderRadius: '50%',
                bgcolor: cssColor(color),
                border: marked ? 3 : 0,
                borderColor: 'common.white',
                boxShadow: marked ? `0 0 10px 2px ${cssColor(color)}` : 'none',
              }}
            >
              {marked && <Check sx={{ color: 'common.white' }} />}
            </ButtonBase>
          );
        })}
      </Box>
      <Box sx={{ px: 2, pt: 3 }}>
        <Button variant="outlined" color="error" fullWidth startIcon={<Refresh />} onClick={() => void settings.resetTheme()}>
          {t.pick('Reset to Default', 'إعادة الإعدادات الافتراضية')}
        </Button>
      </Box>
    </SettingsPage>
  );
}

/**
 * A controlled slider: the thumb and the percentage both follow the value passed in, so a move
 * shows only once the setter has changed the settings and the page has redrawn.
 */
function FontSlider({ label, value, onChange }: { label: string; value: number; onChange: (value: number) => Promise<void> }) {
  return (
    <Box sx={{ py: 1.5 }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <Typography>{label}</Typography>
        <Typography color="primary" sx={{ fontWeight: 700 }} dir="ltr">
          {scalePercent(value)}
        </Typography>
      </Box>
      <Slider
        min={0.8}
        max={1.4}
        step={0.1}
        marks
        value={value}
        valueLabelDisplay="auto"
        valueLabelFormat={scalePercent}
        aria-label={label}
        onChange={(_event, next) => {
          // The cast holds because a slider given a single number reports a single number; MUI's
          // type also allows an array, for range sliders. The 0.8 and 0.1 here must match min and
          // step below the label, or the snapped values would miss the marks.
          const snapped = snapToStep(next as number, 0.8, 0.1);
          // MUI calls this repeatedly during a drag, so a position that snaps to the value already
          // shown is dropped: resting near 1.1 while 1.1 is stored writes nothing, and moving on
          // to 1.2 writes once that value is reached.
          if (snapped !== value) void onChange(snapped);
        }}
      />
    </Box>
  );
}

function PresetCard({ preset, settings }: { preset: ThemePreset; settings: SettingsController }) {
  // A card is marked by its stored id. The default card is also marked when neither a preset nor a
  // custom colour is stored; with a null preset and a custom colour of 0xff4caf50, its second test
  // fails too and no card is marked.
  const marked =
    settings.themePreset === preset.id || (preset.id === 'default' && settings.themePreset === null && settings.primaryColorValue === null);
  return (
    <ButtonBase
      aria-pressed={marked}
      aria-label={preset.name}
      onClick={() => void settings.setThemePreset(preset.id)}
      sx={{
        flexShrink: 0,
        width: 110,
        flexDirection: 'column',
        borderRadius: 2,
        overflow: 'hidden',
        border: marked ? 2 : 1,
        borderColor: marked ? 'primary.main' : 'divider',
      }}
    >
      <Box sx={{ width: '100%', height: 56, bgcolor: cssColor(preset.primary), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Box sx={{ width: 20, height: 20, borderRadius: '50%', bgcolor: cssColor(preset.secondary) }} />
      </Box>
      <Typography variant="body2" noWrap sx={{ py: 1, px: 0.5, fontWeight: marked ? 700 : 400 }}>
        {preset.name}
      </Typography>
    </ButtonBase>
  );
}
