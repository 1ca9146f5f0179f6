import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { ArabicStringExtension } from '../utils/arabic_string_extension';
import type { TextStyle } from './text_style';

/**
 * The part of the text to highlight: the position found in the normalised
 * text, applied to the text as given, as long as the query as typed and cut
 * at the text's end. Harakat or leading spaces that normalising removed
 * before the match shift the range early by as many characters.
 */
export function highlightRange(text: string, query: string): { start: number; end: number } | null {
  if (query === '') return null;
  const normalizedQuery = ArabicStringExtension.normalizeArabic(query).toLowerCase();
  if (normalizedQuery === '') return null;
  const start = ArabicStringExtension.normalizeArabic(text).toLowerCase().indexOf(normalizedQuery);
  if (start < 0) return null;
  return { start, end: Math.min(start + query.length, text.length) };
}

export interface HighlightTextProps {
  readonly text: string;
  readonly query: string;
  readonly style?: TextStyle;
}

/** The text with the first match of the search query in bold, in the primary colour, on a yellow mark. */
export function HighlightText({ text, query, style = {} }: HighlightTextProps) {
  const range = highlightRange(text, query);
  return (
    <Typography component="span" variant={style.variant ?? 'bodyMedium'} sx={style.sx}>
      {range === null ? (
        text
      ) : (
        <>
          {text.slice(0, range.start)}
          <Box
            component="mark"
            sx={{ fontWeight: 700, color: 'primary.main', bgcolor: 'rgba(255, 235, 59, 0.3)' }}
          >
            {text.slice(range.start, range.end)}
          </Box>
          {text.slice(range.end)}
        </>
      )}
    </Typography>
  );
}
