import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { startTransition, useEffect, useState } from 'react';
import { buttoncolor, rem, white } from '../kit/theme';
import { TopServiceBar } from '../kit/frame/TopServiceBar';
import { services } from '../kit/services/catalogue';
import { buildVideos, topicCards } from './catalogue';
import { ServiceCard } from '../kit/services/ServiceCard';
import { VerticalServiceCard } from './VerticalServiceCard';
import { VideoCard } from './VideoCard';
import { screenHeight } from '../kit/OfflineNotice';

/**
 * Shared by both h2 headings, which spread it first and then add their own margins. The const
 * assertion keeps values such as 'center' as literal types; widened to string, they would no
 * longer fit the sx prop.
 */
const headingSx = {
  fontWeight: 700,
  fontSize: rem(18),
  textAlign: 'center',
  // The headings are written with blanks at their ends, and keep them.
  whiteSpace: 'pre-wrap',
} as const;

/**
 * The council's services on one long page: the shortcut bar stays at the top while the
 * service cards, the topics and the instructional videos scroll beneath it.
 */
export function Start() {
  // Each information page holds its own list of videos, made when the page is opened.
  const [videos] = useState(buildVideos);
  // What lies below the first screen (topics and videos) is drawn just after the page first
  // shows, in slices: a tap on the title bar's logo shows the page at the cost of its first
  // screen. At build time, outside a browser, the whole page is drawn, to gather its styles.
  const [belowDrawn, setBelowDrawn] = useState(typeof window === 'undefined');
  useEffect(() => {
    if (!belowDrawn) startTransition(() => setBelowDrawn(true));
  }, [belowDrawn]);

  return (
    <Box
      sx={{
        height: screenHeight,
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: white,
      }}
    >
      <Box
        component="header"
        sx={{
          flex: 'none',
          pt: 'env(safe-area-inset-top)',
          backgroundColor: buttoncolor,
          color: white,
        }}
      >
        <Box sx={{ minHeight: 56, display: 'grid', placeItems: 'center', px: 2, py: 0.5 }}>
          <Typography
            component="h1"
            sx={{
              fontSize: rem(20),
              fontWeight: 700,
              textAlign: 'center',
              overflowWrap: 'break-word',
            }}
          >
            خدمات المجلس الطبي
          </Typography>
        </Box>
      </Box>
      <Box sx={{ flex: 'none' }}>
        <TopServiceBar />
      </Box>

      <Box
        component="main"
        data-testid="start-scroll"
        sx={{ flex: 1, overflowY: 'auto', pb: 'calc(env(safe-area-inset-bottom) + 24px)' }}
      >
        <Divider />
        <Box
          data-testid="service-strip"
          sx={{
            display: 'flex',
            gap: 1.5,
            overflowX: 'auto',
            scrollSnapType: 'x mandatory',
            scrollPaddingInline: 16,
            px: 2,
            py: 2,
          }}
        >
          {services.slice(0, 5).map((service) => (
            <Box
              key={service.title}
              data-testid="service-strip-item"
              sx={{ flex: 'none', width: 'min(290px, 78vw)', scrollSnapAlign: 'start' }}
            >
              <ServiceCard service={service} />
            </Box>
          ))}
        </Box>

        {belowDrawn && (
          <>
            <Typography component="h2" sx={{ ...headingSx, px: 2, mt: 1, mb: 2 }}>
              {' بعض الخدمات المقدمة من المجلس الطبي الفالوري '}
            </Typography>
            <Box sx={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', gap: 2, px: 2 }}>
              {topicCards.map((topic) => (
                <VerticalServiceCard key={topic.title} {...topic} />
              ))}
            </Box>

            <Typography component="h2" sx={{ ...headingSx, px: 2, mt: 4 }}>
              {' الفيديوهات التعليمية والإرشادية '}
            </Typography>
            <Typography
              sx={{
                px: 2,
                mt: 1,
                mb: 2,
                textAlign: 'center',
                fontSize: rem(14),
                color: 'grey.700',
                whiteSpace: 'pre-wrap',
              }}
            >
              {' شاهد فيديوهات توضيحية لاستخدام بوابة المجلس الطبي الفالوري'}
            </Typography>
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, px: 2 }}>
              {videos.map((video) => (
                <VideoCard key={video.thumbnailAsset} video={video} />
              ))}
            </Box>
          </>
        )}
      </Box>
    </Box>
  );
}
