import Box from '@mui/material/Box';
import headerImageUrl from '../../assets/images/code1.jpg';

/** The banner that heads the login screen and the main menu: full width, 17:11, cover-cropped. */
export function SaleHeaderImage() {
  return (
    <Box
      component="img"
      src={headerImageUrl}
      alt=""
      aria-hidden
      sx={{ display: 'block', width: '100%', aspectRatio: '17 / 11', objectFit: 'cover' }}
    />
  );
}
