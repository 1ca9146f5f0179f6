import Box from '@mui/material/Box';
import logoUrl from '../../../assets/images/logo.png';

/** The app's logo in a square of the given side, scaled to fit without cropping. */
export function BrandLogo({ size }: { size: number }) {
  return <Box component="img" src={logoUrl} alt="Quorvel" sx={{ width: size, height: size, objectFit: 'contain', display: 'block' }} />;
}
