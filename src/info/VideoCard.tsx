import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { mainColor, rem } from '../kit/theme';
import { assetUrl } from '../platform/assets';
import { openExternalUrl } from '../platform/urlOpener';
import type { VideoItem } from './catalogue';
import { Picture } from '../kit/Picture';

/**
 * Hands a video's address to another application. A refusal, or a failure of the opener itself,
 * rejects with "Could not launch <address>".
 */
export async function launchURL(link: string): Promise<void> {
  const failure = (cause?: unknown) => new Error(`Could not launch ${link}`, { cause });
  if (!isWebAddress(link)) throw failure();
  let opened: boolean;
  try {
    opened = await openExternalUrl(link);
  } catch (cause) {
    throw failure(cause);
  }
  if (!opened) throw failure();
}

function isWebAddress(text: string): boolean {
  try {
    new URL(text);
    return true;
  } catch {
    return false;
  }
}

/** One instructional video: its thumbnail and caption; a tap opens it outside the app. */
export function VideoCard({ video }: { video: VideoItem }) {
  return (
    <Card variant="outlined" sx={{ borderRadius: 4, border: `1.5px solid ${mainColor}` }}>
      <ListItemButton
        // The tap does not wait: a refusal is left to the app's log of uncaught errors and
        // shows the user nothing.
        onClick={() => void launchURL(video.link)}
        sx={{ gap: 2, py: 1, px: 1.5 }}
      >
        <Box
          component={Picture}
          src={assetUrl(video.thumbnailAsset)}
          alt=""
          sx={{ width: 54, height: 72, objectFit: 'cover', borderRadius: 1.5, flex: 'none' }}
        />
        <Typography sx={{ fontWeight: 700, fontSize: rem(16), whiteSpace: 'pre-wrap' }}>
          {video.title}
        </Typography>
      </ListItemButton>
    </Card>
  );
}
