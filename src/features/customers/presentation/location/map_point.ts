import type { MapPoint } from '../../../../platform/map_view/map_view_port';

/** Where the picker opens without a point of its own. */
export const DEFAULT_CENTRE: MapPoint = { latitude: 24.7136, longitude: 46.6753 };

/** A point with the latitude held within ±90 and the longitude wrapped into [-180, 180). */
export function makePoint(latitude: number, longitude: number): MapPoint {
  const lat = Math.min(90, Math.max(-90, latitude));
  // A longitude already in range stays exactly as given: the wrap arithmetic
  // would move 39.2 to 39.199999….
  const lng = longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lng === 0 ? 0 : lng };
}

/** The shortest decimal text with at least one decimal (21 → "21.0"). */
export function plainNumber(x: number): string {
  const text = String(x);
  return /[.eE]/.test(text) || !Number.isFinite(x) ? text : `${text}.0`;
}

/** The web maps directions link to a point. */
export function directionsUrl(mapsBase: string, point: MapPoint): string {
  return `${mapsBase.replace(/\/+$/, '')}/maps/dir/?api=1&destination=${plainNumber(point.latitude)},${plainNumber(point.longitude)}`;
}
