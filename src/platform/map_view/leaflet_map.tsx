/*
 * Draws the map view's props with Leaflet. The container takes centre and zoom only for its first
 * view; later changes reach the map through a child that moves it, present only when followMarkers
 * is set. That child and the one reporting taps get the map from the container's context, so both
 * must be rendered inside it.
 */
import 'leaflet/dist/leaflet.css';
import './leaflet_map.css';
import './leaflet_touch.css';
import L from 'leaflet';
import { useEffect } from 'react';
import type { CSSProperties } from 'react';
import { MapContainer, Marker, Popup, TileLayer, useMap, useMapEvents, ZoomControl } from 'react-leaflet';
import type { MapPoint, MapViewProps } from './map_view_port';

/**
 * The anchor is the middle of the box's bottom edge, 11 across and 22 down, so the pin stands on
 * its point. The one square corner, bottom left, points down after the turn by -45 degrees.
 */
function markerIcon(point: MapPoint): L.DivIcon {
  // A DOM marker: no image files to bundle, and tests can read its point.
  return L.divIcon({
    className: 'quorvel-map-marker',
    html: `<div data-testid="map-marker" data-lat="${point.latitude}" data-lng="${point.longitude}" style="width:22px;height:22px;border-radius:50% 50% 50% 0;background:#d32f2f;border:2px solid #fff;transform:rotate(-45deg);box-shadow:0 1px 4px rgba(0,0,0,.4)"></div>`,
    iconSize: [22, 22],
    iconAnchor: [11, 22],
  });
}

function Taps({ onTap }: { onTap?: (point: MapPoint) => void }) {
  useMapEvents({
    click(event) {
      onTap?.({ latitude: event.latlng.lat, longitude: event.latlng.lng });
    },
  });
  return null;
}

function Follow({ center, zoom }: { center: MapPoint; zoom: number }) {
  const map = useMap();
  useEffect(() => {
    // Zooms in to the wanted level but never out: with zoom 12, a map at 9 goes to 12 and one at
    // 16 stays there. The effect depends on the coordinates, not on the center object, so a render
    // with a new object for the same place doesn't undo the user's panning.
    map.setView([center.latitude, center.longitude], Math.max(map.getZoom(), zoom));
  }, [map, center.latitude, center.longitude, zoom]);
  return null;
}

/** The browser's map: Leaflet with DOM markers; without a tile address a blank map that still takes taps. */
export default function LeafletMap({ center, zoom, markers, onTap, followMarkers, height, controls }: MapViewProps) {
  // An unset address becomes the value both checks below compare with, so either the tile layer or
  // the note is rendered, never both.
  const tiles = (import.meta.env.VITE_MAP_TILE_URL as string | undefined) ?? '';
  // The cast is needed because CSSProperties knows no custom property names. Elements inside the
  // wrapper inherit the value; a topInset of 24 gives "24px", a missing one "0px".
  const inset = { '--map-top-inset': `${controls.topInset ?? 0}px` } as CSSProperties;
  return (
    <div data-testid="map-view" className="quorvel-map" style={{ height, width: '100%', position: 'relative', ...inset }} dir="ltr">
      <MapContainer
        center={[center.latitude, center.longitude]}
        zoom={zoom}
        style={{ height: '100%', width: '100%', background: '#e8eef3' }}
        attributionControl={false}
        zoomControl={false}
      >
        <ZoomControl position={controls.corner} zoomInTitle={controls.zoomInTitle} zoomOutTitle={controls.zoomOutTitle} />
        {tiles !== '' && <TileLayer url={tiles} />}
        <Taps onTap={onTap} />
        {followMarkers && <Follow center={center} zoom={zoom} />}
        {markers.map((marker) => (
          // Named by its title where it opens one; a marker with nothing to open is no button at all.
          <Marker key={marker.id} position={[marker.latitude, marker.longitude]} icon={markerIcon(marker)} title={marker.title} interactive={Boolean(marker.title)} keyboard={Boolean(marker.title)}>
            {marker.title && <Popup>{marker.title}</Popup>}
          </Marker>
        ))}
      </MapContainer>
      {tiles === '' && (
        <div data-testid="map-no-tiles" className="quorvel-map-note" dir="auto">
          {controls.noTilesNote}
        </div>
      )}
    </div>
  );
}
