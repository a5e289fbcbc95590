/*
 * Checks the login form's transitions, and the two helpers that read a form, as plain function
 * calls. Each case names only the fields that matter, and `form` takes the others from the empty
 * form. The first table compares the fields of the result; the second compares identity, because
 * an event that changes nothing must hand back the very same object.
 */
import { describe, expect, it } from 'vitest';
import { EMPTY_LOGIN_FORM, isBlankForm, loginCredentials, loginFormReducer, type LoginForm, type LoginFormEvent } from './login_form';

const form = (fields: Partial<LoginForm>): LoginForm => ({ ...EMPTY_LOGIN_FORM, ...fields });

describe('loginFormReducer', () => {
  it.each<[string, Partial<LoginForm>, LoginFormEvent, Partial<LoginForm>]>([
    ['typing the id', { id: 'ad' }, { type: 'idTyped', text: 'admin' }, { id: 'admin' }],
    ['typing the password, blanks kept', {}, { type: 'passwordTyped', text: ' pw ' }, { password: ' pw ' }],
    ['the remembered login into an empty form', {}, { type: 'rememberedRead', id: 'admin', password: ' secret ' }, { id: 'admin', password: ' secret ' }],
    ['the remembered login after an id was typed', { id: 'typed' }, { type: 'rememberedRead', id: 'admin', password: ' secret ' }, { id: 'typed', password: ' secret ' }],
    ['the remembered login after a password was typed', { password: 'typed-pw' }, { type: 'rememberedRead', id: 'admin', password: ' secret ' }, { id: 'admin', password: 'typed-pw' }],
    ['the remembered login after both were typed', { id: 'typed', password: 'typed-pw' }, { type: 'rememberedRead', id: 'admin', password: ' secret ' }, { id: 'typed', password: 'typed-pw' }],
    ['a first start, nothing remembered', {}, { type: 'rememberedRead', id: null, password: null }, {}],
    ['a remembered id without a password', {}, { type: 'rememberedRead', id: 'admin', password: null }, { id: 'admin' }],
    ['a login sent', {}, { type: 'submitStarted' }, { submitting: true }],
    ['a refusal, counted', { submitting: true, refusals: 1 }, { type: 'refused' }, { submitting: true, refusals: 2 }],
    ['the answer handled', { submitting: true }, { type: 'submitEnded' }, { submitting: false }],
  ])('%s', (_, before, event, after) => {
    // `after` is laid over `before`, so a row states only what changes and still proves that the
    // other fields survive: for the refusal, `submitting` stays true while `refusals` goes from 1
    // to 2.
    expect(loginFormReducer(form(before), event)).toEqual(form({ ...before, ...after }));
  });

  it.each<[string, Partial<LoginForm>, LoginFormEvent]>([
    ['a second login while one runs', { submitting: true }, { type: 'submitStarted' }],
    ['the end of a login that is not running', {}, { type: 'submitEnded' }],
    ['a remembered login that fills nothing', { id: 'a', password: 'b' }, { type: 'rememberedRead', id: 'admin', password: 'pw' }],
  ])('leaves the form as it is for %s', (_, before, event) => {
    const state = form(before);
    // `toBe` is needed here: a fresh copy with equal fields would satisfy `toEqual` and hide a
    // needless change of state.
    expect(loginFormReducer(state, event)).toBe(state);
  });
});

describe('isBlankForm', () => {
  // Only the id is trimmed before it is tested, so three blanks count as no id, while a single
  // blank is a usable password.
  it.each([
    ['', 'pw', true],
    ['   ', 'pw', true],
    ['admin', '', true],
    ['admin', ' ', false],
    [' admin ', 'pw', false],
  ])('id "%s" and password "%s": %s', (id, password, blank) => {
    expect(isBlankForm(form({ id, password }))).toBe(blank);
  });
});

describe('loginCredentials', () => {
  it('trims the id and keeps the password as typed', () => {
    expect(loginCredentials(form({ id: '  admin ', password: ' pw ' }))).toEqual({ accountId: 'admin', password: ' pw ' });
  });
});
