/*
 * Proves that the content security policy is in the built page and is enforced by the browser. The
 * test reads the policy from its meta element, then tries from inside the page what it forbids,
 * and compares the outcome with the violations the test fixture collected.
 */
import { doubleUrl } from './support/double'
import { startAt, tokyo } from './support/app'
import { expect, test } from './support/test'

test('the built page carries the policy; the browser refuses what it forbids, and the guard hears it', async ({ page, policyViolations }) => {
  await startAt(page, tokyo)
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
  expect(policy).toContain(`connect-src 'self' ${doubleUrl}`)
  expect(policy).not.toContain('unsafe-inline')

  // The theme's own style element is let through by its nonce: its colours apply.
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--v-theme-primary').trim())).not.toBe('')

  const outcome = await page.evaluate(async () => {
    const script = document.createElement('script')
    script.textContent = 'window.inlineScriptRan = true'
    document.body.append(script)
    const style = document.createElement('style')
    style.textContent = 'body { outline: 3px solid red }'
    document.head.append(style)
    const frame = document.createElement('iframe')
    frame.src = 'https://example.org/'
    document.body.append(frame)
    // Both endings become a word, so a refusal does not reject the whole `evaluate`. A fetch can
    // also fail because nothing answers; the `connect-src` entry below shows that the policy
    // stopped it.
    const request = await fetch('http://127.0.0.1:9/elsewhere').then(() => 'answered', () => 'refused')
    return { inlineScriptRan: 'inlineScriptRan' in window, outline: getComputedStyle(document.body).outlineStyle, request }
  })
  expect(outcome).toEqual({ inlineScriptRan: false, outline: 'none', request: 'refused' })
  // Reports arrive after the act, hence the poll. The set ignores their order and repeats.
  await expect
    .poll(() => new Set(policyViolations.map((v) => v.directive)))
    .toEqual(new Set(['script-src-elem', 'style-src-elem', 'frame-src', 'connect-src', 'console']))
  // These were asked for; the guard fails every other test on one.
  policyViolations.length = 0
})
