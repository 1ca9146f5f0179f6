import type { ComponentType } from 'react';

export interface MapPoint {
  latitude: number;
  longitude: number;
}

export interface MapMarker extends MapPoint {
  id: string;
  /** Shown when the marker is tapped. */
  title?: string;
}

export interface MapViewProps {
  center: MapPoint;
  zoom: number;
  markers: readonly MapMarker[];
  /** A tap on the map (not on a marker) at that point. */
  onTap?: (point: MapPoint) => void;
  /** Follows the marker when it moves. */
  followMarkers?: boolean;
  height: number | string;
  /** The map's own buttons and notes, in the page's language. */
  controls: MapControls;
}

export interface MapControls {
  readonly zoomInTitle: string;
  readonly zoomOutTitle: string;
  /** Shown over a map that has no tile address in the build: without one the map is a plain surface. */
  readonly noTilesNote: string;
  /** The corner of the zoom buttons: the page's end side. */
  readonly corner: 'topleft' | 'topright';
  /** How much of the map's top the page covers (a search field): the buttons sit below it. */
  readonly topInset?: number;
}

/** An embedded map with markers and taps; tiles, when any, come from the build's setting. */
export interface MapViewPort {
  readonly MapView: ComponentType<MapViewProps>;
}
