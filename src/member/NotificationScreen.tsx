/*
 * Shows a member's notifications as a list that a category picker in the top bar narrows down. The
 * one piece of state is the picked category's position: a change of it redraws the screen, the
 * entries are filtered again during that drawing, and either the rows or a message for an empty
 * category fill the body. The frame takes the top bar and bottom navigation as slots around that
 * body, so both stay put while the rows scroll. Taps in the bottom bar go out through the
 * navigation context.
 */
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import MoreVert from '@mui/icons-material/MoreVert';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import { Fragment, useState } from 'react';
import { useNavigation } from '../kit/NavigationContext';
import { MemberBottomNavigation } from './MemberBottomNavigation';
import { MemberFrame } from './MemberFrame';
import type { NotificationEntry } from './samples';
import { filterByCategory, notificationCategories, sampleNotifications } from './samples';
import { readerOnly, rem, white } from '../kit/theme';

/**
 * The samples stand in only when the prop is undefined; an empty array is kept and leads to the
 * empty message. Titles serve as React keys in the list, so entries shown together need distinct
 * ones.
 */
export interface NotificationScreenProps {
  /** The member's notifications; the samples until the portal gives them. */
  notifications?: readonly NotificationEntry[];
}

/** What a screen reader says of the category list and of the menu button. */
export const categoryListLabel = 'تصنيف الإشعارات';
export const menuButtonLabel = 'المزيد من الخيارات';
/** The page's heading, for a screen reader only: the page's item in the bottom bar. */
export const pageHeading = 'الإشعارات';

/** The member's notifications, filtered by category with a list in the top bar. */
export function NotificationScreen({
  notifications = sampleNotifications,
}: NotificationScreenProps) {
  const navigation = useNavigation();
  // Holds a position in notificationCategories, not a category's text. The menu items take their
  // values from the same array, so picking the third one stores 2. It starts at 0, the first
  // category, and is lost when the screen unmounts.
  const [selectedFilter, setSelectedFilter] = useState(0);
  // Derived on each render rather than kept in state, so it can't fall out of step with the prop
  // or the picked category. The array passed here must be the one the menu is built from, or the
  // position would mean another category.
  const shown = filterByCategory(notifications, notificationCategories, selectedFilter);

  return (
    <MemberFrame
      titleBar={
        <Box
          component="header"
          sx={{ flex: 'none', backgroundColor: white, pt: 'env(safe-area-inset-top)' }}
        >
          <Box
            sx={{
              minHeight: 56,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              px: 1.5,
            }}
          >
            {/* The bar shows no title; a screen reader finds the page by its heading. */}
            <Typography component="h1" sx={readerOnly}>
              {pageHeading}
            </Typography>
            <Select
              variant="standard"
              disableUnderline
              value={selectedFilter}
              onChange={(event) => setSelectedFilter(Number(event.target.value))}
              IconComponent={KeyboardArrowDown}
              inputProps={{ 'aria-label': categoryListLabel }}
              sx={{
                px: 1.5,
                py: 0.25,
                borderRadius: 2,
                backgroundColor: '#F3F4F6',
                fontFamily: 'inherit',
                fontSize: rem(14),
                fontWeight: 600,
                '& .MuiSelect-select': {
                  py: 0.75,
                  minHeight: 48,
                  boxSizing: 'border-box',
                  display: 'flex',
                  alignItems: 'center',
                  backgroundColor: 'transparent',
                },
                '& .MuiSelect-icon': { fontSize: 20 },
              }}
            >
              {notificationCategories.map((category, index) => (
                <MenuItem key={category} value={index} sx={{ fontSize: rem(14), fontWeight: 600 }}>
                  {category}
                </MenuItem>
              ))}
            </Select>
            <IconButton
              aria-label={menuButtonLabel}
              sx={{ width: 48, height: 48, color: '#212121' }}
            >
              <MoreVert />
            </IconButton>
          </Box>
        </Box>
      }
      bottom={
        <MemberBottomNavigation
          form="five"
          current="notifications"
          actions={{
            // The keys are checked against the tabs of the "five" form, so a key outside it does
            // not compile. The current item, notifications, has no entry, and a tap on it
            // therefore does nothing.
            home: () => navigation.replace('HomeScreen'),
            requests: () => navigation.replace('MyRequestsScreen'),
            // Unlike the requests page, this page gives way to the profile page.
            account: () => navigation.replace('ProfileScreen'),
          }}
        />
      }
    >
      {shown.length === 0 ? (
        <Typography sx={{ textAlign: 'center', color: 'grey.600', px: 2, pt: 8 }}>
          لا توجد إشعارات في هذا التصنيف
        </Typography>
      ) : (
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {shown.map((notification, index) => (
            <Fragment key={notification.title}>
              {index > 0 && <Divider component="li" aria-hidden sx={{ borderColor: '#EEEEEE' }} />}
              <NotificationRow {...notification} />
            </Fragment>
          ))}
        </Box>
      )}
    </MemberFrame>
  );
}

/**
 * Contrast on white is about 4.54:1; one step lighter, #777777, gives about 4.48:1 and misses
 * 4.5:1. The rows set no background and rely on the frame's default white.
 */
const ageGrey = '#767676';

/**
 * The icon is renamed with a capital because JSX reads a lowercase tag as an HTML element.
 */
function NotificationRow({
  title,
  subtitle,
  time,
  icon: Icon,
  iconColor,
  iconBg,
}: NotificationEntry) {
  // The text column takes what the fixed tile leaves: with MUI's default 8px spacing, a 360px row
  // gives it 360 - 32 - 12 - 44 = 272px. Its zero minimum width lets it shrink below its longest
  // word, so long text can't push the tile out.
  return (
    <Box component="li" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.75 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: rem(15), color: '#212121' }}>
          {title}
        </Typography>
        <Typography sx={{ fontSize: rem(13), color: 'grey.700', mt: 0.25 }}>{subtitle}</Typography>
        {/* The lightest grey that still reads at 4.5:1 on white, below the darker subtitle. */}
        <Typography sx={{ fontSize: rem(11), color: ageGrey, mt: 0.5 }}>{time}</Typography>
      </Box>
      <Box
        sx={{
          flex: 'none',
          width: 44,
          height: 44,
          borderRadius: 2,
          display: 'grid',
          placeItems: 'center',
          backgroundColor: iconBg,
        }}
      >
        <Icon aria-hidden sx={{ color: iconColor }} />
      </Box>
    </Box>
  );
}
