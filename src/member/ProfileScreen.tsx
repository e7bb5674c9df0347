import ArrowBackIos from '@mui/icons-material/ArrowBackIos';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import Logout from '@mui/icons-material/Logout';
import PersonOutlineOutlined from '@mui/icons-material/PersonOutlineOutlined';
import SchoolOutlined from '@mui/icons-material/SchoolOutlined';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import WorkOutlineOutlined from '@mui/icons-material/WorkOutlineOutlined';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type SvgIcon from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import { Fragment, useRef } from 'react';
import { useMessageBar } from '../kit/MessageBar';
import { useNavigation } from '../kit/NavigationContext';
import { buttoncolor, messageColors, rem, signalColors, white } from '../kit/theme';
import { assetUrl } from '../platform/assets';
import { forgetSignedInName } from '../kit/session';
import { FlatTitleBar, MemberFrame } from './MemberFrame';

/** Shown when the device would not forget the signed-in name; the member area is left anyway. */
export const signOutStoreFailure = 'تعذر حذف اسم المستخدم من هذا الجهاز';

/** The member's account page: a fixed profile header and the account menu. */
export function ProfileScreen() {
  const navigation = useNavigation();
  const showMessage = useMessageBar();
  const signingOut = useRef(false);

  const signOut = async () => {
    if (signingOut.current) return;
    signingOut.current = true;
    try {
      await forgetSignedInName();
    } catch {
      showMessage(signOutStoreFailure, messageColors.red);
    }
    // Whatever the store did, the member area closes: the whole stack becomes the sign-in
    // page, so that back from there leaves the app instead of reopening a member page.
    navigation.resetTo('LoginScreen');
  };

  const rows: readonly { icon: typeof SvgIcon; label: string; onTap?: () => void }[] = [
    { icon: PersonOutlineOutlined, label: 'بياناتي الشخصية' },
    { icon: WorkOutlineOutlined, label: 'معلومات العمل' },
    { icon: DescriptionOutlined, label: 'المستندات' },
    { icon: SchoolOutlined, label: 'الشهادات' },
    { icon: SettingsOutlined, label: 'الإعدادات' },
  ];

  return (
    <MemberFrame titleBar={<FlatTitleBar title="حسابي" backIcon="chevron" />}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pt: 2, px: 2 }}>
        <Avatar src={assetUrl('assets/images/9.png')} alt="" sx={{ width: 96, height: 96 }} />
        <Typography sx={{ mt: 1.5, fontWeight: 700, fontSize: rem(18) }}>
          د. زيفار قلموس دنبار
        </Typography>
        <Typography sx={{ mt: 0.5, color: 'grey.600', fontSize: rem(14) }}>طبيب عام</Typography>
      </Box>
      <Box
        sx={{
          m: 2,
          borderRadius: 3,
          backgroundColor: white,
          boxShadow: '0 1px 6px rgba(0, 0, 0, 0.08)',
          overflow: 'hidden',
        }}
      >
        {rows.map((row) => (
          <Fragment key={row.label}>
            <BuildProfileItem icon={row.icon} label={row.label} onTap={row.onTap} />
            <BuildDivider />
          </Fragment>
        ))}
        <BuildProfileItem
          icon={Logout}
          label="تسجيل الخروج"
          onTap={() => void signOut()}
          isLogout
        />
      </Box>
    </MemberFrame>
  );
}

/** One menu row: its icon, its label and, but on the sign-out row, a chevron at its end. */
function BuildProfileItem({
  icon: Icon,
  label,
  onTap,
  isLogout = false,
}: {
  icon: typeof SvgIcon;
  label: string;
  onTap?: () => void;
  isLogout?: boolean;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ width: '100%', justifyContent: 'flex-start', gap: 1.75, px: 2, py: 1.75 }}
    >
      <Icon aria-hidden sx={{ color: isLogout ? signalColors.red : buttoncolor }} />
      <Typography
        component="span"
        sx={{
          flex: 1,
          textAlign: 'start',
          fontSize: rem(15),
          color: isLogout ? signalColors.red : '#212121',
        }}
      >
        {label}
      </Typography>
      {!isLogout && (
        // Right to left, back points to the right: the icon is not mirrored for us.
        <ArrowBackIos
          aria-hidden
          sx={{ fontSize: rem(14), color: 'grey.500', transform: 'scaleX(-1)' }}
        />
      )}
    </ButtonBase>
  );
}

/** The thin line between two menu rows, short of both ends. */
function BuildDivider() {
  return <Box aria-hidden sx={{ height: '1px', mx: 2, backgroundColor: '#F0F0F0' }} />;
}
