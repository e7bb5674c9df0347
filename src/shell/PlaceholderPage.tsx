import Box from '@mui/material/Box';

/** Stands for a service that has no page of its own: a framed rectangle with both diagonals. */
export function PlaceholderPage() {
  return (
    <Box
      component="main"
      sx={{ position: 'relative', height: '100dvh', backgroundColor: '#FFFFFF' }}
    >
      <svg
        width="100%"
        height="100%"
        preserveAspectRatio="none"
        viewBox="0 0 100 100"
        aria-hidden
        style={{ display: 'block' }}
      >
        <g stroke="#455A64" strokeWidth="2" vectorEffect="non-scaling-stroke" fill="none">
          <rect x="0" y="0" width="100" height="100" vectorEffect="non-scaling-stroke" />
          <line x1="0" y1="0" x2="100" y2="100" vectorEffect="non-scaling-stroke" />
          <line x1="100" y1="0" x2="0" y2="100" vectorEffect="non-scaling-stroke" />
        </g>
      </svg>
    </Box>
  );
}
