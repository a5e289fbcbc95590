import Box from '@mui/material/Box';
import headerImageUrl from '../../assets/images/code1.jpg';

/**
 * The banner that heads the login screen and the main menu: full width, 17:11, cover-cropped. On
 * a short window (a phone held sideways, a laptop) it gets narrower, keeping its proportion, so the
 * fields and the first menu entries stay in view.
 */
export function SaleHeaderImage() {
  return (
    <Box
      component="img"
      src={headerImageUrl}
      alt=""
      aria-hidden
      sx={{
        display: 'block',
        width: '100%',
        maxWidth: 'calc(45vh * 17 / 11)',
        mx: 'auto',
        aspectRatio: '17 / 11',
        objectFit: 'cover',
        '@media (max-height: 520px)': { maxWidth: 'calc(22vh * 17 / 11)' },
      }}
    />
  );
}
