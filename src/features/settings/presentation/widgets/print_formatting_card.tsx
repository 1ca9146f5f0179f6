import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import FormControl from '@mui/material/FormControl';
import FormControlLabel from '@mui/material/FormControlLabel';
import InputLabel from '@mui/material/InputLabel';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Slider from '@mui/material/Slider';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useAppScope } from '../../../../app/app_scope';
import { useAppLocalizations } from '../../../../core/i18n/locale_provider';
import type { Bilingual } from '../../../../core/routing/screen_names';
import type { SettingsController } from '../../../../core/services/settings_controller';
import { printerSettingsTexts as texts } from '../printer_settings_texts';
import { useState } from 'react';

// Stored exactly as shown, upper-case "A4" included.
const paperSizes = ['80mm', '58mm', 'A4'] as const;

interface FontSlider {
  readonly key: string;
  readonly title: Bilingual;
  readonly min: number;
  readonly max: number;
  readonly value: (settings: SettingsController) => number;
  readonly store: (settings: SettingsController, value: number) => Promise<void>;
}

const fontSliders: readonly FontSlider[] = [
  { key: 'a4', title: texts.fontSizeA4, min: 6, max: 20, value: (s) => s.fontSizeA4, store: (s, v) => s.setFontSizeA4(v) },
  { key: '80mm', title: texts.fontSize80mm, min: 6, max: 16, value: (s) => s.fontSize80mm, store: (s, v) => s.setFontSize80mm(v) },
  { key: '58mm', title: texts.fontSize58mm, min: 5, max: 12, value: (s) => s.fontSize58mm, store: (s, v) => s.setFontSize58mm(v) },
];

const noDecimals = (value: number) => value.toFixed(0);

/**
 * One font size. The step just taken shows at once and the next one starts
 * from it, even while the store of the last one is still on its way (else two
 * quick presses would count as one).
 */
function FontSizeSlider({ slider, settings, title }: { slider: FontSlider; settings: SettingsController; title: string }) {
  const stored = slider.value(settings);
  const [pending, setPending] = useState<number | null>(null);
  const value = pending ?? stored;
  return (
    <Stack sx={{ mb: 1 }}>
      <Stack direction="row" sx={{ justifyContent: 'space-between', alignItems: 'center' }}>
        <Typography variant="bodyMedium">{title}</Typography>
        <Typography variant="bodyMedium" sx={{ fontWeight: 700 }} data-testid={`font-size-${slider.key}-value`}>
          {noDecimals(value)}
        </Typography>
      </Stack>
      <Slider
        value={value}
        min={slider.min}
        max={slider.max}
        step={1}
        marks
        valueLabelDisplay="auto"
        valueLabelFormat={noDecimals}
        data-testid={`font-size-${slider.key}`}
        slotProps={{ input: { 'aria-label': title } }}
        onChange={(_, next) => {
          const number = Array.isArray(next) ? next[0]! : next;
          if (number === value) return;
          setPending(number);
          // Once the last step is stored (or failed) the settings' own value shows again.
          const settled = () => setPending((shown) => (shown === number ? null : shown));
          slider.store(settings, number).then(settled, settled);
        }}
      />
    </Stack>
  );
}

/** Paper size, the three document font sizes and automatic printing. */
export function PrintFormattingCard() {
  const t = useAppLocalizations();
  const pick = (text: Bilingual) => t.pick(text.en, text.ar);
  const { settings } = useAppScope();
  const paper = (paperSizes as readonly string[]).includes(settings.paperSize) ? settings.paperSize : '';
  return (
    <Card variant="outlined" data-testid="print-formatting-card">
      <CardContent>
        <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700, mb: 2 }}>
          {pick(texts.printFormatting)}
        </Typography>
        <FormControl fullWidth>
          <InputLabel id="paper-size-label">{pick(texts.paperSize)}</InputLabel>
          <Select
            labelId="paper-size-label"
            label={pick(texts.paperSize)}
            value={paper}
            data-testid="paper-size"
            onChange={(event) => void settings.setPaperSize(event.target.value)}
          >
            {paperSizes.map((size) => (
              <MenuItem key={size} value={size}>
                {size}
              </MenuItem>
            ))}
          </Select>
        </FormControl>
        <Typography variant="titleSmall" component="h3" sx={{ fontWeight: 700, mt: 3, mb: 1 }}>
          {pick(texts.fontSizes)}
        </Typography>
        {fontSliders.map((slider) => (
          <FontSizeSlider key={slider.key} slider={slider} settings={settings} title={pick(slider.title)} />
        ))}
        <FormControlLabel
          sx={{ m: 0, mt: 1, width: '100%', justifyContent: 'space-between', gap: 2 }}
          labelPlacement="start"
          control={<Switch checked={settings.autoPrint} onChange={(event) => void settings.setAutoPrint(event.target.checked)} />}
          label={
            <Stack>
              <Typography variant="bodyLarge">{pick(texts.autoPrint)}</Typography>
              <Typography variant="bodySmall" color="text.secondary">
                {pick(texts.autoPrintHint)}
              </Typography>
            </Stack>
          }
        />
      </CardContent>
    </Card>
  );
}
