import type { Page } from '@playwright/test';

/** Every breach of the page's Content-Security-Policy, as the page reports it and as the console tells it. */
export interface PolicyBreaches {
  readonly consoleLines: string[];
  /** The page's own `securitypolicyviolation` events, read from the page. */
  events(): Promise<string[]>;
}

export async function watchPolicyBreaches(page: Page): Promise<PolicyBreaches> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __policyBreaches: string[] }).__policyBreaches = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(
        `${event.effectiveDirective} refused ${event.blockedURI || 'inline'} (${event.sourceFile}:${event.lineNumber})`,
      ),
    );
  });
  const consoleLines: string[] = [];
  page.on('console', (message) => {
    if (/Content.Security.Policy/i.test(message.text())) {
      consoleLines.push(message.text());
    }
  });
  return {
    consoleLines,
    events: () =>
      page.evaluate(() => [...((window as unknown as { __policyBreaches?: string[] }).__policyBreaches ?? [])]),
  };
}
