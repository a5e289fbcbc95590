// Start-up screen. Placeholder until the start-up sequence lands.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { appNavigator, type RouteSpec } from '#/frame/navigator';
import { ScreenState, useScreenState } from '#/frame/screen_state';
import { clock } from '#/platform/clock';
import { loginRoute, preloadLogin } from './routes';

export class _SplashPageState extends ScreenState {
  protected override initState(): void {
    preloadLogin();
    clock.setTimeout(() => {
      if (this.mounted) void appNavigator.replace(loginRoute());
    }, 2000);
  }
}

export function SplashPage() {
  useScreenState(() => new _SplashPageState());
  return (
    <Box sx={{ flex: 1, bgcolor: '#4FC9DE', display: 'grid', placeItems: 'center' }}>
      <Typography variant="h3" component="h1" sx={{ color: '#fff', fontWeight: 700 }}>
        KORVATH
      </Typography>
    </Box>
  );
}

export function splashRoute(): RouteSpec {
  return { kind: 'page', name: 'SplashPage', build: () => <SplashPage /> };
}
