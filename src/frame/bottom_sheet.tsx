import Drawer from '@mui/material/Drawer';
import type { ReactNode } from 'react';
import { appNavigator, type AppNavigator, type Route } from './navigator';

export interface BottomSheetOptions<T> {
  readonly name: string;
  /** Height of the sheet's content, as a CSS length. */
  readonly height?: string;
  readonly content: (close: (value: T) => void) => ReactNode;
  readonly navigator?: AppNavigator;
}

/** A modal bottom sheet; resolves to the value it was closed with, or undefined when dismissed. */
export function showBottomSheet<T>(options: BottomSheetOptions<T>): Promise<T | undefined> {
  const navigator = options.navigator ?? appNavigator;
  return navigator.showBottomSheet<T>({
    name: `sheet:${options.name}`,
    build: (route) => (
      <Drawer
        anchor="bottom"
        open
        onClose={() => route.close(undefined)}
        slotProps={{
          paper: { sx: { height: options.height, width: '100%', maxWidth: 600, mx: 'auto', borderTopLeftRadius: 16, borderTopRightRadius: 16 } },
        }}
      >
        {options.content((value) => (route as Route<T>).close(value))}
      </Drawer>
    ),
  });
}
