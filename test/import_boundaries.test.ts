// The import rules of the layout hold: ESLint refuses each import that crosses a boundary, written
// relative to the file or through the `#/` alias alike.
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * Created without options, so it uses the project's own configuration, and relative paths are
 * resolved from the working directory. The tests therefore have to run from the project's root.
 */
const eslint = new ESLint();
/**
 * Only messages of these rules count. A sample may break other rules, for example by importing a
 * name it never uses, without changing the outcome. A boundary enforced by a further rule has to
 * be added here, or its refusals go unseen.
 */
const BOUNDARY_RULES = new Set(['no-restricted-imports', 'boundaries/dependencies', 'boundaries/no-ignored-dependencies']);

/**
 * Lints `code` as if it were the content of `filePath` and gives back the texts of the boundary
 * messages. The path decides which configuration applies; the text on disk at that path is not
 * what is linted.
 */
async function refusals(filePath: string, code: string): Promise<string[]> {
  // The added `export {}` makes each sample a module, even one that holds nothing but an
  // `import()` call.
  const [result] = await eslint.lintText(`${code}\nexport {};\n`, { filePath });
  // A message without a rule, such as a parse error, has a null `ruleId` and is filtered out. A
  // sample in the allowed list must therefore parse, since an empty result is what passes there.
  return (result?.messages ?? []).filter((message) => BOUNDARY_RULES.has(message.ruleId ?? '')).map((message) => message.message);
}

/** Each crossing twice: relative to the importing file and through the alias. */
const crossings: ReadonlyArray<readonly [name: string, file: string, relative: string, alias: string]> = [
  ['a rule module importing the frame', 'src/report/report_kinds.ts', '../frame/message_host', '#/frame/message_host'],
  ['a rule module importing the platform', 'src/delivery/delivery_receipts.ts', '../platform', '#/platform'],
  ['a helper importing the platform clock', 'src/helpers/json_text.ts', '../platform/clock', '#/platform/clock'],
  ['a rule module importing a request', 'src/calendar/sales_folds.ts', '../api/requests', '#/api/requests'],
  ['a rule module importing another feature', 'src/calendar/sales_folds.ts', '../report/report_kinds', '#/report/report_kinds'],
  ['a rule module importing the session', 'src/report/periods.ts', '../session/session_record', '#/session/session_record'],
  ['a screen importing another screen', 'src/view/calendar.tsx', './report_page', '#/view/report_page'],
  ['a rule module importing a query hook', 'src/report/report_view.ts', '../queries/report_figures', '#/queries/report_figures'],
  ['a query hook importing a screen', 'src/queries/report_figures.ts', '../view/report_page', '#/view/report_page'],
  ['a query hook importing a view part', 'src/queries/store_list.ts', '../view/parts/store_picker', '#/view/parts/store_picker'],
  ['a request importing a query hook', 'src/api/sales_query.ts', '../queries/report_figures', '#/queries/report_figures'],
  ['the frame importing a query hook', 'src/frame/screen_query.ts', '../queries/store_list', '#/queries/store_list'],
  ['a screen importing a route table', 'src/view/login.tsx', '../routes/start_routes', '#/routes/start_routes'],
  ['a view part importing a screen', 'src/view/parts/scaffold.tsx', '../menu', '#/view/menu'],
  ['the frame importing a screen', 'src/frame/navigator.ts', '../view/login', '#/view/login'],
  ['the frame importing a view part', 'src/frame/dialogs.tsx', '../view/parts/scaffold', '#/view/parts/scaffold'],
  ['the frame importing the session', 'src/frame/navigator.ts', '../session/session_expiry', '#/session/session_expiry'],
  ['the session importing a route table', 'src/session/return_to_login.ts', '../routes/start_routes', '#/routes/start_routes'],
  ['the session importing a request', 'src/session/login_exchange.ts', '../api/requests', '#/api/requests'],
  ['the request wing importing a view part', 'src/api/requests.ts', '../view/parts/store_picker', '#/view/parts/store_picker'],
  ['the request wing importing the frame', 'src/api/requests.ts', '../frame/message_host', '#/frame/message_host'],
  ['the request wing importing a feature', 'src/api/requests.ts', '../delivery/delivery_receipts', '#/delivery/delivery_receipts'],
  ['the platform importing the app', 'src/platform/web/channels.ts', '../../settings', '#/settings'],
  ['the platform climbing out of its folder', 'src/platform/index.ts', '../helpers/json_text', '#/helpers/json_text'],
  ['a helper importing a feature', 'src/helpers/csv.ts', '../report/periods', '#/report/periods'],
  ['any other file of the screens passing a screen on', 'src/view/relay.ts', './calendar', '#/view/calendar'],
  ['the session beyond its end on screen importing the frame', 'src/session/session_record.ts', '../frame/message_host', '#/frame/message_host'],
  ['a screen importing the unit tests\' harness', 'src/view/login.tsx', '../test/screen_harness', '#/test/screen_harness'],
  ['a rule module importing a test support file', 'src/report/periods.ts', '../platform/shared/fake_window.test_support', '#/platform/shared/fake_window.test_support'],
  ['a screen importing a test', 'src/view/login.tsx', './login.test', '#/view/login.test'],
];

// The refused cases expect exactly one message and the allowed ones an empty list. The two sides
// depend on each other: a configuration that refused everything would pass the first, and one that
// refused nothing would pass the second.
describe('import boundaries', () => {
  // Each row becomes a test of its own, titled by its name. The name is not needed in the body,
  // hence the underscore.
  it.each(crossings)('refuses %s', async (_, file, relative, alias) => {
    // Both spellings have to be refused, because a rule that matches only the written text could
    // catch `../frame/message_host` and let `#/frame/message_host` through.
    for (const specifier of [relative, alias]) {
      // The namespace import works without knowing what the target exports, and `void moved` puts
      // it to use. Exactly one message is expected: none means the crossing passed, two that rules
      // overlap on it. The second argument of `expect` names the spelling that failed.
      expect(await refusals(file, `import * as moved from '${specifier}';\nvoid moved;`), specifier).toHaveLength(1);
    }
  });

  // An `import()` call is an expression, not an import declaration, so the static cases above do
  // not cover it. The same form is allowed from a route table, as the list of allowed imports
  // shows.
  it('refuses a screen loading another one lazily', async () => {
    expect(await refusals('src/view/menu.tsx', "void import('./calendar');")).toHaveLength(1);
  });

  // Packages have no relative or alias spelling, so these rows carry the whole statement. The last
  // two show that the service worker libraries are refused to a screen and to the entry point
  // alike, while the allowed list lets `src/platform/web/service_worker.ts` register it.
  it.each([
    ['a screen importing Capacitor', 'src/view/login.tsx', "import { App } from '@capacitor/app';"],
    ['a rule module importing React', 'src/report/report_kind_id.ts', "import { useState } from 'react';"],
    ['a rule module importing MUI', 'src/calendar/texts.ts', "import Box from '@mui/material/Box';"],
    ['a screen registering the service worker', 'src/view/splash.tsx', "import { registerSW } from 'virtual:pwa-register';"],
    ['the entry point using Workbox', 'src/main.tsx', "import { Workbox } from 'workbox-window';"],
  ])('refuses %s', async (_, file, code) => {
    expect(await refusals(file, code)).toHaveLength(1);
  });

  // Several rows are neighbours of a refused crossing and mark where the line runs.
  // `src/session/return_to_login.ts` may import the frame, while `src/session/session_record.ts`
  // may not; `src/view/login.tsx` may import a view part, but no route table.
  it.each([
    ['a screen importing a view part', 'src/view/login.tsx', "import { SaleHeaderImage } from './parts/sale_header_image';"],
    ['a screen importing a view part by alias', 'src/view/login.tsx', "import { SaleHeaderImage } from '#/view/parts/sale_header_image';"],
    ['a screen importing a request', 'src/view/login.tsx', "import { postLogin } from '#/api/requests';"],
    ['a screen importing the settings', 'src/view/splash.tsx', "import { appVersionName } from '../settings';"],
    ['a view part importing another', 'src/view/parts/hourly_sales_chart.tsx', "import { FitText } from './fit_text';"],
    ['a route table loading a screen lazily', 'src/routes/menu_routes.tsx', "void import('../view/calendar');"],
    ['a route table importing a screen', 'src/routes/start_routes.tsx', "import { SplashPage } from '#/view/splash';"],
    ['a rule module importing a helper', 'src/calendar/sales_folds.ts', "import { trimText } from '../helpers/json_text';"],
    ['a rule module importing its own folder', 'src/report/report_kinds.ts', "import { REPORT_TITLES } from './report_kind_id';"],
    ['a rule module reading a type of the platform contract', 'src/startup/app_version.ts', "import type { HttpResponse } from '#/platform/http';"],
    ['the request wing importing the session', 'src/api/requests.ts', "import { sessionStore } from '../session/session_record';"],
    ['the session importing the frame', 'src/session/return_to_login.ts', "import { appNavigator } from '../frame/navigator';"],
    ['the web platform importing the contract', 'src/platform/web/channels.ts', "import { PlatformError } from '../channel';"],
    ['the web platform registering the service worker', 'src/platform/web/service_worker.ts', "import { registerSW } from 'virtual:pwa-register';"],
    ['the entry point importing the route tables', 'src/main.tsx', "import { splashRoute } from './routes/start_routes';"],
    ['the session ending on screen through the frame', 'src/session/return_to_login.ts', "import { messageHost } from '#/frame/message_host';"],
  ])('allows %s', async (_, file, code) => {
    // Comparing with an empty list, rather than checking a length of 0, makes a failure print the
    // messages of the rules that objected.
    expect(await refusals(file, code)).toEqual([]);
  });

  // The counterpart of the allowed `import type` from `#/platform/http` in the same file: the type
  // leaves nothing to load at run time, whereas `PlatformError` is imported here as a value.
  it('refuses a value from the platform in a rule module, though its types are allowed', async () => {
    expect(await refusals('src/startup/app_version.ts', "import { PlatformError } from '#/platform/channel';")).toHaveLength(1);
  });
});
