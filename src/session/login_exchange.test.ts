/*
 * Checks the verdict on a login answer: which answers are granted, which message a refusal
 * carries, and what is read from a granted one. Answers are written as JSON text because the way a
 * number is written can decide the verdict.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonExact } from '#/helpers/exact_json';
import { judgeLoginAnswer } from '#/session/login_exchange';
import { LOGIN_MESSAGES } from '#/session/texts';

/**
 * The exact decoder keeps 2 and 2.0 apart, which the refusal of `role_id` 2.0 depends on; a plain
 * JSON parse would make both the number 2.
 */
const answer = (json: string) => parseJsonExact(json) as Record<string, unknown>;

describe('judgeLoginAnswer', () => {
  it.each([
    ['access_type 0, role_id 2', 200, '{"access_type":0,"role_id":2}'],
    ['access_type "0", role_id "2"', 200, '{"access_type":"0","role_id":"2"}'],
    ['role_id 3', 200, '{"access_type":0,"role_id":3}'],
    ['role_id "3"', 200, '{"access_type":0,"role_id":"3"}'],
    ['role_id absent, role 3', 200, '{"access_type":0,"role":3}'],
    ['role_id null, role 3', 200, '{"access_type":0,"role_id":null,"role":3}'],
  ])('grants %s', (_, status, json) => {
    expect(judgeLoginAnswer(status, answer(json)).granted).toBe(true);
  });

  // A 201 is refused even with a valid role, since only 200 counts. The code AD001 is honoured
  // whatever the status, so its description also shows on a 200 with `access_type` 1, whereas the
  // description sent with AD002 is dropped.
  it.each([
    ['role_id 2.0, a JSON fraction', 200, '{"access_type":0,"role_id":2.0}', LOGIN_MESSAGES.refused],
    ['access_type 1', 200, '{"access_type":1,"role_id":2}', LOGIN_MESSAGES.refused],
    ['role 1', 200, '{"access_type":0,"role_id":1}', LOGIN_MESSAGES.refused],
    ['no role at all', 200, '{"access_type":0}', LOGIN_MESSAGES.refused],
    ['no access_type', 200, '{"role_id":2}', LOGIN_MESSAGES.refused],
    ['a 201 that looks granted', 201, '{"access_type":0,"role_id":2}', LOGIN_MESSAGES.refused],
    ['AD001 with its description', 401, '{"error":"AD001","error_description":"비밀번호가 틀렸습니다."}', '비밀번호가 틀렸습니다.'],
    ['AD001 without a description', 401, '{"error":"AD001"}', LOGIN_MESSAGES.wrongCredentials],
    ['AD001 with a null description', 401, '{"error":"AD001","error_description":null}', LOGIN_MESSAGES.wrongCredentials],
    ['AD001 on a 200 with access_type 1', 200, '{"access_type":1,"error":"AD001","error_description":"잠긴 계정"}', '잠긴 계정'],
    ['another error code', 401, '{"error":"AD002","error_description":"x"}', LOGIN_MESSAGES.refused],
  ])('refuses %s', (_, status, json, message) => {
    expect(judgeLoginAnswer(status, answer(json))).toEqual({ granted: false, message });
  });

  it.each([
    ['everything present', '{"access_token":"T","user_id":7,"access_strcode":" 012 ","access_vencode":" V01 ","user_name":" 김 ","expires_in":3600}',
      { token: 'T', userId: '7', storeCode: '012', vendorCode: 'V01', userName: ' 김 ', expiresIn: 3600 }],
    ['nothing but the grant', '{}', { token: '', userId: '', storeCode: '999', vendorCode: '', userName: '', expiresIn: undefined }],
    ['a blank store code', '{"access_strcode":"  ","access_vencode":null}', { storeCode: '999', vendorCode: '' }],
  ])('reads the granted answer: %s', (_, members, expected) => {
    // The members under test are spread over a minimal grant, so a row lists just what it is
    // about. `toMatchObject` then ignores fields that a row leaves out, such as the token in the
    // blank store code row.
    const granted = { access_type: 0, role_id: 2, ...(answer(members) as object) };
    expect(judgeLoginAnswer(200, granted)).toMatchObject({ granted: true, ...expected });
  });
});
