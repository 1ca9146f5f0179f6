import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { routeTexts } from './screen_names';

/** The page of a name the route table does not know; left with the back button. */
export function RouteNotFoundScreen() {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Typography>{routeTexts.routeNotFound}</Typography>
    </Box>
  );
}
