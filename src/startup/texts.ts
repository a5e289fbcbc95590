/** The splash screen's texts. Drawn before the component library loads: this module imports nothing. */
export const SPLASH_TEXTS = {
  appName: 'KORVATH',
  versionChecking: '버전 확인 중...',
  versionUnknown: '버전 확인 불가',
  /** The progress mark's name while the checks run, and while the package downloads. */
  checking: '확인 중',
  downloading: '다운로드 중',
  connected: '네트워크 연결됨',
  notConnected: '네트워크 연결 없음',
} as const;

/** The splash screen's dialogs: no network, a newer version, a failed download. */
export const SPLASH_DIALOGS = {
  /** The one answer of the network and download dialogs. */
  confirm: '확인',
  networkTitle: '네트워크 연결 확인',
  networkText: '네트워크에 연결할 수 없습니다. 연결 상태를 확인해주세요.',
  updateTitle: '새 버전 안내',
  updateLater: '나중에',
  updateDownload: '다운로드',
  downloadFailedTitle: '다운로드 실패',
  downloadFailedText: '새 버전을 다운로드하지 못했습니다. 네트워크를 확인해주세요.',
} as const;

/** The update dialog's text: the installed version ("확인 불가" when unknown) and the new one. */
export function updateOfferText(installedName: string | undefined, newName: string): string {
  return `새로운 버전이 있습니다.\n설치 버전: ${installedName ?? '확인 불가'}\n새 버전: ${newName}`;
}

export const SPLASH_MESSAGES = {
  installFailed: 'Android 설치 화면을 열지 못했습니다. 설치 권한을 확인해주세요.',
  /** A browser has no installer: the package is saved as a download, which an Android phone installs. */
  packageSaved: '새 버전 설치 파일을 다운로드했습니다. 다운로드한 파일을 열어 설치해주세요.',
  packageForAndroid: '새 버전 설치 파일을 다운로드했습니다. 이 파일은 Android 휴대폰용입니다.',
} as const;
