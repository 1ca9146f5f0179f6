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
}

/** An embedded map with markers and taps; tiles, when any, come from the build's setting. */
export interface MapViewPort {
  readonly MapView: ComponentType<MapViewProps>;
}
