import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform } from '../testing'
import { share, shareSettings, type MiniProgramCard } from './index'
import { useShareDouble } from '../testing'

const card: MiniProgramCard = { scene: 'WXSceneSession', title: '', imageUrl: 'https://img/x.png', path: 'pages/index/index?p_code=abc', type: 0 }

let fake: ReturnType<typeof installFakePlatform>
beforeEach(() => {
  fake = installFakePlatform()
})
afterEach(() => {
  vi.unstubAllGlobals()
})

describe('share on the web', () => {
  it('offers the fallback web address through the browser’s share sheet', async () => {
    const shareSheet = vi.fn(async () => {})
    vi.stubGlobal('navigator', { share: shareSheet })
    await expect(share.shareMiniProgram(card)).resolves.toBe(true)
    expect(shareSheet).toHaveBeenCalledWith({ title: undefined, url: shareSettings.fallbackUrl })
    expect(fake.feedback.toasts).toEqual([])
  })

  it('reports false when the user closes the share sheet', async () => {
    vi.stubGlobal('navigator', { share: async () => Promise.reject(new DOMException('cancel', 'AbortError')) })
    await expect(share.shareMiniProgram(card)).resolves.toBe(false)
  })

  it.each([
    { case: 'copies the address where the clipboard works', clipboard: { writeText: async () => {} }, result: true, toast: '链接已复制，请粘贴到微信发送' },
    { case: 'says so where the clipboard refuses', clipboard: { writeText: async () => Promise.reject(new Error('denied')) }, result: false, toast: '当前设备不支持该功能' },
    { case: 'says so without any clipboard', clipboard: undefined, result: false, toast: '当前设备不支持该功能' },
  ])('without a share sheet, $case', async ({ clipboard, result, toast }) => {
    vi.stubGlobal('navigator', { clipboard })
    await expect(share.shareMiniProgram(card)).resolves.toBe(result)
    expect(fake.feedback.toasts).toEqual([toast])
  })
})

describe('useShareDouble', () => {
  it('records cards with the companion mini-program filled in', async () => {
    const double = useShareDouble(false)
    await expect(share.shareMiniProgram(card)).resolves.toBe(false)
    expect(double.cards).toEqual([{ ...card, miniProgramId: shareSettings.miniProgramId }])
    double.restore()
  })
})
