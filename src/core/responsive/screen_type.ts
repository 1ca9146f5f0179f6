/** Width classes of the screen, narrowest first. */
export const ScreenType = {
  mobile: 'mobile',
  tablet: 'tablet',
  desktop: 'desktop',
} as const;

export type ScreenType = (typeof ScreenType)[keyof typeof ScreenType];

export interface ResponsivePadding {
  readonly horizontal: number;
  readonly vertical: number;
}

/** Below 600 is a phone, from 600 a tablet, from 1024 a desktop. */
export function getScreenType(width: number): ScreenType {
  if (width >= 1024) return ScreenType.desktop;
  if (width >= 600) return ScreenType.tablet;
  return ScreenType.mobile;
}

const paddings: Record<ScreenType, ResponsivePadding> = {
  mobile: { horizontal: 16, vertical: 12 },
  tablet: { horizontal: 24, vertical: 16 },
  desktop: { horizontal: 32, vertical: 20 },
};

/** The page padding of a width class, in CSS pixels. */
export function responsivePadding(screenType: ScreenType): ResponsivePadding {
  return paddings[screenType];
}
