/*
 * Lets the user choose one point on a map and pops it to the page that pushed this one. A map tap,
 * a device fix and a chosen search suggestion all write to `picked`, which feeds the marker and
 * the confirm button; the fix and the suggestion also move the camera. Typing runs through a delay
 * timer into the places client, and the answers come back as a list under the field. Each awaited
 * call is followed by a check of `alive`, so nothing is set after the page has closed.
 */
import Check from '@mui/icons-material/Check';
import Clear from '@mui/icons-material/Clear';
import MyLocation from '@mui/icons-material/MyLocation';
import Place from '@mui/icons-material/Place';
import Search from '@mui/icons-material/Search';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { Fragment, useEffect, useMemo, useRef, useState } from 'react';
import { useAppLocalizations } from '../../../../core/i18n/locale_provider';
import { useNavigator } from '../../../../core/routing/navigator_context';
import { LocationHelper } from '../../../../core/utils/location_helper';
import { HighlightText } from '../../../../core/widgets/highlight_text';
import { SelectAllTextField } from '../../../../core/widgets/select_all_text_field';
import type { MapPoint } from '../../../../platform/map_view/map_view_port';
import { platform } from '../../../../platform/platform';
import { VisitPage } from '../../../visits/presentation/widgets/visit_page';
import { useMapControls } from './map_controls';
import { DEFAULT_CENTRE, makePoint } from './map_point';
import { fetchPlacePoint, fetchPlaceSuggestions, placesConfigFromBuild, type PlacePrediction, type PlacesConfig } from './places_client';

/** Arabic in both languages. */
const TITLE = 'تحديد موقع العميل';
const SEARCH_HINT = 'ابحث عن موقع، محط، أو شارع...';
const CONFIRM = 'تأكيد الموقع المختار';
/**
 * Quiet time after the last keystroke before a search is sent, so a word typed quickly costs one
 * request and not one per letter.
 */
const SEARCH_DELAY_MS = 300;
const ACCURACY_M = 150;

export interface LocationPickerScreenProps {
  /**
   * Read only as the page opens: the state below is seeded from the first render, so a later
   * change of either coordinate does not move the map or the pick.
   */
  initialLatitude?: number | null;
  initialLongitude?: number | null;
  /** Tests hand their own; the app reads the build's. */
  places?: PlacesConfig;
  /**
   * Null means that no position was found. A rejected promise is handled the same way by `runFix`.
   */
  locate?: () => Promise<MapPoint | null>;
}

async function reliableFix(): Promise<MapPoint | null> {
  const fix = await LocationHelper.getReliablePosition(ACCURACY_M);
  return fix ? { latitude: fix.latitude, longitude: fix.longitude } : null;
}

/** A map to pick a customer's position by tap, by the device's fix, or by a place search; answers the point. */
export function LocationPickerScreen({ initialLatitude, initialLongitude, places, locate = reliableFix }: LocationPickerScreenProps) {
  const navigator = useNavigator();
  const t = useAppLocalizations();
  const config = useMemo(() => places ?? placesConfigFromBuild(), [places]);
  // Both coordinates must be finite numbers; null, undefined or NaN in either one gives no
  // starting point. The test is on the type and not on truthiness, so 0, 0 counts as a real point.
  const initial = typeof initialLatitude === 'number' && typeof initialLongitude === 'number' && Number.isFinite(initialLatitude) && Number.isFinite(initialLongitude)
    ? makePoint(initialLatitude, initialLongitude)
    : null;
  // Has no setter, so it keeps the opening centre for the life of the page. Searches are made near
  // it for as long as nothing is picked.
  const [startCentre] = useState<MapPoint>(initial ?? DEFAULT_CENTRE);
  // The search field covers the map's top 8 + 56 + 8 px: the zoom buttons go under it.
  const controls = useMapControls(80);
  // Kept apart from `picked` so that a tap can place the marker without changing the centre or
  // zoom handed to the map. A fix sets zoom 15 and a suggestion zoom 16.
  const [camera, setCamera] = useState<{ point: MapPoint; zoom: number }>({ point: initial ?? DEFAULT_CENTRE, zoom: 14 });
  // Null keeps the confirm button disabled, so confirming cannot pop an empty answer.
  const [picked, setPicked] = useState<MapPoint | null>(initial);
  const [search, setSearch] = useState('');
  const [suggestions, setSuggestions] = useState<PlacePrediction[]>([]);
  const [searching, setSearching] = useState(false);
  // Without a starting point the picker looks for the device's position at once.
  const [locating, setLocating] = useState(initial === null);
  // The one pending search delay. The next keystroke, the clear button and the closing of the page
  // each cancel it.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The same text as `search`, readable after an await. A running function still sees the `search`
  // of the render that created it, while the ref holds what the field has now.
  const searchRef = useRef('');
  const inputRef = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const alive = useRef(true);
  const { MapView } = platform().mapView;

  // Does not turn the spinner on: the caller does, or the opening state does when there is no
  // starting point. A null fix and a failure both leave camera and pick untouched.
  const runFix = async () => {
    try {
      const fix = await locate();
      if (fix && alive.current) {
        const point = makePoint(fix.latitude, fix.longitude);
        setCamera({ point, zoom: 15 });
        setPicked(point);
      }
    } catch {
      /* no fix: the picker stays as it was */
    } finally {
      // Runs after a fix, a null and a failure alike, so the spinner cannot stay on once `locate`
      // has settled.
      if (alive.current) setLocating(false);
    }
  };

  const getCurrentLocation = () => {
    setLocating(true);
    void runFix();
  };

  useEffect(() => {
    // Set again here and not only in `useRef`, because React's strict mode runs effect, cleanup
    // and effect on one mount in development; otherwise the flag would stay false and every answer
    // would be dropped.
    alive.current = true;
    // The promise step starts `runFix` after the effect has returned, not inside it.
    if (!initial) void Promise.resolve().then(runFix);
    return () => {
      alive.current = false;
      if (timer.current) clearTimeout(timer.current);
    };
    // Runs once, as the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Expects a non-empty text. The client answers an empty list on failure instead of rejecting, so
  // the lines after the await still run and the spinner is turned off. Results are asked for near
  // the picked point, or near the opening centre before a pick.
  const fetchSuggestions = async (text: string) => {
    setSearching(true);
    const found = await fetchPlaceSuggestions(config, text, picked ?? startCentre);
    if (!alive.current) return;
    // An answer for a text the field no longer holds would show the wrong places.
    if (searchRef.current === text) setSuggestions(found);
    setSearching(false);
  };

  // Field and ref change at once, only the request waits. Keys at 0, 100 and 200 ms restart the
  // timer twice and give a single request at 500 ms, for the last text.
  const onSearchChanged = (text: string) => {
    setSearch(text);
    searchRef.current = text;
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      // An emptied field sends no request; it only drops the old list.
      if (text === '') {
        setSuggestions([]);
        setSearching(false);
      } else void fetchSuggestions(text);
    }, SEARCH_DELAY_MS);
  };

  // When the service gives no point, the list and the typed text stay, so another suggestion can
  // be chosen.
  const selectSuggestion = async (prediction: PlacePrediction) => {
    const point = await fetchPlacePoint(config, prediction.placeId);
    if (!point || !alive.current) return;
    setCamera({ point, zoom: 16 });
    setPicked(point);
    setSuggestions([]);
    // Written directly and not through `onSearchChanged`, which would start a new search for the
    // chosen description. The ref must follow, or a late answer for the old text would open the
    // list again.
    setSearch(prediction.description);
    searchRef.current = prediction.description;
    inputRef.current?.blur();
  };

  // The timer goes first, or a waiting search would still be sent for the removed text. A request
  // already on its way finds the ref empty, and its answer is discarded.
  const clearSearch = () => {
    if (timer.current) clearTimeout(timer.current);
    setSearch('');
    searchRef.current = '';
    setSuggestions([]);
    setSearching(false);
  };

  // Holds one marker at most, since each new pick replaces the last. The spread puts latitude and
  // longitude beside the id.
  const markers = picked ? [{ id: 'picked_loc', ...picked }] : [];
  // The spinner takes the place of the clear button while a search runs; an empty, idle field
  // shows neither.
  const endAdornment = searching ? (
    <CircularProgress size={18} />
  ) : search !== '' ? (
    <IconButton size="small" onClick={clearSearch} aria-label={t.clear}>
      <Clear fontSize="small" />
    </IconButton>
  ) : null;

  // The map fills the page and the other parts float above it through their z-index. The locating
  // spinner ignores pointer events, so the map can still be tapped during a fix. Tapped points go
  // through `makePoint`, since a map dragged around the world may report a longitude such as 190,
  // which becomes -170.
  return (
    <VisitPage title={TITLE} testId="location-picker">
      <Box sx={{ position: 'absolute', inset: 0 }}>
        <MapView
          center={camera.point}
          zoom={camera.zoom}
          markers={markers}
          onTap={(point) => setPicked(makePoint(point.latitude, point.longitude))}
          followMarkers
          height="100%"
          controls={controls}
        />
      </Box>
      {locating && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none', zIndex: 1000 }}>
          <CircularProgress />
        </Box>
      )}
      <Box sx={{ position: 'absolute', top: 8, insetInline: 8, zIndex: 1000 }}>
        {/* A dark theme's card is a faint veil for a dark page: over the pale map the field needs a surface of its own. */}
        <Card sx={{ p: 0.5, bgcolor: 'background.paper' }}>
          <SelectAllTextField
            value={search}
            onChange={onSearchChanged}
            inputRef={inputRef}
            name="place-search"
            maxLines={1}
            decoration={{
              hint: SEARCH_HINT,
              variant: 'outlined',
              prefixIcon: (
                <InputAdornment position="start">
                  <Search />
                </InputAdornment>
              ),
              suffixIcon: endAdornment ? <InputAdornment position="end">{endAdornment}</InputAdornment> : undefined,
            }}
          />
        </Card>
        {suggestions.length > 0 && (
          <Card sx={{ mt: 0.5, maxHeight: 400, overflow: 'auto' }} data-testid="place-suggestions">
            <List disablePadding>
              {suggestions.map((prediction, index) => (
                <Fragment key={`${prediction.placeId}-${index}`}>
                  {index > 0 && <Divider />}
                  <ListItemButton onClick={() => void selectSuggestion(prediction)} sx={{ gap: 1.5 }}>
                    <Avatar sx={{ width: 32, height: 32, bgcolor: 'primary.light' }}>
                      <Place fontSize="small" />
                    </Avatar>
                    <Box sx={{ minWidth: 0 }}>
                      <HighlightText text={prediction.description} query={search} style={{ variant: 'bodyMedium', sx: { display: 'block' } }} />
                      {prediction.secondaryText && (
                        <Typography variant="bodySmall" color="text.secondary" noWrap sx={{ display: 'block' }}>
                          {prediction.secondaryText}
                        </Typography>
                      )}
                    </Box>
                  </ListItemButton>
                </Fragment>
              ))}
            </List>
          </Card>
        )}
      </Box>
      <Box sx={{ position: 'absolute', bottom: 12, insetInline: 12, zIndex: 1000, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Fab size="medium" color="default" onClick={getCurrentLocation} sx={{ alignSelf: 'flex-end' }} aria-label={t.myLocation}>
          <MyLocation />
        </Fab>
        <Button variant="contained" size="large" fullWidth startIcon={<Check />} disabled={!picked} onClick={() => navigator.pop(picked)} data-testid="confirm-location">
          {CONFIRM}
        </Button>
      </Box>
    </VisitPage>
  );
}
