import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { createRoot } from 'react-dom/client';

/**
 * The smallest React + MUI page, built and served like the app: the yardstick
 * the app's cold start to its first screen is measured against.
 */
createRoot(document.getElementById('root')!).render(
  <Box data-testid="bare-start" sx={{ height: '100vh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
    <CircularProgress />
  </Box>,
);
