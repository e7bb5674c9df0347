import Box from '@mui/material/Box';
import { assetUrl } from '../../platform/assets';
import { Picture } from '../Picture';

const fitted = (size: number) => ({
  display: 'block',
  width: size,
  height: size,
  objectFit: 'contain',
});

/**
 * The council's logo, scaled to fit a square of `size` pixels: the WebP copy, a third of the
 * PNG's bytes, where the browser takes it; or, given `drawing` (the vector source carried in
 * the code, `councilLogo.svg?inline`), that drawing, which needs no request of its own and so
 * paints with the page's first paint.
 */
export function CouncilLogo({
  size,
  alt = '',
  drawing,
}: {
  size: number;
  alt?: string;
  drawing?: string;
}) {
  if (drawing !== undefined) {
    return (
      <Box component="img" src={drawing} alt={alt} width={size} height={size} sx={fitted(size)} />
    );
  }
  return (
    <picture style={{ display: 'contents' }}>
      <source srcSet={assetUrl('assets/images/logo.webp')} type="image/webp" />
      <Box
        component={Picture}
        src={assetUrl('assets/images/logo.png')}
        alt={alt}
        width={size}
        height={size}
        sx={fitted(size)}
      />
    </picture>
  );
}
