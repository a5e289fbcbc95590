/** The login screen's heading and its button. */
export const LOGIN_TITLE = '로그인';
