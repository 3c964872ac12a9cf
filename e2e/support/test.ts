// The `test` every browser test file uses: it records each Content-Security-Policy violation of the pages of
// its context and fails the test when there was one.
import { test as base, expect } from '@playwright/test'

export interface PolicyViolation {
  directive: string
  blocked: string
  where: string
}

declare global {
  interface Window {
    reportPolicyViolation?: (violation: PolicyViolation) => void
  }
}

export const test = base.extend<{ policyViolations: PolicyViolation[] }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern.
  policyViolations: async ({}, use) => {
    await use([])
  },
  context: async ({ context, policyViolations }, use) => {
    await context.exposeFunction('reportPolicyViolation', (violation: PolicyViolation) => {
      policyViolations.push(violation)
    })
    await context.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => {
        window.reportPolicyViolation?.({
          directive: event.effectiveDirective,
          blocked: event.blockedURI,
          where: `${event.sourceFile}:${event.lineNumber}`,
        })
      })
    })
    // What the browser says about the policy itself (a directive it ignores, a refusal outside a page's reach).
    context.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) {
        policyViolations.push({ directive: 'console', blocked: message.text(), where: message.location().url })
      }
    })
    await use(context)
    expect(policyViolations, 'no Content-Security-Policy violation').toEqual([])
  },
})

export { expect }
