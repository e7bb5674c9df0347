import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useId, useRef, useState } from 'react';
import { useIsOpen } from '../kit/NavigationContext';
import { keptText, useKeptLookup, useKeptState, useLookupAgain } from '../kit/usePageMemory';
import { buttoncolor, rem, white } from '../kit/theme';
import { CouncilLogo } from '../kit/frame/CouncilLogo';
import { PublicPage } from '../kit/frame/PublicPage';
import { DetailsDialog, InstructionsDialog } from './GuideDialogs';
import { debounceMs, onTimerFired, searchGuide } from './guideSearch';
import type { Practitioner } from './Practitioner';
import { HintedInput, wrappingHintSx } from '../kit/WrappingHint';

const seaGreen = '#2E8B57';
const hint = 'ابحث عن الطبيب بالاسم أو الهوية...';

/**
 * Shared by the search and the instructions buttons. The hover colour is given because a contained
 * button would otherwise turn to the theme's own colour under the pointer.
 */
const greenButton = {
  backgroundColor: seaGreen,
  color: white,
  fontWeight: 700,
  fontSize: rem(16),
  py: 1,
  minHeight: 48,
  '&:hover': { backgroundColor: '#246E45' },
} as const;

/**
 * One value for both dialogs, so they can never be open together; null means neither is.
 */
type OpenDialog = { details: Practitioner } | 'instructions' | null;

/** The search text, which a reload gives back. */
const keptSearch = keptText('search');
/** The query whose answer the list shows, which a reload sends again to fill the list. */
const keptListed = keptText('listed');

/** The practitioners guide: search the register by name or ID as one types. */
export function MedicalPractitionersGuideScreen() {
  const isOpen = useIsOpen();
  const [text, setText] = useKeptState(keptSearch, '');
  const [searchResults, setSearchResults] = useState<readonly Practitioner[]>([]);
  const [dialog, setDialog] = useState<OpenDialog>(null);
  // The timer reads the field as it is when it fires, not as it was when it was started.
  const currentText = useRef(text);
  const debounce = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Searches overlap and their answers may come back in any order. Only the answer to the
  // newest search may change the list; otherwise a slow answer for "أحمد" could fill the
  // list under the text "أحمد علي".
  const newestSearch = useRef(0);
  const [lastShown, setLastShown] = useState<Practitioner | null>(null);
  const resultsHeadingId = useId();

  useEffect(() => {
    const timer = debounce;
    return () => clearTimeout(timer.current);
  }, []);

  const [listedBefore, setListed] = useKeptLookup(keptListed);

  const fetchPractitioners = async (query: string) => {
    const search = ++newestSearch.current;
    const outcome = await searchGuide(query);
    if (!isOpen.current || search !== newestSearch.current) return;
    if (outcome.log !== undefined) console.log(outcome.log);
    if (outcome.replace !== undefined) {
      setSearchResults(outcome.replace);
      setListed(query);
    }
  };

  useLookupAgain(listedBefore, (query) => void fetchPractitioners(query));

  const onSearchChanged = () => {
    clearTimeout(debounce.current);
    debounce.current = setTimeout(() => {
      debounce.current = undefined;
      const typed = currentText.current;
      const action = onTimerFired(typed);
      if (action === 'search') {
        void fetchPractitioners(typed);
      } else if (action === 'clear') {
        // An emptied field wins over every search still on its way.
        newestSearch.current++;
        setSearchResults([]);
        setListed(null);
      }
    }, debounceMs);
  };

  const showDetailsDialog = (practitioner: Practitioner) => {
    setLastShown(practitioner);
    setDialog({ details: practitioner });
  };
  const showInstructionsDialog = () => setDialog('instructions');
  const closeDialog = () => setDialog(null);

  return (
    <PublicPage title="دليل مزاولي المهن الطبية" withDrawer background={buttoncolor}>
      <Box sx={{ px: 2, py: 3, display: 'flex', justifyContent: 'center' }}>
        <Card
          elevation={6}
          sx={{
            width: '100%',
            maxWidth: 560,
            borderRadius: 4,
            p: 2.5,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'stretch',
            gap: 2,
          }}
        >
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <CouncilLogo size={96} />
          </Box>
          <Typography
            component="h2"
            sx={{
              color: buttoncolor,
              fontWeight: 700,
              fontSize: rem(18),
              textAlign: 'center',
              whiteSpace: 'pre-line',
            }}
          >
            {'دليلك الى مزاولي المهن الطبية\n(المجلس الطبي الفالوري)'}
          </Typography>
          <TextField
            fullWidth
            value={text}
            placeholder={hint}
            onChange={(event) => {
              setText(event.target.value);
              currentText.current = event.target.value;
              onSearchChanged();
            }}
            // A moved cursor counts as a change of the field, as typing does.
            onSelect={onSearchChanged}
            slotProps={{
              input: { inputComponent: HintedInput },
              htmlInput: {
                'aria-label': hint,
                enterKeyHint: 'search',
                style: { textAlign: 'right' },
              },
            }}
            sx={wrappingHintSx}
          />
          <Button
            fullWidth
            variant="contained"
            sx={greenButton}
            onClick={() => void fetchPractitioners(currentText.current)}
          >
            بحث
          </Button>
          <Button variant="contained" sx={greenButton} onClick={showInstructionsDialog}>
            التعليمات
          </Button>
          <Box
            sx={{
              backgroundColor: buttoncolor,
              color: white,
              borderRadius: 2,
              py: 1.5,
              textAlign: 'center',
            }}
          >
            <Typography sx={{ fontWeight: 700, fontSize: rem(32), lineHeight: 1.2 }}>0</Typography>
            <Typography sx={{ fontSize: rem(15) }}>عدد مستخدمين التطبيق</Typography>
          </Box>
          <Box
            component="ul"
            aria-label="نتائج البحث"
            id={resultsHeadingId}
            sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 }}
          >
            {searchResults.map((practitioner, index) => (
              // Names repeat in a register, and the list is replaced whole: its place is its key.
              <Card
                component="li"
                variant="outlined"
                key={index}
                sx={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 1,
                  px: 1.5,
                  py: 1,
                  borderColor: buttoncolor,
                  borderRadius: 2,
                }}
              >
                <Typography
                  sx={{ flex: 1, minWidth: 0, fontWeight: 700, overflowWrap: 'anywhere' }}
                >
                  {practitioner.name}
                </Typography>
                <Button
                  variant="outlined"
                  size="small"
                  aria-label={`استعراض ${practitioner.name}`}
                  sx={{
                    flexShrink: 0,
                    minHeight: 48,
                    minWidth: 64,
                    color: buttoncolor,
                    borderColor: buttoncolor,
                  }}
                  onClick={() => showDetailsDialog(practitioner)}
                >
                  استعراض
                </Button>
              </Card>
            ))}
          </Box>
        </Card>
      </Box>
      <DetailsDialog
        open={dialog !== null && dialog !== 'instructions'}
        // Kept while the dialog fades out, so that its text does not vanish before it does.
        practitioner={dialog !== null && dialog !== 'instructions' ? dialog.details : lastShown}
        onClose={closeDialog}
      />
      <InstructionsDialog open={dialog === 'instructions'} onClose={closeDialog} />
    </PublicPage>
  );
}
