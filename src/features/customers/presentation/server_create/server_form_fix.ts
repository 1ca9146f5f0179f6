import { LocationHelper, type GeoPosition } from '../../../../core/utils/location_helper';
import { serverFormEnglish } from './server_customer_texts';

export type FixSource = Pick<typeof LocationHelper, 'isLocationServiceEnabled' | 'checkPermission' | 'requestPermission' | 'getReliablePosition'>;

const fail = (message: string): never => {
  throw new Error(`Exception: ${message}`);
};

/**
 * A fix for the server customer form within 150 m. Each way it can fail has
 * its own text, so the user learns whether to switch the service on, grant
 * the permission or simply try again outside.
 */
export async function serverFormFix(source: FixSource = LocationHelper): Promise<GeoPosition> {
  if (!(await source.isLocationServiceEnabled())) fail(serverFormEnglish.serviceDisabled);
  let permission = await source.checkPermission();
  if (permission === 'denied') {
    permission = await source.requestPermission();
    if (permission === 'denied') fail(serverFormEnglish.permissionDenied);
  }
  if (permission === 'deniedForever') fail(serverFormEnglish.permissionDeniedForever);
  const fix = await source.getReliablePosition(150);
  return fix ?? fail(serverFormEnglish.noFix);
}
