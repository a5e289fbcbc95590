import Drawer from '@mui/material/Drawer';
import type { ReactNode } from 'react';
import { appNavigator, type AppNavigator, type Route } from './navigator';

export interface BottomSheetOptions<T> {
  /** What the sheet shows ("매장 목록"): its route's name and its name for assistive technology. */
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
          paper: { 'aria-label': options.name, sx: { height: options.height, width: '100%', maxWidth: 600, mx: 'auto', borderTopLeftRadius: 16, borderTopRightRadius: 16 } },
        }}
      >
        {options.content((value) => (route as Route<T>).close(value))}
      </Drawer>
    ),
  });
}
