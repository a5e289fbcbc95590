import { readFileSync } from 'node:fs';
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

  it('matches the base styles of the page, which stand in the page itself', () => {
    const html = readFileSync(new URL('../../index.html', import.meta.url), 'utf8');
    const body = /\bbody \{([^}]*)\}/.exec(html)?.[1] ?? '';
    const theme = createAppTheme();
    const { body1 } = theme.typography;
    expect(body).toContain(`color: ${theme.palette.text.primary};`);
    expect(body).toContain(`background-color: ${theme.palette.background.default};`);
    expect(body).toContain(`font-family: ${body1.fontFamily};`);
    expect(body).toContain(`font-size: ${body1.fontSize};`);
    expect(body).toContain(`line-height: ${body1.lineHeight};`);
    expect(body).toContain(`letter-spacing: ${body1.letterSpacing};`);
    expect(html).toContain(`body::backdrop { background-color: ${theme.palette.background.default}; }`);
    expect(html).toContain(`strong, b { font-weight: ${theme.typography.fontWeightBold}; }`);
  });
});
