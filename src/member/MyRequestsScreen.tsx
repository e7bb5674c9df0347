/*
 * Draws a list of requests inside the shared member frame and lets a row of chips narrow it. The
 * only state is the index of the chosen chip: a tap stores it, the render that follows derives the
 * visible entries from it, and each visible entry is spread into a card as its props. When nothing
 * matches, a short message takes the place of the cards while the chips stay in reach. Cards and
 * chips hold no state of their own, so what is shown follows from the props and that one index.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useNavigation } from '../kit/NavigationContext';
import { buttoncolor, rem, white } from '../kit/theme';
import { MemberBottomNavigation } from './MemberBottomNavigation';
import { FlatTitleBar, MemberFrame } from './MemberFrame';
import type { RequestEntry } from './samples';
import { filterByCategory, requestCategories, sampleRequests } from './samples';

/**
 * The default applies only when requests is left out or undefined. An empty array counts as given
 * and leads to the empty message, not to the samples. Each requestId serves as a React key, so it
 * must be unique within the list.
 */
export interface MyRequestsScreenProps {
  /** The member's requests; the samples until the portal gives them. */
  requests?: readonly RequestEntry[];
}

/** The member's requests to the council, filtered by status with a row of chips. */
export function MyRequestsScreen({ requests = sampleRequests }: MyRequestsScreenProps) {
  const navigation = useNavigation();
  // An index into requestCategories, not a label. Tapping the third chip stores 2, which marks
  // that chip as pressed and is passed to the filter in the same render. A newly mounted screen
  // starts again at 0, the first category.
  const [selectedFilter, setSelectedFilter] = useState(0);
  // Derived on every render instead of being kept in state, so it cannot fall out of step with the
  // requests or the chosen chip. The chips below must be drawn from this same array in the same
  // order, or an index would select a different category than the one tapped.
  const shown = filterByCategory(requests, requestCategories, selectedFilter);

  return (
    <MemberFrame
      titleBar={<FlatTitleBar title="طلباتي" />}
      bottom={
        <MemberBottomNavigation
          form="five"
          current="requests"
          actions={{
            // Replacing puts the home page where this one was, so moving between these tabs does
            // not pile up pages and back does not return here.
            home: () => navigation.replace('HomeScreen'),
            notifications: () => navigation.replace('NotificationScreen'),
            // Pushed on top, unlike the two above, so that back from the profile returns to the
            // requests.
            account: () => navigation.push('ProfileScreen'),
          }}
        />
      }
    >
      <Box
        role="group"
        aria-label="تصنيف الطلبات"
        sx={{ display: 'flex', gap: 1, overflowX: 'auto', px: 2, py: 1.5 }}
      >
        {requestCategories.map((category, index) => (
          <CategoryChip
            key={category}
            label={category}
            selected={index === selectedFilter}
            onSelect={() => setSelectedFilter(index)}
          />
        ))}
      </Box>
      {shown.length === 0 ? (
        <Typography sx={{ textAlign: 'center', color: 'grey.600', px: 2, pt: 8 }}>
          لا توجد طلبات مطابقة لهذا التصنيف
        </Typography>
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, px: 2, pb: 3 }}>
          {shown.map((request) => (
            <BuildRequestCard key={request.requestId} {...request} />
          ))}
        </Box>
      )}
    </MemberFrame>
  );
}

/**
 * Draws what it is told and reports a tap; the screen decides which chip is selected. With flex
 * set to none a chip keeps its full width, so a row that is too long scrolls sideways instead of
 * squeezing the labels. The pressed state is also exposed through aria-pressed, since colour alone
 * would not reach a screen reader.
 */
function CategoryChip({
  label,
  selected,
  onSelect,
}: {
  label: string;
  selected: boolean;
  onSelect: () => void;
}) {
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onSelect}
      sx={{
        flex: 'none',
        minHeight: 48,
        px: 2,
        borderRadius: 18,
        fontSize: rem(14),
        fontWeight: 500,
        border: '1px solid',
        borderColor: selected ? buttoncolor : '#E0E0E0',
        backgroundColor: selected ? buttoncolor : '#F5F5F5',
        color: selected ? white : '#212121',
      }}
    >
      {label}
    </ButtonBase>
  );
}

/** One request: its title and status badge, its number and date, and its status line. */
function BuildRequestCard({
  borderColor,
  date,
  requestId,
  statusBgColor,
  statusColor,
  statusText,
  title,
}: RequestEntry) {
  // The badge text and all three colours come from the entry; nothing here maps a status to a
  // colour, so whoever builds an entry must keep them in agreement. The number and the date sit in
  // bdi elements, which isolate their direction: without that, the right-to-left text around them
  // could reorder their digits and separators.
  return (
    <Box
      component="article"
      sx={{
        p: 2,
        borderRadius: 3,
        border: `1px solid ${borderColor}`,
        backgroundColor: white,
        boxShadow: '0 2px 8px rgba(0, 0, 0, 0.06)',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: rem(16), color: '#212121' }}>
          {title}
        </Typography>
        <Box
          component="span"
          data-testid="status-badge"
          sx={{
            flex: 'none',
            px: 1.25,
            py: 0.25,
            borderRadius: 3,
            fontSize: rem(12),
            fontWeight: 700,
            color: statusColor,
            backgroundColor: statusBgColor,
          }}
        >
          {statusText}
        </Box>
      </Box>
      <Typography sx={{ mt: 1, fontSize: rem(13), color: 'grey.600' }}>
        {'رقم الطلب: '}
        <bdi>{requestId}</bdi>
      </Typography>
      <Typography sx={{ mt: 0.5, fontSize: rem(13), color: 'grey.600' }}>
        {'تاريخ التقديم: '}
        <bdi>{date}</bdi>
      </Typography>
      <Divider sx={{ my: 1.25 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography sx={{ fontSize: rem(13), color: 'grey.600' }}>الحالة</Typography>
        {/* Right to left, back points to the right: the icon is not mirrored for us. */}
        <ArrowBack aria-hidden sx={{ fontSize: 16, color: 'grey.600', transform: 'scaleX(-1)' }} />
      </Box>
    </Box>
  );
}
