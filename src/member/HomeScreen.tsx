import Person from '@mui/icons-material/Person';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { useIsOpen } from '../kit/NavigationContext';
import { buttoncolor, mainColor } from '../kit/theme';
import { preferences } from '../platform/preferences';
import { userNameKey } from '../signin/userName';

const defaultUserName = 'د. زيفار قلموس';

/** The member's home page, greeting the member by the name stored at sign-in. */
export function HomeScreen() {
  const isOpen = useIsOpen();
  const [userName, setUserName] = useState('جاري التحميل...');

  useEffect(() => {
    const loadUserName = async () => {
      // A store that cannot be read greets like one with nothing stored.
      const stored = await preferences.get(userNameKey).catch(() => null);
      if (isOpen.current) setUserName(stored ?? defaultUserName);
    };
    void loadUserName();
  }, [isOpen]);

  return (
    <Box component="main" sx={{ minHeight: '100dvh', backgroundColor: '#F5F7FA' }}>
      <Box
        sx={{
          px: 2.5,
          pt: 'calc(env(safe-area-inset-top) + 20px)',
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
        }}
      >
        <Avatar sx={{ width: 52, height: 52, backgroundColor: mainColor, color: buttoncolor }}>
          <Person />
        </Avatar>
        <Box>
          <Typography sx={{ color: 'grey.600', fontSize: 14 }}>مرحباً بك</Typography>
          <Typography component="h1" sx={{ fontWeight: 700, fontSize: 18 }}>
            {userName}
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}
