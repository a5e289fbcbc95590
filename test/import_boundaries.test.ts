// The import rules of the layout hold: ESLint refuses each import that crosses a boundary.
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const eslint = new ESLint();

async function restrictedImports(filePath: string, code: string): Promise<number> {
  const [result] = await eslint.lintText(code, { filePath });
  return result?.messages.filter((message) => message.ruleId === 'no-restricted-imports').length ?? 0;
}

describe('import boundaries', () => {
  it.each([
    ['a screen importing another screen', 'src/view/salemain.tsx', "import { LoginPage } from './login';"],
    ['a screen importing another screen by alias', 'src/view/login.tsx', "import { SplashPage } from '#/view/splash';"],
    ['a screen importing Capacitor', 'src/view/login.tsx', "import { App } from '@capacitor/app';"],
    ['the frame importing a screen', 'src/frame/navigator.ts', "import { loginRoute } from '#/view/routes';"],
    ['the session importing a screen', 'src/session/return_to_login.ts', "import { loginRoute } from '../view/routes';"],
    ['the sales wing importing a view', 'src/sales/store_scope.ts', "import { openStorePicker } from '#/view/store_picker';"],
    ['a helper importing the platform', 'src/helpers/json_text.ts', "import { platform } from '#/platform';"],
    ['a rule module importing React', 'src/report/report_kind_id.ts', "import { useState } from 'react';"],
    ['a screen registering the service worker', 'src/view/splash.tsx', "import { registerSW } from 'virtual:pwa-register';"],
    ['the entry point using Workbox', 'src/main.tsx', "import { Workbox } from 'workbox-window';"],
    ['the platform importing the app', 'src/platform/web/channels.ts', "import { apiHost } from '#/settings';"],
    ['the platform climbing out of its folder', 'src/platform/index.ts', "import { apiHost } from '../settings';"],
  ])('refuses %s', async (_, filePath, code) => {
    expect(await restrictedImports(filePath, `${code}\nexport {};\n`)).toBe(1);
  });

  it.each([
    ['a screen importing its routes', 'src/view/login.tsx', "import { saleMainRoute } from './routes';"],
    ['a screen importing a shared view part', 'src/view/login.tsx', "import { SaleHeaderImage } from './sale_header_image';"],
    ['a screen importing a wing', 'src/view/login.tsx', "import { postLogin } from '#/sales/requests';"],
    ['the routes importing a screen lazily', 'src/view/routes.tsx', "import type { LoginPage } from './login';"],
    ['the web platform importing the contract', 'src/platform/web/channels.ts', "import { PlatformError } from '../channel';"],
    ['the web platform registering the service worker', 'src/platform/web/service_worker.ts', "import { registerSW } from 'virtual:pwa-register';"],
  ])('allows %s', async (_, filePath, code) => {
    expect(await restrictedImports(filePath, `${code}\nexport {};\n`)).toBe(0);
  });
});
