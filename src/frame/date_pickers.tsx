// Loaded with the screens that pick dates, so the first screen does not carry the pickers.
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { enUS, koKR } from '@mui/x-date-pickers/locales';
import { ko } from 'date-fns/locale/ko';
import type { ReactNode } from 'react';

/** The pickers' Korean texts, with their English ones for any text that has no Korean version. */
const pickerTexts = {
  ...enUS.components.MuiLocalizationProvider.defaultProps.localeText,
  ...koKR.components.MuiLocalizationProvider.defaultProps.localeText,
};

/** The stock date pickers in Korean: date-fns with the `ko` locale and the pickers' Korean texts. */
export function KoreanPickersProvider({ children }: { children: ReactNode }) {
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={ko} localeText={pickerTexts}>
      {children}
    </LocalizationProvider>
  );
}
