import Typography from '@mui/material/Typography';
import Box from '@mui/material/Box';
import { appNavigator } from '#/frame/navigator';
import { Scaffold } from './scaffold';

/** A screen that has a menu entry but no content yet. */
export function PlaceholderPage({ title }: { title: string }) {
  return (
    <Scaffold title={title} onBack={() => appNavigator.pop()}>
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3 }}>
        <Typography color="text.secondary">준비 중인 화면입니다.</Typography>
      </Box>
    </Scaffold>
  );
}
