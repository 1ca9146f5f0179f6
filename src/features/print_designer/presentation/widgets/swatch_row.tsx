/*
 * Shows a palette as a wrapping row of tappable colour circles and reports the tapped entry
 * through onPick. It holds no state: the ring follows the current value passed in, so the caller
 * has to store the pick and render again for the ring to move.
 */
import Box from '@mui/material/Box';
import { canvasColorText } from '../../../../core/services/canvas_template/canvas_color';
import { touchTarget } from '../../../../core/theme/touch_targets';

/**
 * Entries are compared as exact text and double as React keys, so keep them unique within a
 * palette and in the lower-case form in which they are stored.
 */
export const textPalette: readonly string[] = ['#000000', '#333333', '#c0392b', '#1f4e79', '#2e7d32', '#e67e22', '#6c3483', '#7f8c8d'];
/**
 * The null entry stands for no colour; it is drawn as a white circle with a struck-through ring,
 * and picking it calls onPick with null.
 */
export const fillPalette: ReadonlyArray<string | null> = [null, '#ffffff', '#f5f5f5', '#e0e0e0', '#c0392b', '#1f4e79', '#2e7d32', '#f1c40f'];

/**
 * One 26-point circle per palette entry; the entry equal to the current value is ringed. Each circle
 * takes a finger's tap over 44 × 44 around it, so the row keeps no gap of its own between them.
 */
export function SwatchRow({ palette, current, onPick, testId }: { palette: ReadonlyArray<string | null>; current: unknown; onPick: (value: string | null) => void; testId: string }) {
  // The negative margin equals the empty border around a circle, (44 - 26) / 2 = 9, so the outer
  // circles line up with the content above and below.
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', mx: '-9px' }} data-testid={testId}>
      {palette.map((entry) => {
        // An undefined value counts as null and rings the no-colour entry; in a palette without
        // null, nothing is ringed then.
        const chosen = entry === (current ?? null);
        return (
          <Box
            key={entry ?? 'none'}
            component="button"
            type="button"
            aria-label={entry ?? 'none'}
            aria-pressed={chosen}
            onClick={() => onPick(entry)}
            sx={{ width: touchTarget, height: touchTarget, p: 0, border: 0, bgcolor: 'transparent', cursor: 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <Box
              component="span"
              sx={{
                width: 26,
                height: 26,
                boxSizing: 'border-box',
                borderRadius: '50%',
                bgcolor: entry === null ? '#ffffff' : (canvasColorText(entry) ?? '#ffffff'),
                border: chosen ? '2.5px solid' : '1px solid rgba(0,0,0,0.26)',
                borderColor: chosen ? 'primary.main' : undefined,
                position: 'relative',
              }}
            >
              {entry === null && (
                <Box component="span" sx={{ position: 'absolute', inset: 6, borderRadius: '50%', border: '1.5px solid rgba(0,0,0,0.45)', '&::after': { content: '""', position: 'absolute', left: '50%', top: -2, bottom: -2, borderLeft: '1.5px solid rgba(0,0,0,0.45)', transform: 'rotate(45deg)' } }} />
              )}
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}
