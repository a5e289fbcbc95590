import { describe, expect, it } from 'vitest';
import { SEED_COLOR } from './color_scheme';
import { APP_COLOR_SCHEME } from './color_scheme.generated';
import { colorSchemeFromSeed } from './seed_scheme';
import { createAppTheme, SEED_COLOR_CSS } from './theme';

describe('theme from the seed colour', () => {
  it('carries exactly the scheme that the colour library generates from the seed', () => {
    expect(APP_COLOR_SCHEME).toEqual(colorSchemeFromSeed(SEED_COLOR));
    expect(SEED_COLOR_CSS).toBe('#4fc9de');
  });

  it('is the Material 3 tonal scheme, mapped onto the palette', () => {
    expect(APP_COLOR_SCHEME).toMatchObject({ primary: '#006876', onPrimary: '#ffffff', primaryContainer: '#9fefff', error: '#ba1a1a' });
    const theme = createAppTheme();
    expect(theme.palette.primary.main).toBe('#006876');
    expect(theme.palette.error.main).toBe('#ba1a1a');
    expect(theme.components?.MuiMobileDatePicker?.defaultProps?.slotProps?.mobilePaper).toEqual({ sx: { borderRadius: '8px' } });
  });
});
