import { describe, expect, it } from 'vitest';
import { colorSchemeFromSeed, createAppTheme } from './theme';

describe('theme from the seed colour', () => {
  it('generates the Material 3 tonal scheme and maps it onto the palette', () => {
    const scheme = colorSchemeFromSeed();
    expect(scheme).toMatchObject({ primary: '#006876', onPrimary: '#ffffff', primaryContainer: '#9fefff', error: '#ba1a1a' });
    const theme = createAppTheme(scheme);
    expect(theme.palette.primary.main).toBe('#006876');
    expect(theme.palette.error.main).toBe('#ba1a1a');
    expect(theme.components?.MuiMobileDatePicker?.defaultProps?.slotProps?.mobilePaper).toEqual({ sx: { borderRadius: '8px' } });
  });
});
