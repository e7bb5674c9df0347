import Box from '@mui/material/Box';
import { assetUrl } from '../../platform/assets';

/** The council's logo, scaled to fit a square of `size` pixels. */
export function CouncilLogo({ size, alt = '' }: { size: number; alt?: string }) {
  return (
    <Box
      component="img"
      src={assetUrl('assets/images/logo.png')}
      alt={alt}
      width={size}
      height={size}
      sx={{ display: 'block', width: size, height: size, objectFit: 'contain' }}
    />
  );
}
