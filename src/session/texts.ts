/** The login screen's texts, and the messages of a login. */
export const LOGIN_TEXTS = {
  /** The screen's heading and its button. */
  title: '로그인',
  id: '아이디',
  password: '비밀번호',
  exit: '종료',
  brand: 'MILTRANE',
} as const;

/** The dialog of the back action on the login screen. */
export const EXIT_DIALOG = {
  title: '앱 종료',
  text: '앱을 종료하시겠습니까?',
  cancel: '취소',
  confirm: '종료',
} as const;

export const LOGIN_MESSAGES = {
  blankForm: '아이디와 비밀번호를 입력해주세요.',
  wrongCredentials: '아이디 또는 비밀번호를 확인해주세요.',
  refused: '로그인 권한이 없거나 서버 응답이 올바르지 않습니다.',
  unreachable: '서버에 연결할 수 없습니다. 네트워크와 서버 주소를 확인해주세요.',
  recordNotSaved: '로그인에 성공했지만 계정 정보를 저장하지 못했습니다.',
} as const;
