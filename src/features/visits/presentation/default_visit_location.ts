import { LocationHelper } from '../../../core/utils/location_helper';
import type { VisitLocationSource } from './visit_location';

/** The device's own fixes, through the location helper and the geolocation port. */
export const deviceVisitLocation: VisitLocationSource = {
  getReliablePosition: (maxAccuracy, timeLimitMs) => LocationHelper.getReliablePosition(maxAccuracy, timeLimitMs),
  isLocationServiceEnabled: () => LocationHelper.isLocationServiceEnabled(),
  checkPermission: () => LocationHelper.checkPermission(),
  requestPermission: () => LocationHelper.requestPermission(),
  format: (position) => LocationHelper.format(position),
};
