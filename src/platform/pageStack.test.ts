/* eslint-disable vue/one-component-per-file -- stand-in pages for the stack */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, nextTick } from 'vue'
import App from '@/app/App.vue'
import type { PagePath, PageUrl } from '@/app/routes'
import { buildUrl, createPageStack, parseUrl, preloadPage, type PageStack } from './pageStack'
import { runHooks } from './page'
import { installFakePlatform } from './testing'
import { createWebNavigator } from './web/navigator'

const log = vi.hoisted(() => [] as string[])

// Stand-in pages that log their lifecycle through the real page hooks, tagged by `?step=`.
const standIn = vi.hoisted(() => async (name: string) => {
  const { defineComponent, h, inject, Teleport } = await import('vue')
  const page = await import('./page')
  return {
    default: defineComponent({
      setup() {
        const tag = inject(page.PAGE_KEY)!.query.step ?? '1'
        page.onLoad((q) => log.push(`${tag}:load${Object.keys(q).length ? JSON.stringify(q) : ''}`))
        page.onShow(() => log.push(`${tag}:show`))
        page.onHide(() => log.push(`${tag}:hide`))
        page.onUnload(() => log.push(`${tag}:unload`))
        // a popup teleported out of the page, as the pay-password dialog is
        const overlay = page.usePageOverlay()
        return () => [h('div', name), h(Teleport, { to: overlay }, h('p', { class: 'stand-in-popup' }, `${tag} popup`))]
      },
    }),
  }
})

vi.mock('/src/pages/login/guidePage.vue', () => standIn('guide'))
vi.mock('/src/pages/login/login.vue', () => standIn('sign-in'))
vi.mock('/src/pages/home/home.vue', () => standIn('desk'))
vi.mock('/src/pages/home/userSetting.vue', () => standIn('village profile'))
vi.mock('/src/pages/home/wallet/wallet.vue', () => {
  log.push('wallet fetched')
  return standIn('wallet')
})
vi.mock('/src/pages/home/taskList.vue', () => {
  throw new Error('chunk failed to load')
})
// A page of the route table whose file this build lacks, whichever pages are built by now.
const UNBUILT: PagePath = 'pages/home/training/changeBinding'
vi.mock('./pageLoaders', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./pageLoaders')>()
  const pageLoaders = { ...actual.pageLoaders }
  delete pageLoaders['/src/pages/home/training/changeBinding.vue']
  return { ...actual, pageLoaders }
})

function mountShell(pages: PageStack) {
  document.body.innerHTML = ''
  const host = document.createElement('div')
  document.body.appendChild(host)
  createApp(App, { pages }).mount(host)
}

describe('page urls', () => {
  it('encodes every name and value so "&", "=" and "?" survive', () => {
    const url = buildUrl('pages/home/home', { q: 'a&b=c?d', 'x y': 1, empty: '' })
    expect(url).toBe('/pages/home/home?q=a%26b%3Dc%3Fd&x%20y=1')
    expect(parseUrl(url)).toEqual({ path: 'pages/home/home', query: { q: 'a&b=c?d', 'x y': '1' } })
  })
})

describe('page stack', () => {
  let pages: PageStack

  beforeEach(() => {
    pages = createPageStack()
    log.length = 0
    mountShell(pages)
  })

  async function settle() {
    await pages.whenIdle()
    await nextTick()
  }

  it('rejects unknown and unbuilt pages with a clear kind, leaving the stack as it was', async () => {
    await pages.reLaunch('/pages/login/guidePage')
    // @ts-expect-error not a page of the table: the stack refuses it at run time as well
    await expect(pages.navigateTo('/pages/nowhere/page')).rejects.toMatchObject({ kind: 'unknown-page' })
    await expect(pages.navigateTo(`/${UNBUILT}`)).rejects.toMatchObject({ kind: 'unbuilt-page', message: '该功能暂未开放，敬请期待' })
    expect(pages.stack.map((e) => e.route.path)).toEqual(['pages/login/guidePage'])
  })

  it('runs hooks in the kit order on push, back and relaunch', async () => {
    await pages.reLaunch('/pages/login/guidePage')
    await settle()
    const first = pages.top()!
    // A second copy of the same page stands in for "another page".
    await pages.navigateTo('/pages/login/guidePage?step=2')
    await settle()
    expect(pages.stack).toHaveLength(2)
    await pages.navigateBack()
    await settle()
    expect(pages.top()).toBe(first)
    expect(log).toEqual([
      '1:load',
      '1:show',
      '1:hide',
      '2:load{"step":"2"}',
      '2:show',
      '2:unload',
      '1:show',
    ])
  })

  it.each<[string, Array<'hide' | 'show' | 'back'>, string[]]>([
    ['the app hides and comes back', ['hide', 'show'], ['2:hide', '2:show']],
    ['both are told twice (web view and shell)', ['hide', 'hide', 'show', 'show'], ['2:hide', '2:show']],
    ['a show with no hide before it', ['show'], []],
    ['a back while the app is away', ['hide', 'back', 'show'], ['2:hide', '2:unload', '1:show']],
  ])('runs the top page’s hide and show once each when %s', async (_case, steps, expected) => {
    await pages.reLaunch('/pages/login/guidePage')
    await pages.navigateTo('/pages/login/guidePage?step=2')
    await settle()
    log.length = 0
    for (const step of steps) {
      if (step === 'hide') pages.appHidden()
      else if (step === 'show') pages.appShown()
      else await pages.navigateBack()
    }
    expect(log).toEqual(expected)
  })

  it('never pops the last page', async () => {
    await pages.reLaunch('/pages/login/guidePage')
    expect(await pages.navigateBack(3)).toBe(false)
    expect(pages.stack).toHaveLength(1)
  })

  it('keeps the page below mounted with its state while another is on top', async () => {
    await pages.reLaunch('/pages/login/guidePage')
    await pages.navigateTo('/pages/login/guidePage?step=2')
    await settle()
    const hosts = document.querySelectorAll<HTMLElement>('[data-page="pages/login/guidePage"]')
    expect(hosts).toHaveLength(2)
    expect(hosts[0].style.display).toBe('none')
    expect(hosts[1].style.display).toBe('')
  })

  it("a page's teleported popup hides while another page is on top and goes with the page", async () => {
    await pages.reLaunch('/pages/login/guidePage')
    await pages.navigateTo('/pages/login/guidePage?step=2')
    await settle()
    const shownPopups = () =>
      [...document.querySelectorAll<HTMLElement>('.stand-in-popup')].filter((p) => !p.closest('[hidden]')).map((p) => p.textContent)
    expect(shownPopups()).toEqual(['2 popup'])
    await pages.navigateBack()
    await settle()
    expect(shownPopups()).toEqual(['1 popup'])
    expect(document.querySelectorAll('.page-overlay')).toHaveLength(1)
  })

  it('relaunch unloads every page', async () => {
    await pages.reLaunch('/pages/login/guidePage')
    await pages.navigateTo('/pages/login/guidePage?a=1')
    const unloaded: number[] = []
    pages.stack.forEach((e) => e.hooks.unload.push(() => unloaded.push(e.id)))
    const ids = pages.stack.map((e) => e.id)
    await pages.reLaunch('/pages/login/guidePage')
    expect(unloaded.sort()).toEqual(ids.sort())
    expect(pages.stack).toHaveLength(1)
  })

  it('hook errors do not stop the other handlers', () => {
    const seen: string[] = []
    const hooks = { load: [], show: [() => { throw new Error('boom') }, () => seen.push('ok')] }
    vi.spyOn(console, 'error').mockImplementation(() => {})
    runHooks(hooks as never, 'show')
    expect(seen).toEqual(['ok'])
  })
})

describe('preloadPage', () => {
  beforeEach(() => {
    log.length = 0
    mountShell(createPageStack())
  })

  it('fetches a page ahead, so opening it later fetches nothing more', async () => {
    await preloadPage('pages/home/wallet/wallet')
    expect(log).toEqual(['wallet fetched'])
    const pages = createPageStack()
    mountShell(pages)
    await pages.reLaunch('/pages/home/wallet/wallet')
    expect(log).toEqual(['wallet fetched', '1:load', '1:show'])
  })

  it('never rejects; the navigation that needs a page that failed still tells it', async () => {
    await expect(preloadPage('pages/home/taskList')).resolves.toBeUndefined()
    await expect(preloadPage(UNBUILT)).resolves.toBeUndefined()
    await expect(createPageStack().navigateTo('/pages/home/taskList')).rejects.toMatchObject({ kind: 'load-failed' })
  })
})

describe('back from a page with nothing below', () => {
  let landing: PagePath
  let pages: PageStack

  beforeEach(() => {
    log.length = 0
    landing = 'pages/home/home'
    pages = createPageStack({ landing: () => landing })
    mountShell(pages)
  })

  const paths = () => pages.stack.map((e) => e.route.path)

  it.each([
    { case: 'signed in: the desk, with its tab bar', to: 'pages/home/home' as PagePath, tabBar: 1 },
    { case: 'signed out: sign-in', to: 'pages/login/login' as PagePath, tabBar: 0 },
  ])('goes to the landing page ($case) and closes the page', async ({ to, tabBar }) => {
    await pages.reLaunch('/pages/home/userSetting?step=2')
    landing = to // read at the time of the back: sign-out may come after the page opened
    expect(await pages.navigateBack()).toBe(true)
    await nextTick()
    expect(paths()).toEqual([to])
    expect(log).toContain('2:unload')
    expect(document.querySelectorAll('.tab-bar')).toHaveLength(tabBar)
  })

  it.each([
    ['the desk', 'pages/home/home' as PagePath, '/pages/home/home' as const],
    ['sign-in while signed out', 'pages/login/login' as PagePath, '/pages/login/login' as const],
  ])('stays on %s, the landing page itself', async (_, to, url) => {
    landing = to
    await (to === 'pages/home/home' ? pages.switchTab(url) : pages.reLaunch(url))
    const before = pages.top()
    expect(await pages.navigateBack()).toBe(false)
    expect(pages.stack).toEqual([before])
  })

  it('still pops one page when there is one below', async () => {
    await pages.reLaunch('/pages/login/guidePage')
    await pages.navigateTo('/pages/home/userSetting?step=2')
    expect(await pages.navigateBack()).toBe(true)
    expect(paths()).toEqual(['pages/login/guidePage'])
  })
})

describe('back key', () => {
  async function setup(first: PageUrl = '/pages/login/guidePage', landing?: PagePath) {
    const pages = createPageStack({ landing: landing && (() => landing) })
    mountShell(pages)
    installFakePlatform()
    const quit = vi.fn()
    const navigator = createWebNavigator(pages, { quit })
    await navigator.reLaunch(first)
    return { pages, quit, navigator }
  }

  it('quits on a page that quits on back, even above another page', async () => {
    const { pages, quit, navigator } = await setup()
    await pages.navigateTo('/pages/login/guidePage?step=2')
    await navigator.handleBack()
    expect(quit).toHaveBeenCalledTimes(1)
    expect(pages.stack).toHaveLength(2)
  })

  it('lets the page keep itself when its onBackPress answers true', async () => {
    const { pages, quit, navigator } = await setup()
    await pages.navigateTo('/pages/login/guidePage?step=2')
    pages.top()!.hooks.backPress.push(() => true)
    await navigator.handleBack()
    expect(quit).not.toHaveBeenCalled()
    expect(pages.stack).toHaveLength(2)
  })

  it('goes from a page alone on the stack to the landing page, and the address follows', async () => {
    const { pages, quit, navigator } = await setup('/pages/home/userSetting?step=2', 'pages/home/home')
    expect(location.hash).toBe('#/pages/home/userSetting?step=2')
    await navigator.handleBack()
    expect(quit).not.toHaveBeenCalled()
    expect(pages.stack.map((e) => e.route.path)).toEqual(['pages/home/home'])
    expect(location.hash).toBe('#/pages/home/home')
  })

  it('quits on the landing page itself, which does not quit on back by its flags', async () => {
    const { pages, quit, navigator } = await setup('/pages/login/login', 'pages/login/login')
    await navigator.handleBack()
    expect(quit).toHaveBeenCalledTimes(1)
    expect(pages.stack.map((e) => e.route.path)).toEqual(['pages/login/login'])
  })
})
