/** The texts that every screen shares: the title bar, the bottom button, a failed page, sharing. */
export const FRAME_TEXTS = {
  back: '뒤로',
  /** The full-width button at the bottom of a screen. */
  close: '종료',
  retry: '다시 시도',
  share: '공유',
  shareFailed: '공유하지 못했습니다.',
  /** Where the browser cannot share files and downloads the file instead. */
  fileSaved: (name: string) => `파일을 저장했습니다. (${name})`,
  pageFailed: '화면을 표시하지 못했습니다.',
  pageLoadFailed: '화면을 불러오지 못했습니다. 네트워크 연결을 확인해주세요.',
} as const;
