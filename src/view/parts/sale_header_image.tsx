import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import headerImageUrl from '../../../assets/images/code1.jpg';
import nightHeaderImageUrl from '../../../assets/images/code1_night.jpg';

/**
 * The banner that heads the login screen and the main menu: full width, 17:11, cover-cropped. On
 * a short window (a phone held sideways, a laptop) it gets narrower, keeping its proportion, so the
 * fields and the whole menu stay in view: it leaves 480 pixels of the height to the rest of the
 * screen (title bar, seven entries and the bottom bar), never takes more than 45 % of it, and
 * keeps at least 22 % where the window is too short for all of that. The dark scheme shows the
 * same street at night, which does not glare on a dark screen.
 */
export function SaleHeaderImage() {
  const dark = useTheme().palette.mode === 'dark';
  return (
    <Box
      component="img"
      src={dark ? nightHeaderImageUrl : headerImageUrl}
      alt=""
      aria-hidden
      sx={{
        display: 'block',
        width: '100%',
        maxWidth: 'calc(max(22vh, min(45vh, 100vh - 480px)) * 17 / 11)',
        mx: 'auto',
        aspectRatio: '17 / 11',
        objectFit: 'cover',
      }}
    />
  );
}
