import Typography, { type TypographyProps } from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { now } from '../../../../platform/clock/clock';

const pad = (value: number) => String(value).padStart(2, '0');

/** Elapsed time as hours:minutes:seconds, two digits at least each; hours run past 24; a negative span shows 00:00:00. */
export function formatVisitDuration(ms: number): string {
  const totalSeconds = Number.isFinite(ms) && ms > 0 ? Math.floor(ms / 1000) : 0;
  const totalMinutes = Math.floor(totalSeconds / 60);
  const hours = Math.floor(totalSeconds / 3600);
  return `${pad(hours)}:${pad(totalMinutes - hours * 60)}:${pad(totalSeconds - totalMinutes * 60)}`;
}

export interface VisitTimerProps {
  startTime: Date;
  variant?: TypographyProps['variant'];
  sx?: TypographyProps['sx'];
}

/** The running clock of a visit, redrawn every second. */
export function VisitTimer({ startTime, variant = 'bodyMedium', sx }: VisitTimerProps) {
  // Each tick only asks for a redraw; the span is read from the clock as it is drawn.
  const [, setTick] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setTick((tick) => tick + 1), 1000);
    return () => clearInterval(timer);
  }, [startTime]);
  const duration = now().getTime() - startTime.getTime();
  return (
    <Typography component="span" variant={variant} sx={[{ fontWeight: 700, direction: 'ltr', unicodeBidi: 'isolate' }, ...(Array.isArray(sx) ? sx : [sx])]}>
      {formatVisitDuration(duration)}
    </Typography>
  );
}
