/*
 * Opens a dialog with a map centred on one marked point and a button that starts directions to it
 * in an outside maps page. showLocationDialog is a plain function: it takes overlay, texts and
 * message bar as arguments, reads the map view from the platform, and returns the overlay's
 * promise. The map sits in a small component of its own. A failed launch is reported in the
 * message bar and leaves the dialog open.
 */
import Close from '@mui/icons-material/Close';
import Directions from '@mui/icons-material/Directions';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { OverlayController } from '../../../../core/widgets/overlay/overlay_controller';
import type { SnackBarMessenger } from '../../../../core/widgets/snack_bar/snack_bar_messenger';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import type { MapPoint, MapViewPort } from '../../../../platform/map_view/map_view_port';
import { platform } from '../../../../platform/platform';
import { urlLauncher } from '../../../../platform/url_launcher/url_launcher_port';
import { customerTexts } from '../customer_texts';
import { useMapControls } from '../location/map_controls';
import { directionsUrl } from '../location/map_point';

/** The web maps service the directions link opens; a setting of the deployment. */
function mapsBase(): string {
  // Read as unknown because a deployment may leave the setting out; the default address then
  // applies.
  const value = (import.meta.env as Record<string, unknown>).VITE_WEB_MAPS_BASE;
  return typeof value === 'string' && value !== '' ? value : 'https://www.google.com';
}

/**
 * A component of its own because useMapControls is a hook, which the plain function below may not
 * call.
 */
function DialogMap({ MapView, point, name }: { MapView: MapViewPort['MapView']; point: MapPoint; name: string }) {
  const controls = useMapControls();
  // The marker takes its latitude and longitude from the spread point, so it sits exactly at the
  // map's centre.
  return <MapView center={point} zoom={15} markers={[{ id: 'customer_loc', ...point, title: name }]} height={300} controls={controls} />;
}

/** The customer's point on a small map, with the way to directions in the maps application. */
export function showLocationDialog(overlay: OverlayController, options: { point: MapPoint; name: string; l10n: AppLocalizations; snackBar: SnackBarMessenger }) {
  const { point, name, l10n, snackBar } = options;
  // Read when the dialog opens, so the platform must be set up before this call.
  const { MapView } = platform().mapView;
  const openDirections = async () => {
    // A rejected launch becomes false, so a refusal and an error end in the same message.
    const launched = await urlLauncher().launch(directionsUrl(mapsBase(), point)).catch(() => false);
    if (!launched) snackBar.show(l10n.pick(customerTexts.error.en, customerTexts.error.ar));
  };
  // The close button passes no value, so the returned promise resolves to undefined.
  return overlay.showDialog<void>((close) => (
    <Box sx={{ p: 2, width: 480, maxWidth: '100%' }} data-testid="location-dialog">
      <Box sx={{ display: 'flex', alignItems: 'center', mb: 1 }}>
        <Typography variant="titleMedium" sx={{ flex: 1, fontWeight: 700 }}>
          {l10n.pick(customerTexts.location.en, customerTexts.location.ar)}
        </Typography>
        <IconButton onClick={() => close()} aria-label={l10n.close}>
          <Close />
        </IconButton>
      </Box>
      <Box sx={{ borderRadius: 2, overflow: 'hidden' }}>
        <DialogMap MapView={MapView} point={point} name={name} />
      </Box>
      <Button variant="contained" fullWidth startIcon={<Directions />} sx={{ mt: 1.5 }} onClick={() => void openDirections()}>
        Google Maps
      </Button>
    </Box>
  ), { name: 'location' });
}
