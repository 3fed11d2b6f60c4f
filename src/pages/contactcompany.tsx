/*
 * Shows the developer's logo, name and five tappable lines, all from constants in the settings,
 * with no server read. ContactLine draws each line and calls the onTap it is given: the address
 * pushes the map page, the telephone goes to openTelephone, the mail address to _sendMail, and the
 * last two to openLinkWithFallback with an app link and a web address. Sizes are worked out once
 * per render from useScreen and passed down as numbers.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import CallIcon from '@mui/icons-material/Call';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import MailIcon from '@mui/icons-material/Mail';
import type { Theme } from '@mui/material/styles';
import logo from '../../lib/assets/logo.png';
import {
  developeraddress,
  developerlatitude,
  developerlineid,
  developerlinelabel,
  developerlongitude,
  developermail,
  developername,
  developerpageid,
  developerpagelabel,
  developerpageurl,
  developerphone,
  developerphonelabel,
} from '../server/settings';
import { usePreloadWhenIdle } from '../navigation/preload';
import { useNavigator, type PageComponent } from '../navigation/stack';
import { platform } from '../platform/platform';
import { FacebookSquareLogo, LineLogo } from '../widgets/brandIcons';
import { facebookLink, lineLink, openLinkWithFallback, openTelephone } from '../widgets/linkRules';
import { Scaffold } from '../widgets/scaffold';
import { useScreen } from '../widgets/useScreen';
import { GoogleMapPage } from './lazypages';

/**
 * Built once at module level, so usePreloadWhenIdle receives the same array on every render.
 */
const oneTapAway = [GoogleMapPage];

/** Opens the mail link; fails with "Could not launch " and the link when nothing takes mail links. */
export async function _sendMail(): Promise<void> {
  const link = 'mailto:' + developermail + '?subject=&body=';
  const { launcher } = platform();
  // The question and the launch use the same string, so the answer holds for exactly the link that
  // is opened.
  if (await launcher.canLaunch(link)) {
    await launcher.launch(link);
  } else {
    // Throwing turns a refusal into a rejected promise, which leaves it to the caller how to
    // report it.
    throw new Error('Could not launch ' + link);
  }
}

/**
 * Four white shadows without blur, each moved 1.5px towards another corner, together draw an
 * outline around the letters. It is a function because the white comes from the theme.
 */
const outline = ({ palette: { common } }: Theme) =>
  `1.5px 1.5px 0 ${common.white}, -1.5px -1.5px 0 ${common.white}, 1.5px -1.5px 0 ${common.white}, -1.5px 1.5px 0 ${common.white}`;

/** The developer's logo, name and contact lines. */
export const ContactCompanyPage: PageComponent = function ContactCompanyPage() {
  const nav = useNavigator();
  usePreloadWhenIdle(oneTapAway);
  const screen = useScreen();
  // 1/50 is 0.02, so the space above each line equals its side inset of screen.h(0.02).
  const gap = screen.h(1 / 50);
  const icon = screen.h(0.04);
  const lineText = screen.h(0.025);

  const onMail = () => {
    // A refused link ends as a console line, without a dialog. A rejection from canLaunch or
    // launch itself lands here too; without the catch it would be an unhandled rejection.
    _sendMail().catch((error: Error) => console.log(error.message));
  };

  // The telephone line shows developerphonelabel but dials developerphone, since the label may
  // carry an extension. The address is set smaller than the other lines, 0.02 against 0.025 of the
  // screen measure.
  return (
    <Scaffold title="เกี่ยวกับผู้พัฒนา" titleSx={{ color: 'common.white', fontSize: screen.h(0.025) }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flexShrink: 0, pb: `${gap}px` }}>
        <Box
          component="img"
          src={logo}
          alt={developername}
          sx={{ mt: `${gap}px`, maxWidth: screen.w(0.5), maxHeight: screen.h(0.25), objectFit: 'contain' }}
        />
        <Typography
          sx={{ mt: `${gap}px`, fontSize: screen.h(0.035), textShadow: outline, textAlign: 'center' }}
          component="p"
        >
          {developername}
        </Typography>
        <ContactLine
          gap={gap}
          inset={screen.h(0.02)}
          icon={<LocationOnIcon sx={{ fontSize: icon, color: 'accent.main' }} />}
          text={developeraddress}
          fontSize={screen.h(0.02)}
          onTap={() => void nav.push(GoogleMapPage, { latitude: developerlatitude, longitude: developerlongitude })}
        />
        <ContactLine
          gap={gap}
          inset={screen.h(0.02)}
          icon={<CallIcon sx={{ fontSize: icon, color: 'accent.main' }} />}
          text={developerphonelabel}
          fontSize={lineText}
          onTap={() => openTelephone(developerphone)}
        />
        <ContactLine
          gap={gap}
          inset={screen.h(0.02)}
          icon={<MailIcon sx={{ fontSize: icon, color: 'accent.main' }} />}
          text={developermail}
          fontSize={lineText}
          onTap={onMail}
        />
        <ContactLine
          gap={gap}
          inset={screen.h(0.02)}
          icon={<FacebookSquareLogo size={icon} color={'social.main'} />}
          text={developerpagelabel}
          fontSize={lineText}
          onTap={() => void openLinkWithFallback(facebookLink(developerpageid), developerpageurl)}
        />
        <ContactLine
          gap={gap}
          inset={screen.h(0.02)}
          icon={<LineLogo size={icon} color={'messenger.main'} />}
          text={developerlinelabel}
          fontSize={lineText}
          onTap={() => void openLinkWithFallback(lineLink(developerlineid), developerpageurl)}
        />
      </Box>
    </Scaffold>
  );
};

/**
 * The sizes are finished pixel numbers. gap and inset must be written out with px, because sx
 * multiplies a bare number in mt or mx by the theme's spacing: with the default step of 8px, a gap
 * of 16 would become 128px.
 */
interface ContactLineProps {
  gap: number;
  inset: number;
  icon: ReactNode;
  text: string;
  fontSize: number;
  /**
   * Its result is ignored, so a caller that starts asynchronous work has to deal with failures
   * itself.
   */
  onTap: () => void;
}

/** A rounded white band with a thin border, tappable as a whole. */
function ContactLine({ gap, inset, icon, text, fontSize, onTap }: ContactLineProps) {
  // alignSelf stretches the band although the parent centres its children, and flex-start moves
  // the content left, which ButtonBase would otherwise centre. The gap of 2 inside sx is in theme
  // steps and separates icon and text; the gap prop is the margin above. minWidth 0 lets a long
  // text wrap within the band.
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        mt: `${gap}px`,
        alignSelf: 'stretch',
        mx: `${inset}px`,
        display: 'flex',
        justifyContent: 'flex-start',
        alignItems: 'center',
        gap: 2,
        px: 2,
        py: 1,
        bgcolor: 'common.white',
        border: 1,
        borderColor: 'divider',
        borderRadius: 2,
        textAlign: 'left',
      }}
    >
      {icon}
      <Typography sx={{ fontSize, flex: 1, minWidth: 0 }}>{text}</Typography>
    </ButtonBase>
  );
}
