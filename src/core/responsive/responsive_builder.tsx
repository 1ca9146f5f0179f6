import { useSyncExternalStore, type ReactNode } from 'react';
import { getScreenType, responsivePadding, type ResponsivePadding, type ScreenType } from './screen_type';

function subscribeToResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The logical width of the window in CSS pixels, following every resize. */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribeToResize, () => window.innerWidth);
}

/** The width class of the current window. */
export function useScreenType(): ScreenType {
  return getScreenType(useScreenWidth());
}

/** The page padding for the current window's width class. */
export function useResponsivePadding(): ResponsivePadding {
  return responsivePadding(useScreenType());
}

/** Lays out its content for the window's width class, again whenever the width changes class. */
export function ResponsiveBuilder({ builder }: { builder: (screenType: ScreenType) => ReactNode }) {
  return <>{builder(useScreenType())}</>;
}
