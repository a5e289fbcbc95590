/*
 * Draws the login form and carries a login from the typed fields to the menu. Opening the screen
 * ends the old session and fills in the remembered login. Submitting sends the credentials, judges
 * the answer, writes the record, starts the session and then replaces the route, in that order. A
 * reducer holds the form, while refs hold what code running after a wait must see at its current
 * value. One abort signal marks that the screen has been left, and later steps check it before
 * they touch the form, the session or the messages.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import visuallyHidden from '@mui/utils/visuallyHidden';
import { useEffect, useLayoutEffect, useReducer, useRef } from 'react';
import { postLogin } from '#/api/requests';
import { showMessageDialog } from '#/frame/dialogs';
import { messageHost } from '#/frame/message_host';
import { appNavigator, type RouteSpec } from '#/frame/navigator';
import { useRoute } from '#/frame/route_context';
import { useAppDetached, useBackAction, useScreenSignal, useScreenStart } from '#/frame/screen_hooks';
import { platform } from '#/platform';
import { createAppClient } from '#/platform/client_factory';
import { clock } from '#/platform/clock';
import { judgeLoginAnswer } from '#/session/login_exchange';
import { EMPTY_LOGIN_FORM, isBlankForm, loginCredentials, loginFormReducer } from '#/session/login_form';
import { appSession } from '#/session/session_expiry';
import { clearActiveSession, readRememberedLogin, sessionStore, writeLoginRecord } from '#/session/session_record';
import { EXIT_DIALOG, LOGIN_MESSAGES, LOGIN_TEXTS } from '#/session/texts';
import { SaleHeaderImage } from '#/view/parts/sale_header_image';
import { BottomArea } from '#/view/parts/scaffold';

/** What the login screen opens: the menu, whose code it loads while the fields are filled in. */
export interface LoginRoutes {
  /**
   * Called only after a granted login, with the names taken from the server's answer.
   */
  menu(userName: string, vendorCode: string): RouteSpec;
  preloadMenu(): void;
}

/**
 * The active keys are deleted before the app is asked to close, since nothing after that request
 * can be relied on to run.
 */
async function logoutAndExit(): Promise<void> {
  await clearActiveSession(sessionStore());
  // Callers do not wait for this function, so a failed close is swallowed here and does not become
  // an unhandled rejection.
  await platform().app.closeApp().catch(() => {});
}

export function LoginPage({ routes }: { routes: LoginRoutes }) {
  const [form, dispatch] = useReducer(loginFormReducer, EMPTY_LOGIN_FORM);
  const route = useRoute();
  // Aborted once the screen has been left. It cancels the running request and is checked again
  // after waits.
  const left = useScreenSignal();
  const idField = useRef<HTMLInputElement>(null);
  const passwordField = useRef<HTMLInputElement>(null);
  /** The fields as they are now, for the record written once the answer has arrived. */
  const fields = useRef(form);
  // Runs after each drawing, as it has no dependency list. A submit that is waiting for its answer
  // still holds the form from the moment of the press, and this ref is how it gets at later
  // typing.
  useLayoutEffect(() => {
    fields.current = form;
  });
  // The back action comes from outside React, so a second one may arrive before the next drawing.
  const exitDialogOpen = useRef(false);

  useEffect(() => routes.preloadMenu(), [routes]);

  // A fresh start: no session, no active keys, and the last successful login in the empty fields.
  useScreenStart(() => {
    // The session in memory ends at once, without waiting for the slower store.
    appSession.clear();
    const store = sessionStore();
    void clearActiveSession(store)
      .then(() => readRememberedLogin(store))
      .then(
        (remembered) => {
          // The user may have typed while the store was being read, so the reducer decides for
          // each field whether the remembered value may go in.
          if (!left.aborted) dispatch({ type: 'rememberedRead', ...remembered });
        },
        // The form simply stays as it is.
        () => {},
      );
  });

  useAppDetached(() => void clearActiveSession(sessionStore()));

  useBackAction(() => {
    // A ref changes immediately, while state would still show the old value to a second back
    // action that comes before the next drawing.
    if (exitDialogOpen.current) return;
    exitDialogOpen.current = true;
    void showMessageDialog<boolean>({
      title: EXIT_DIALOG.title,
      text: EXIT_DIALOG.text,
      barrierDismissible: false,
      actions: [
        { label: EXIT_DIALOG.cancel, value: false },
        { label: EXIT_DIALOG.confirm, value: true },
      ],
    }).then((answer) => {
      // Released for any outcome, including a dialog closed with no answer, or the back action
      // would stay dead. Only an explicit true goes on to exit.
      exitDialogOpen.current = false;
      if (answer === true && !left.aborted) void logoutAndExit();
    });
  });

  const refusals = form.refusals;
  // Depends on a count so that a second refusal, from 1 to 2, moves the focus again. The check for
  // more than 0 keeps the first drawing from taking the focus.
  useEffect(() => {
    if (refusals > 0) idField.current?.focus();
  }, [refusals]);

  const tell = (text: string) => {
    // Messages are shown by a host outside this screen, so without the check a late one would
    // appear over whatever screen came next.
    if (!left.aborted) messageHost.show(text);
  };

  const submit = async (): Promise<void> => {
    if (isBlankForm(form)) {
      tell(LOGIN_MESSAGES.blankForm);
      return;
    }
    // The button still receives clicks while a login runs, so a second press is stopped here.
    if (form.submitting) return;
    dispatch({ type: 'submitStarted' });
    const client = createAppClient();
    try {
      // Taken before the request is sent, as the token's lifetime counts from here. With 60
      // seconds granted and an answer that takes 5, the session has 55 left.
      const loginTime = clock.now();
      const { accountId, password } = loginCredentials(form);
      const { status, answer } = await postLogin(client, accountId, password, left);
      const verdict = judgeLoginAnswer(status, answer);
      if (!verdict.granted) {
        tell(verdict.message);
        // Raises the refusal count that brings the focus back to the id field. The return below
        // still passes through the finally block, which ends the progress.
        if (!left.aborted) dispatch({ type: 'refused' });
        return;
      }
      // The fields as they stand now, after the answer has arrived.
      const remembered = loginCredentials(fields.current);
      let recordSaved = true;
      // A failed write has its own catch because the login itself was granted. In the outer one it
      // would be reported as an unreachable server and the menu would not open.
      try {
        await writeLoginRecord(sessionStore(), {
          id: remembered.accountId,
          password: remembered.password,
          token: verdict.token,
          userId: verdict.userId,
          storeCode: verdict.storeCode,
          vendorCode: verdict.vendorCode,
        });
      } catch {
        recordSaved = false;
      }
      // The screen may have been left during the request or the write. In that case no session
      // starts and the stack is not touched.
      if (left.aborted) return;
      // An answer without a token still signs the user in and opens the menu, but there is no
      // session that could expire.
      if (verdict.token !== '') appSession.start(verdict.token, verdict.expiresIn, loginTime);
      appSession.signIn({ userName: verdict.userName, vendorCode: verdict.vendorCode, storeCode: verdict.storeCode });
      if (!recordSaved) tell(LOGIN_MESSAGES.recordNotSaved);
      void appNavigator.replaceRoute(route, routes.menu(verdict.userName, verdict.vendorCode));
    } catch {
      // A request cancelled by leaving the screen can also end up here, and tell then stays
      // silent.
      tell(LOGIN_MESSAGES.unreachable);
    } finally {
      // Runs after success, refusal and failure alike, so each attempt closes the client it
      // created.
      client.close();
      // A login that opened the menu keeps its progress while the screen leaves.
      if (!left.aborted) dispatch({ type: 'submitEnded' });
    }
  };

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
            // Keeps the browser from sending the form itself, which would reload the page.
            event.preventDefault();
            void submit();
          }}
          sx={{ maxWidth: 420, mx: 'auto', px: 3, py: 3, display: 'flex', flexDirection: 'column', gap: 2 }}
        >
          <TextField
            label={LOGIN_TEXTS.id}
            variant="outlined"
            fullWidth
            value={form.id}
            inputRef={idField}
            onChange={(event) => dispatch({ type: 'idTyped', text: event.target.value })}
            slotProps={{
              htmlInput: { enterKeyHint: 'next', autoCapitalize: 'none', autoCorrect: 'off', spellCheck: false, autoComplete: 'username' },
            }}
            onKeyDown={(event) => {
              if (event.key === 'Enter') {
                // Without this, Enter would submit the form through the hidden submit button
                // before a password had been typed.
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
            value={form.password}
            inputRef={passwordField}
            onChange={(event) => dispatch({ type: 'passwordTyped', text: event.target.value })}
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
          <Button variant="outlined" size="large" sx={{ flex: 1, py: 1.5 }} onClick={() => void logoutAndExit()}>
            {LOGIN_TEXTS.exit}
          </Button>
          {/* Stays focusable while a login runs; a second press is ignored. */}
          <Button
            variant="contained"
            size="large"
            disableElevation
            sx={{
              flex: 1,
              py: 1.5,
              '&[aria-disabled="true"]': { color: 'action.disabled', bgcolor: 'action.disabledBackground' },
            }}
            aria-disabled={form.submitting}
            aria-busy={form.submitting}
            onClick={() => void submit()}
          >
            {form.submitting ? (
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
