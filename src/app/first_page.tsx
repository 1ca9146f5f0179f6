import { useEffect, type ReactNode } from 'react';
import { DeviceRegistrationScreen } from '../features/auth/presentation/pages/device_registration_screen';
import { BootScreen, type BootScreenProps } from './boot_screen';

/** Calls `onOpened` once the page it wraps has been drawn. */
function WhenDrawn({ onOpened, children }: { onOpened?: () => void; children: ReactNode }) {
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (timer = setTimeout(() => onOpened?.(), 0)));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [onOpened]);
  return children;
}

/**
 * The first page of a start, once the stored token has been read. Without one
 * the device check is all there is to decide, so it is the first page itself,
 * drawn without the database; with one the boot screen resumes the session.
 */
export function firstPage(token: string | null, props: BootScreenProps): () => ReactNode {
  if (token) return () => <BootScreen {...props} storedToken={Promise.resolve(token)} />;
  return () => (
    <WhenDrawn onOpened={props.onOpened}>
      <DeviceRegistrationScreen />
    </WhenDrawn>
  );
}
