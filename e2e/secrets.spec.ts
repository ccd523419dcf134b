import type { Page, Route } from '@playwright/test';
import { API_ANSWERS } from './support/bad-answers';
import { expect, test } from './support/fixtures';
import { resetSandbox } from './support/sandbox';
import { signIn } from './support/session';

test.beforeAll(async ({ request }) => resetSandbox(request));

/** Every way a request can fail, as the back end or the network would make it fail. */
const FAILURES: ReadonlyArray<readonly [string, (route: Route) => Promise<void>]> = [
  ['401', (route) => route.fulfill({ status: 401, json: { data: { message: 'Unauthorized' } } })],
  ['500', (route) => route.fulfill({ status: 500, json: { data: { message: 'Internal error' } } })],
  ['a timeout', (route) => route.abort('timedout')],
  ['a client-side error', (route) => route.abort('failed')],
];

/** Screens whose first reads are account requests (the orders of both halves of the purchases tab) or carry the token. */
const SCREENS: ReadonlyArray<readonly [string, string]> = [
  ['purchases', '/compras'],
  ['favourites', '/favoritos'],
  ['product detail', '/productos/42'],
];

/** Every text on show, inside the overlays' shadow roots too (toasts, alerts). */
function visibleTexts(page: Page): Promise<string> {
  return page.evaluate(() => {
    const texts: string[] = [];
    const walk = (root: Document | ShadowRoot | Element) => {
      for (const element of Array.from(root.querySelectorAll('*'))) {
        if (element.shadowRoot) {
          texts.push(element.shadowRoot.textContent ?? '');
          walk(element.shadowRoot);
        }
      }
    };
    texts.push(document.body.innerText);
    walk(document);
    return texts.join('\n');
  });
}

test.describe('the access token never shows', () => {
  for (const [failureName, fail] of FAILURES) {
    for (const [screenName, path] of SCREENS) {
      test(`${screenName} over ${failureName}: no console line, toast or error text carries it`, async ({
        page,
        request,
      }) => {
        const user = await signIn(page, request);
        const token = user.access_token!;
        const lines: Promise<string>[] = [];
        page.on('console', (message) =>
          lines.push(
            Promise.all(message.args().map((argument) => argument.jsonValue().catch(() => String(argument)))).then(
              (values) => `${message.text()} ${JSON.stringify(values)}`,
            ),
          ),
        );
        page.on('pageerror', (error) => lines.push(Promise.resolve(`${error.message} ${error.stack ?? ''}`)));
        await page.route(API_ANSWERS, fail);

        await page.goto(path);
        await page.waitForLoadState('networkidle');
        if (failureName === '401') {
          await expect(page.locator('ion-toast')).toContainText('Su sesión ha caducado. Inicie sesión de nuevo.');
        }

        const console = (await Promise.all(lines)).join('\n');
        if (failureName === '401' || failureName === '500') {
          // The failure was logged, with its address: the line is there, the token is not.
          expect(console).toContain('access-token=[redacted]');
        }
        expect(console).not.toContain(token);
        expect(await visibleTexts(page)).not.toContain(token);
      });
    }
  }
});
