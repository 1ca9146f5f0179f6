import { lazy, Suspense } from 'react';
import type { MapViewPort, MapViewProps } from './map_view_port';

// Leaflet loads with the first map shown, not with the app.
const LeafletMap = lazy(() => import('./leaflet_map'));

function WebMapView(props: MapViewProps) {
  return (
    <Suspense fallback={<div data-testid="map-loading" style={{ height: props.height, background: '#e8eef3' }} />}>
      <LeafletMap {...props} />
    </Suspense>
  );
}

export function createWebMapView(): MapViewPort {
  return { MapView: WebMapView };
}
