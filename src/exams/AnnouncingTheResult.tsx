/*
 * Shows a search field and the seating list entry found for the number typed in it. A search runs
 * through searchStudent, which numbers the lookup, asks the portal and hands the outcome to the
 * reducer, whose state feeds the spinner and the table. The number kept in a ref tells the newest
 * lookup from those it has overtaken. An answered lookup is also remembered, and useLookupAgain
 * feeds it back into the same function.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useReducer, useRef } from 'react';
import { useMessageBar } from '../kit/MessageBar';
import { useIsOpen } from '../kit/NavigationContext';
import { useKeptLookup, useKeptState, useLookupAgain } from '../kit/usePageMemory';
import { buttoncolor, messageColors, white } from '../kit/theme';
import { assetUrl } from '../platform/assets';
import { ExamService } from '../portal';
import { PublicPage } from '../kit/frame/PublicPage';
import { ResultTable, SearchField } from './SeatingListParts';
import { initialSeatingList, keptIdCard, keptSeatingLookup, seatingListReducer } from './state';
import { Picture } from '../kit/Picture';

/** Looks up an applicant's entry in the seating list of the competency exam. */
export function AnnouncingTheResult() {
  const showMessage = useMessageBar();
  const isOpen = useIsOpen();
  const [idCard, setIdCard] = useKeptState(keptIdCard, '');
  const [state, dispatch] = useReducer(seatingListReducer, initialSeatingList);
  // A ref and not state: a search still waiting must see the newest number after its await, where
  // a state value would be the one captured when it was drawn.
  const lookups = useRef(0);
  const [lookupBefore, setShownLookup] = useKeptLookup(keptSeatingLookup);

  // The number comes in as an argument because a repeated lookup passes the remembered one, which
  // need not match the field.
  const searchStudent = async (sent: string) => {
    // Two quick searches get 1 and 2. When the answer to 1 arrives the ref holds 2, so that answer
    // is neither remembered nor reported.
    const lookup = ++lookups.current;
    dispatch({ type: 'started', lookup });
    // Sent as typed: blanks and an empty field go to the portal, whose answer decides.
    const model = await ExamService.fetchExamData(sent);
    // Read after the await: a page closed in the meantime must not change its state or put a
    // message over another page.
    if (!isOpen.current) return;
    // An overtaken lookup is dispatched too, with its own number, so that the reducer can tell it
    // from the newest.
    dispatch({ type: 'completed', lookup, record: model?.data ?? null });
    // Remembers what was sent, since the field may have been edited during the wait. A failed
    // lookup leaves the earlier one remembered.
    if (model !== null && lookup === lookups.current) setShownLookup(sent);
    // A lookup asked past by a newer one says nothing, found or not.
    if (model === null && lookup === lookups.current) {
      showMessage('لم يتم العثور على بيانات لهذا الرقم أو حدث خطأ في الاتصال', messageColors.red);
    }
  };

  useLookupAgain(lookupBefore, (sent) => void searchStudent(sent));

  return (
    <PublicPage title="كشوفات الاختبارات" withDrawer>
      <HeaderBand />
      <Box sx={{ flex: 1, backgroundColor: white, px: 2.5, pt: 3, pb: 4 }}>
        <Box sx={{ maxWidth: 600, mx: 'auto' }}>
          <SearchField
            value={idCard}
            onChange={setIdCard}
            onSearch={() => void searchStudent(idCard)}
          />
          {state.isLoading && (
            <Box sx={{ display: 'flex', justifyContent: 'center', mt: 3 }}>
              <CircularProgress sx={{ color: buttoncolor }} aria-label="جار الاستعلام" />
            </Box>
          )}
          <ResultTable examData={state.examData} />
        </Box>
      </Box>
    </PublicPage>
  );
}

/**
 * The title is one text with line breaks in it, which "pre-line" keeps; without it the three lines
 * would run together. The 84 px logo in its 96 px circle leaves a white ring 6 px wide.
 */
function HeaderBand() {
  return (
    <Box
      sx={{
        background: `linear-gradient(to bottom, ${buttoncolor}, #3C8DBC)`,
        color: white,
        textAlign: 'center',
        px: 2,
        py: 3,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1.5,
      }}
    >
      <Box
        sx={{
          width: 96,
          height: 96,
          borderRadius: '50%',
          backgroundColor: white,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <Box
          component={Picture}
          src={assetUrl('assets/images/logo.png')}
          alt="شعار المجلس الطبي"
          sx={{ width: 84, height: 84, borderRadius: '50%', objectFit: 'cover' }}
        />
      </Box>
      <Typography
        component="p"
        sx={{ fontWeight: 700, fontSize: '1.25rem', lineHeight: 1.5, whiteSpace: 'pre-line' }}
      >
        {'المجلس الطبي\nكشف أسماء\nالمتقدمين لامتحان الكفاءة'}
      </Typography>
      <Typography sx={{ color: 'rgba(255,255,255,0.85)', fontSize: '0.9375rem' }}>
        نظام الاستعلام عن بيانات الامتحان
      </Typography>
    </Box>
  );
}
