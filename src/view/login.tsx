import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import visuallyHidden from '@mui/utils/visuallyHidden';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { showMessageDialog } from '#/frame/dialogs';
import { messageHost } from '#/frame/message_host';
import { appNavigator, type RouteSpec } from '#/frame/navigator';
import { ScreenState, useScreenState } from '#/frame/screen_state';
import { TextController } from '#/frame/text_controller';
import { trimText } from '#/helpers/json_text';
import { postLogin } from '#/api/requests';
import { judgeLoginAnswer } from '#/session/login_exchange';
import { platform, type HttpClient, type LifecycleState, type SecureStore, type Unsubscribe } from '#/platform';
import { createAppClient } from '#/platform/client_factory';
import { clock } from '#/platform/clock';
import { appSession } from '#/session/session_expiry';
import { clearActiveSession, readRememberedLogin, sessionStore, writeActiveRecord, writeRememberedLogin } from '#/session/session_record';
import { EXIT_DIALOG, LOGIN_MESSAGES, LOGIN_TEXTS } from '#/session/texts';
import { SaleHeaderImage } from '#/view/parts/sale_header_image';
import { BottomArea } from '#/view/parts/scaffold';

/** What the login screen opens: the menu, whose code it loads while the fields are filled in. */
export interface LoginRoutes {
  menu(userName: string, vendorCode: string): RouteSpec;
  preloadMenu(): void;
}

export class LoginPageState extends ScreenState {
  readonly idController = new TextController();
  readonly passwordController = new TextController();
  readonly storage: SecureStore = sessionStore();
  readonly client: HttpClient = createAppClient();
  exitDialogOpen = false;
  submitting = false;
  /** Logins the server refused; after each the view puts the focus back on the id field. */
  refusedLogins = 0;
  private unsubscribeLifecycle: Unsubscribe | null = null;

  constructor(private readonly routes: LoginRoutes) {
    super();
  }

  protected override initState(): void {
    this.unsubscribeLifecycle = platform().lifecycle.subscribe((state) => this.onLifecycle(state));
    if (this.route) this.route.backHandler = () => void this.confirmExit();
    void this.prepareFreshSession();
    this.routes.preloadMenu();
  }

  protected override dispose(): void {
    this.unsubscribeLifecycle?.();
    this.unsubscribeLifecycle = null;
    this.idController.dispose();
    this.passwordController.dispose();
    this.client.close();
  }

  private onLifecycle(state: LifecycleState): void {
    if (state === 'detached') void this.clearActiveSession();
  }

  async prepareFreshSession(): Promise<void> {
    appSession.clear();
    await this.clearActiveSession();
    await this.loadLastSuccessfulLogin();
  }

  async clearActiveSession(): Promise<void> {
    await clearActiveSession(this.storage);
  }

  async loadLastSuccessfulLogin(): Promise<void> {
    try {
      const remembered = await readRememberedLogin(this.storage);
      if (!this.mounted) return;
      this.setState(() => {
        if (remembered.id !== null && this.idController.text === '') this.idController.text = remembered.id;
        if (remembered.password !== null && this.passwordController.text === '') {
          this.passwordController.text = remembered.password;
        }
      });
    } catch {
      // The form simply stays as it is.
    }
  }

  async confirmExit(): Promise<void> {
    if (this.exitDialogOpen || !this.mounted) return;
    this.setState(() => {
      this.exitDialogOpen = true;
    });
    const answer = await showMessageDialog<boolean>({
      title: EXIT_DIALOG.title,
      text: EXIT_DIALOG.text,
      barrierDismissible: false,
      actions: [
        { label: EXIT_DIALOG.cancel, value: false },
        { label: EXIT_DIALOG.confirm, value: true },
      ],
    });
    this.exitDialogOpen = false;
    if (answer === true && this.mounted) await this.logoutAndExit();
  }

  async logoutAndExit(): Promise<void> {
    await this.clearActiveSession();
    await platform().app.closeApp().catch(() => {});
  }

  showMessage(text: string): void {
    if (this.mounted) messageHost.show(text);
  }

  async submit(): Promise<void> {
    if (trimText(this.idController.text) === '' || this.passwordController.text === '') {
      this.showMessage(LOGIN_MESSAGES.blankForm);
      return;
    }
    if (this.submitting) return;
    this.setState(() => {
      this.submitting = true;
    });
    try {
      const loginTime = clock.now();
      const { status, answer } = await postLogin(this.client, trimText(this.idController.text), this.passwordController.text);
      const verdict = judgeLoginAnswer(status, answer);
      if (!verdict.granted) {
        this.showMessage(verdict.message);
        if (this.mounted) {
          this.setState(() => {
            this.refusedLogins += 1;
          });
        }
        return;
      }
      let recordSaved = true;
      try {
        await this.onLoginSucceeded(verdict.token, verdict.userId, verdict.storeCode, verdict.vendorCode);
      } catch {
        recordSaved = false;
      }
      if (!this.mounted) return;
      if (verdict.token !== '') appSession.start(verdict.token, verdict.expiresIn, loginTime);
      appSession.signIn({ userName: verdict.userName, vendorCode: verdict.vendorCode });
      if (!recordSaved) this.showMessage(LOGIN_MESSAGES.recordNotSaved);
      if (this.route) void appNavigator.replaceRoute(this.route, this.routes.menu(verdict.userName, verdict.vendorCode));
    } catch {
      this.showMessage(LOGIN_MESSAGES.unreachable);
    } finally {
      if (this.mounted) {
        this.setState(() => {
          this.submitting = false;
        });
      }
    }
  }

  async onLoginSucceeded(token: string, userId: string, storeCode: string, vendorCode: string): Promise<void> {
    await this.rememberSuccessfulLogin();
    await writeActiveRecord(this.storage, { token, userId, storeCode, vendorCode });
  }

  /** Reads the fields now, after the answer has arrived. */
  async rememberSuccessfulLogin(): Promise<void> {
    await writeRememberedLogin(this.storage, trimText(this.idController.text), this.passwordController.text);
  }
}

function useControllerText(controller: TextController): string {
  return useSyncExternalStore(controller.subscribe, controller.getText);
}

export function LoginPage({ routes }: { routes: LoginRoutes }) {
  const state = useScreenState(() => new LoginPageState(routes));
  const id = useControllerText(state.idController);
  const password = useControllerText(state.passwordController);
  const idField = useRef<HTMLInputElement>(null);
  const passwordField = useRef<HTMLInputElement>(null);
  const refusedLogins = state.refusedLogins;
  useEffect(() => {
    if (refusedLogins > 0) idField.current?.focus();
  }, [refusedLogins]);

  return (
    <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', pt: 'env(safe-area-inset-top)' }}>
      <Typography component="h1" sx={visuallyHidden}>
        {LOGIN_TEXTS.title}
      </Typography>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <SaleHeaderImage />
        <Box
          component="form"
          noValidate
          autoComplete="on"
          onSubmit={(event) => {
            event.preventDefault();
            void state.submit();
          }}
          sx={{ maxWidth: 420, mx: 'auto', px: 3, py: 3, display: 'flex', flexDirection: 'column', gap: 2 }}
        >
          <TextField
            label={LOGIN_TEXTS.id}
            variant="outlined"
            fullWidth
            value={id}
            inputRef={idField}
            onChange={(event) => {
              state.idController.text = event.target.value;
            }}
            slotProps={{
              htmlInput: { enterKeyHint: 'next', autoCapitalize: 'none', autoCorrect: 'off', spellCheck: false, autoComplete: 'username' },
            }}
            onKeyDown={(event) => {
              if (event.key === 'Enter') {
                event.preventDefault();
                passwordField.current?.focus();
              }
            }}
          />
          <TextField
            label={LOGIN_TEXTS.password}
            variant="outlined"
            type="password"
            fullWidth
            value={password}
            inputRef={passwordField}
            onChange={(event) => {
              state.passwordController.text = event.target.value;
            }}
            slotProps={{ htmlInput: { enterKeyHint: 'go', autoComplete: 'current-password' } }}
          />
          {/* Lets the keyboard's submit action in the password field submit the form. */}
          <button type="submit" hidden tabIndex={-1} aria-hidden />
        </Box>
      </Box>
      <BottomArea sx={{ px: 3, pt: 1.5, pb: 'calc(16px + env(safe-area-inset-bottom))' }}>
        <Typography align="center" sx={{ fontWeight: 700, mb: 1.5, letterSpacing: 2 }}>
          {LOGIN_TEXTS.brand}
        </Typography>
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <Button variant="outlined" size="large" sx={{ flex: 1, py: 1.5 }} onClick={() => void state.logoutAndExit()}>
            {LOGIN_TEXTS.exit}
          </Button>
          {/* Stays focusable while a login runs; the state ignores a second press. */}
          <Button
            variant="contained"
            size="large"
            disableElevation
            sx={{
              flex: 1,
              py: 1.5,
              '&[aria-disabled="true"]': { color: 'action.disabled', bgcolor: 'action.disabledBackground' },
            }}
            aria-disabled={state.submitting}
            aria-busy={state.submitting}
            onClick={() => void state.submit()}
          >
            {state.submitting ? (
              <>
                <CircularProgress size={22} color="inherit" aria-hidden />
                <Box component="span" sx={visuallyHidden}>
                  {LOGIN_TEXTS.title}
                </Box>
              </>
            ) : (
              LOGIN_TEXTS.title
            )}
          </Button>
        </Box>
      </BottomArea>
    </Box>
  );
}
