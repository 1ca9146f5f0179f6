/*
 * Frames a document list and opens the given route from a floating add button.
 */
import Add from '@mui/icons-material/Add';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import type { ReactNode } from 'react';
import { useAppLocalizations } from '../../../../core/i18n/locale_provider';
import { useNavigator } from '../../../../core/routing/navigator_context';
import { PageBar } from '../../../../core/widgets/page_bar';

/** A page frame around a document tab: title bar, the tab as body, an add button for a new document. */
export function DocumentListPage(props: { readonly title: string; readonly testId: string; readonly addRoute: string; readonly children: ReactNode }) {
  const t = useAppLocalizations();
  const navigator = useNavigator();
  // The outer box is positioned so that the button anchors to its corner instead of to an
  // ancestor; insetInlineEnd moves it to the left in right-to-left text. The zero minHeight lets
  // the body shrink below its content, so a long list can scroll inside it.
  return (
    <Box data-testid={props.testId} sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, height: '100%', position: 'relative' }}>
      <PageBar title={props.title} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{props.children}</Box>
      <Fab
        color="primary"
        aria-label={t.pick('Add', 'إضافة')}
        onClick={() => void navigator.push(props.addRoute)}
        sx={{ position: 'absolute', insetInlineEnd: 16, bottom: 16 }}
      >
        <Add />
      </Fab>
    </Box>
  );
}
