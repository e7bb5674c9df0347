import Box from '@mui/material/Box';
import { assetUrl } from '../../platform/assets';
import { Picture } from '../Picture';

/**
 * The council's logo, scaled to fit a square of `size` pixels: the WebP copy, a third of the
 * PNG's bytes, where the browser takes it.
 */
export function CouncilLogo({ size, alt = '' }: { size: number; alt?: string }) {
  return (
    <picture style={{ display: 'contents' }}>
      <source srcSet={assetUrl('assets/images/logo.webp')} type="image/webp" />
      <Box
        component={Picture}
        src={assetUrl('assets/images/logo.png')}
        alt={alt}
        width={size}
        height={size}
        sx={{ display: 'block', width: size, height: size, objectFit: 'contain' }}
      />
    </picture>
  );
}
