import { main } from './main';

main().catch(() => {
  // Nothing of the frame could be drawn; leave a plain notice rather than a blank page.
  const root = document.getElementById('root');
  if (root) root.textContent = '앱을 시작하지 못했습니다. 앱을 다시 실행해주세요.';
});
