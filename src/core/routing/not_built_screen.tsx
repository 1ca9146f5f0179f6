/*
 * Draws a placeholder page for a given screen key. The title is looked up in the bilingual name
 * table, picked for the interface language and shown in both the page bar and the body, above a
 * short notice. Arguments that hold a value are listed underneath, each turned into text by
 * textOf; with none left, the list is not drawn.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useAppLocalizations } from '../i18n/locale_provider';
import { routeTexts, screenNames, type Bilingual, type ScreenName } from './screen_names';
import { PageBar } from '../widgets/page_bar';

export interface NotBuiltScreenProps {
  /**
   * Also goes unchanged into the test id, so "drafts" gives not-built-drafts in either language.
   */
  screen: ScreenName;
  /** What the page would be opened with; shown so that a route's argument can be checked. */
  arguments?: Readonly<Record<string, unknown>>;
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    // stringify answers undefined for a function or a symbol, and String then supplies the text.
    return JSON.stringify(value) ?? String(value);
  } catch {
    // Reached when stringify throws, as it does for a BigInt or an object that contains itself; 5n
    // shows as "5".
    return String(value);
  }
}

/** Stands in for a screen that comes later: names it and says it is not there yet. */
export function NotBuiltScreen({ screen, arguments: given = {} }: NotBuiltScreenProps) {
  const t = useAppLocalizations();
  const text = ({ en, ar }: Bilingual) => t.pick(en, ar);
  const title = text(screenNames[screen]);
  // Drops only null and undefined, so 0, false and an empty text still get a row.
  const shown = Object.entries(given).filter(([, value]) => value !== undefined && value !== null);
  return (
    <Box data-testid={`not-built-${screen}`} sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <PageBar title={title} titleVariant="h6" titleSx={{ marginInlineStart: 0 }} />
      <Box
        sx={{ flex: 1, overflow: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1, p: 3, textAlign: 'center' }}
      >
        <Typography variant="h5" component="p" sx={{ fontWeight: 700 }}>
          {title}
        </Typography>
        <Typography color="text.secondary">{text(routeTexts.notBuilt)}</Typography>
        {shown.length > 0 && (
          <Box component="dl" data-testid="route-arguments" sx={{ m: 0, mt: 2, color: 'text.secondary', typography: 'body2' }}>
            {shown.map(([key, value]) => (
              <Box key={key} sx={{ display: 'flex', gap: 1, justifyContent: 'center' }}>
                <Box component="dt" sx={{ fontWeight: 700 }} dir="ltr">
                  {key}
                </Box>
                <Box component="dd" sx={{ m: 0 }} dir="auto">
                  {textOf(value)}
                </Box>
              </Box>
            ))}
          </Box>
        )}
      </Box>
    </Box>
  );
}
