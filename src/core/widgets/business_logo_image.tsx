import Box from '@mui/material/Box';
import { useEffect, useState } from 'react';
import { decodeBase64 } from '../utils/base64_codec';
import type { AppDb } from '../../data/db/app_db';

/** The stored business logo as an image address, or null when it is absent or no image. */
export function logoImageSource(base64: string | null): string | null {
  if (!base64) return null;
  const bytes = decodeBase64(base64);
  if (!bytes || bytes.length === 0) return null;
  const jpeg = bytes[0] === 0xff && bytes[1] === 0xd8;
  return `data:image/${jpeg ? 'jpeg' : 'png'};base64,${base64.replace(/\s/g, '')}`;
}

/** The business logo of the settings, read once per page. */
export function useBusinessLogo(db: AppDb): string | null {
  const [logo, setLogo] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    db.settingsDao
      .getValue('business_logo_base64')
      .then((text) => live && setLogo(logoImageSource(text)))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [db]);
  return logo;
}

/** A detail page's logo box (100 × 50, kept to its end); a logo the browser cannot draw disappears. */
export function BusinessLogoImage({ src }: { src: string | null }) {
  if (!src) return null;
  return (
    <Box
      component="img"
      src={src}
      alt=""
      onError={(event: React.SyntheticEvent<HTMLImageElement>) => (event.currentTarget.style.display = 'none')}
      sx={{ width: 100, height: 50, objectFit: 'contain', objectPosition: 'right' }}
    />
  );
}
