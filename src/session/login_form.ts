/** What the login form holds, as pure transitions: the two fields, a login under way, the refusals. */
import { trimText } from '#/helpers/json_text';

export interface LoginForm {
  readonly id: string;
  /** Exactly as typed: blanks count. */
  readonly password: string;
  /** A login has been sent and not yet answered; the button takes no second press meanwhile. */
  readonly submitting: boolean;
  /** Logins the server refused; after each the focus goes back to the id field. */
  readonly refusals: number;
}

export const EMPTY_LOGIN_FORM: LoginForm = { id: '', password: '', submitting: false, refusals: 0 };

export type LoginFormEvent =
  | { readonly type: 'idTyped'; readonly text: string }
  | { readonly type: 'passwordTyped'; readonly text: string }
  /** The last successful login, read from the store: it fills only the fields still empty. */
  | { readonly type: 'rememberedRead'; readonly id: string | null; readonly password: string | null }
  | { readonly type: 'submitStarted' }
  | { readonly type: 'refused' }
  | { readonly type: 'submitEnded' };

export function loginFormReducer(form: LoginForm, event: LoginFormEvent): LoginForm {
  switch (event.type) {
    case 'idTyped':
      return { ...form, id: event.text };
    case 'passwordTyped':
      return { ...form, password: event.text };
    case 'rememberedRead': {
      const id = form.id === '' && event.id !== null ? event.id : form.id;
      const password = form.password === '' && event.password !== null ? event.password : form.password;
      return id === form.id && password === form.password ? form : { ...form, id, password };
    }
    case 'submitStarted':
      return form.submitting ? form : { ...form, submitting: true };
    case 'refused':
      return { ...form, refusals: form.refusals + 1 };
    case 'submitEnded':
      return form.submitting ? { ...form, submitting: false } : form;
  }
}

/** A blank id or an empty password: nothing is sent. */
export function isBlankForm(form: LoginForm): boolean {
  return trimText(form.id) === '' || form.password === '';
}

/** What the login sends and remembers: the id without surrounding blanks, the password as typed. */
export function loginCredentials(form: LoginForm): { readonly accountId: string; readonly password: string } {
  return { accountId: trimText(form.id), password: form.password };
}
