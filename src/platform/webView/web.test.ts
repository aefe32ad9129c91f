/*
 * Runs openInAppWebView over a table of addresses and compares both its answer and what reached
 * the web-view service, so a refused address must return false and also open nothing.
 */
import { describe, expect, it } from 'vitest'
import { openInAppWebView } from './index'
import { useWebViewDouble } from '../testing'

describe('openInAppWebView', () => {
  it.each([
    ['https://www.example.com/a?b=1', true],
    ['  https://www.example.com/  ', true],
    ['http://www.example.com/', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['/pages/home/home', false],
    ['', false],
    [undefined, false],
  ])('%j opens: %s', async (url, opens) => {
    const double = useWebViewDouble()
    expect(await openInAppWebView(url)).toBe(opens)
    expect(double.opened).toHaveLength(opens ? 1 : 0)
  })
})
