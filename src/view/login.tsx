import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useRef, useSyncExternalStore } from 'react';
import { showMessageDialog } from '#/frame/dialogs';
import { messageHost } from '#/frame/message_host';
import { appNavigator } from '#/frame/navigator';
import { ScreenState, useScreenState } from '#/frame/screen_state';
import { TextController } from '#/frame/text_controller';
import { decodeUtf8Strict, isJsonObject, parseJsonExact, trimText } from '#/json_text';
import { judgeLoginAnswer, LOGIN_MESSAGES, LOGIN_PATH, loginRequestBody } from '#/login_exchange';
import { platform, type HttpClient, type LifecycleState, type SecureStore, type Unsubscribe } from '#/platform';
import { createAppClient } from '#/platform/client_factory';
import { clock } from '#/platform/clock';
import { appSession } from '#/session_expiry';
import { clearActiveSession, readRememberedLogin, sessionStore, writeActiveRecord, writeRememberedLogin } from '#/session_record';
import { SALES_API_TIMEOUT_MS, salesApiOrigin } from '#/settings';
import { preloadSaleMain, saleMainRoute } from './routes';
import { SaleHeaderImage } from './sale_header_image';

export const EXIT_DIALOG = {
  title: '앱 종료',
  text: '앱을 종료하시겠습니까?',
  cancel: '취소',
  confirm: '종료',
} as const;

export class _LoginPageState extends ScreenState {
  readonly _idController = new TextController();
  readonly _passwordController = new TextController();
  readonly _storage: SecureStore = sessionStore();
  readonly _client: HttpClient = createAppClient();
  _exitDialogOpen = false;
  _submitting = false;
  private unsubscribeLifecycle: Unsubscribe | null = null;

  protected override initState(): void {
    this.unsubscribeLifecycle = platform().lifecycle.subscribe((state) => this.onLifecycle(state));
    if (this.route) this.route.backHandler = () => void this._confirmExit();
    void this._prepareFreshSession();
    preloadSaleMain();
  }

  protected override dispose(): void {
    this.unsubscribeLifecycle?.();
    this.unsubscribeLifecycle = null;
    this._idController.dispose();
    this._passwordController.dispose();
    this._client.close();
  }

  private onLifecycle(state: LifecycleState): void {
    if (state === 'detached') void this._clearActiveSession();
  }

  async _prepareFreshSession(): Promise<void> {
    appSession.clear();
    await this._clearActiveSession();
    await this._loadLastSuccessfulLogin();
  }

  async _clearActiveSession(): Promise<void> {
    await clearActiveSession(this._storage);
  }

  async _loadLastSuccessfulLogin(): Promise<void> {
    try {
      const remembered = await readRememberedLogin(this._storage);
      if (!this.mounted) return;
      this.setState(() => {
        if (remembered.id !== null && this._idController.text === '') this._idController.text = remembered.id;
        if (remembered.password !== null && this._passwordController.text === '') {
          this._passwordController.text = remembered.password;
        }
      });
    } catch {
      // The form simply stays as it is.
    }
  }

  async _confirmExit(): Promise<void> {
    if (this._exitDialogOpen || !this.mounted) return;
    this.setState(() => {
      this._exitDialogOpen = true;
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
    this._exitDialogOpen = false;
    if (answer === true && this.mounted) await this._logoutAndExit();
  }

  async _logoutAndExit(): Promise<void> {
    await this._clearActiveSession();
    await platform().app.closeApp().catch(() => {});
  }

  _showMessage(text: string): void {
    if (this.mounted) messageHost.show(text);
  }

  async _submit(): Promise<void> {
    if (trimText(this._idController.text) === '' || this._passwordController.text === '') {
      this._showMessage(LOGIN_MESSAGES.blankForm);
      return;
    }
    if (this._submitting) return;
    this.setState(() => {
      this._submitting = true;
    });
    try {
      const loginTime = clock.now();
      const response = await this._client.post(
        salesApiOrigin + LOGIN_PATH,
        loginRequestBody(trimText(this._idController.text), this._passwordController.text),
        {
          headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
          timeoutMs: SALES_API_TIMEOUT_MS,
        },
      );
      const answer = parseJsonExact(decodeUtf8Strict(await response.readBytes()));
      if (!isJsonObject(answer)) throw new Error('login answer is not a JSON object');
      const verdict = judgeLoginAnswer(response.status, answer);
      if (!verdict.granted) {
        this._showMessage(verdict.message);
        return;
      }
      let recordSaved = true;
      try {
        await this._onLoginSucceeded(verdict.token, verdict.userId, verdict.storeCode, verdict.vendorCode);
      } catch {
        recordSaved = false;
      }
      if (!this.mounted) return;
      if (verdict.token !== '') appSession.start(verdict.token, verdict.expiresIn, loginTime);
      if (!recordSaved) this._showMessage(LOGIN_MESSAGES.recordNotSaved);
      if (this.route) void appNavigator.replaceRoute(this.route, saleMainRoute(verdict.userName, verdict.vendorCode));
    } catch {
      this._showMessage(LOGIN_MESSAGES.unreachable);
    } finally {
      if (this.mounted) {
        this.setState(() => {
          this._submitting = false;
        });
      }
    }
  }

  async _onLoginSucceeded(token: string, userId: string, storeCode: string, vendorCode: string): Promise<void> {
    await this._rememberSuccessfulLogin();
    await writeActiveRecord(this._storage, { token, userId, storeCode, vendorCode });
  }

  /** Reads the fields now, after the answer has arrived. */
  async _rememberSuccessfulLogin(): Promise<void> {
    await writeRememberedLogin(this._storage, trimText(this._idController.text), this._passwordController.text);
  }
}

function useControllerText(controller: TextController): string {
  return useSyncExternalStore(controller.subscribe, controller.getText);
}

export function LoginPage() {
  const state = useScreenState(() => new _LoginPageState());
  const id = useControllerText(state._idController);
  const password = useControllerText(state._passwordController);
  const passwordField = useRef<HTMLInputElement>(null);

  return (
    <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', pt: 'env(safe-area-inset-top)' }}>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <SaleHeaderImage />
        <Box
          component="form"
          noValidate
          autoComplete="on"
          onSubmit={(event) => {
            event.preventDefault();
            void state._submit();
          }}
          sx={{ maxWidth: 420, mx: 'auto', px: 3, py: 3, display: 'flex', flexDirection: 'column', gap: 2 }}
        >
          <TextField
            label="아이디"
            variant="outlined"
            fullWidth
            value={id}
            onChange={(event) => {
              state._idController.text = event.target.value;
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
            label="비밀번호"
            variant="outlined"
            type="password"
            fullWidth
            value={password}
            inputRef={passwordField}
            onChange={(event) => {
              state._passwordController.text = event.target.value;
            }}
            slotProps={{ htmlInput: { enterKeyHint: 'go', autoComplete: 'current-password' } }}
          />
          {/* Lets the keyboard's submit action in the password field submit the form. */}
          <button type="submit" hidden tabIndex={-1} aria-hidden />
        </Box>
      </Box>
      <Box sx={{ px: 3, pt: 1.5, pb: 'calc(16px + env(safe-area-inset-bottom))' }}>
        <Typography align="center" sx={{ fontWeight: 700, mb: 1.5, letterSpacing: 2 }}>
          MILTRANE
        </Typography>
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <Button variant="outlined" size="large" sx={{ flex: 1, py: 1.5 }} onClick={() => void state._logoutAndExit()}>
            종료
          </Button>
          <Button
            variant="contained"
            size="large"
            disableElevation
            sx={{ flex: 1, py: 1.5 }}
            disabled={state._submitting}
            aria-label={state._submitting ? '로그인 중' : undefined}
            onClick={() => void state._submit()}
          >
            {state._submitting ? <CircularProgress size={22} color="inherit" /> : '로그인'}
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
