import Button from '@mui/material/Button';
import { white } from '../kit/theme';

/** The full-width "استعلام" button of both exam pages, in the page's own colour. */
export function LookupButton({ color, onClick }: { color: string; onClick: () => void }) {
  return (
    <Button
      fullWidth
      variant="contained"
      onClick={onClick}
      sx={{
        minHeight: 48,
        backgroundColor: color,
        color: white,
        fontSize: '1rem',
        fontWeight: 700,
      }}
    >
      استعلام
    </Button>
  );
}
