/*
 * Exercises the video player in two settings: inside a fake page, to see it pause when the page is
 * hidden or the player is removed, and mounted alone, for its sources, failure notice, full-screen
 * option, events and start position. Nothing plays here: the tests plant the media properties on
 * the video element themselves and then trigger the matching event, so the properties have to be
 * set before the trigger.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { mountPage } from '@/platform/testing'
import VideoPlayer from './VideoPlayer.vue'

const SRC = 'https://v.example/a.mp4'

/** A page holding the player while `shown` is true. */
const shown = ref(true)
/**
 * `shown` is read inside the render function, so flipping it removes the player while its page
 * stays mounted.
 */
const Host = defineComponent({
  setup: () => () => (shown.value ? h(VideoPlayer, { src: SRC, poster: 'https://v.example/a.jpg', autoplay: true }) : h('div')),
})

/**
 * Makes the element claim to be playing and counts calls to `pause`. The replaced `pause` does
 * nothing and `paused` goes on reading false, so any later attempt to pause would be counted too.
 */
function playing(video: HTMLVideoElement) {
  Object.defineProperty(video, 'paused', { configurable: true, get: () => false })
  return vi.spyOn(video, 'pause').mockImplementation(() => {})
}

describe('VideoPlayer', () => {
  beforeEach(() => {
    // `shown` is shared by the whole module and one test leaves it false; without the reset the
    // next host would render an empty div and have no video to find.
    shown.value = true
  })

  it('pauses a playing video when another page covers its page', async () => {
    const { wrapper, page } = await mountPage(Host)
    const pause = playing(wrapper.find('video').element)
    page.hide()
    expect(pause).toHaveBeenCalledTimes(1)
  })

  it('pauses when it leaves and stops listening to its page', async () => {
    const { wrapper, page } = await mountPage(Host)
    const pause = playing(wrapper.find('video').element)
    shown.value = false
    // Vue removes the player on its next flush, so the pause can be expected only after this wait.
    await nextTick()
    expect(pause).toHaveBeenCalledTimes(1)
    // The element still claims to be playing, so a count that stays at 1 means the page no longer
    // reaches the player.
    page.hide()
    expect(pause).toHaveBeenCalledTimes(1)
  })

  it.each([
    { case: 'an https video', src: SRC, played: SRC },
    { case: 'no address', src: '', played: null },
  ])('plays only http(s) sources: $case', ({ src, played }) => {
    const wrapper = mount(VideoPlayer, { props: { src, poster: 'data:image/png;base64,AA' } })
    // A missing attribute reads as undefined, which `?? null` turns into the table's null. An
    // empty address thus keeps the video element, without a source and without the failure text.
    expect(wrapper.find('video').attributes('src') ?? null).toBe(played)
    expect(wrapper.find('video').attributes('poster')).toBeUndefined()
    expect(wrapper.text()).not.toContain('视频无法播放')
  })

  it.each([
    { case: 'a javascript address', src: 'javascript:alert(1)' },
    { case: 'a file address', src: 'file:///sdcard/a.mp4' },
  ])('says a refused source cannot play, with no video: $case', ({ src }) => {
    // Unlike an empty address, a refused one replaces the video with the alert.
    const wrapper = mount(VideoPlayer, { props: { src } })
    expect(wrapper.find('video').exists()).toBe(false)
    expect(wrapper.get('[role="alert"]').text()).toBe('视频无法播放')
  })

  it('says so when the browser cannot load the video, and tries again for a new address', async () => {
    const wrapper = mount(VideoPlayer, { props: { src: SRC }, attrs: { class: 'shop__promotion' } })
    const video = wrapper.get('video').element
    Object.defineProperty(video, 'error', { configurable: true, value: { code: 4, message: 'MEDIA_ERR_SRC_NOT_SUPPORTED' } })
    await wrapper.get('video').trigger('error')
    expect(wrapper.find('video').exists()).toBe(false)
    expect(wrapper.get('[role="alert"]').text()).toBe('视频无法播放')
    // the box takes the video's place, with the classes the page gave the player
    expect(wrapper.classes()).toContain('shop__promotion')

    // The failure belongs to one address: a changed `src` brings the video element back.
    await wrapper.setProps({ src: 'https://v.example/b.mp4' })
    expect(wrapper.get('video').attributes('src')).toBe('https://v.example/b.mp4')
  })

  it('offers no full-screen button when asked not to', () => {
    const wrapper = mount(VideoPlayer, { props: { src: SRC, fullscreen: false } })
    expect(wrapper.find('video').attributes('controlslist')).toBe('nofullscreen')
  })

  it('reports the position in seconds and the end', async () => {
    const wrapper = mount(VideoPlayer, { props: { src: SRC } })
    const video = wrapper.find('video').element
    Object.defineProperty(video, 'currentTime', { configurable: true, writable: true, value: 150.4 })
    await wrapper.find('video').trigger('timeupdate')
    await wrapper.find('video').trigger('ended')
    // The position is passed on with its fraction, 150.4 and not 150.
    expect(wrapper.emitted('time')).toEqual([[150.4]])
    expect(wrapper.emitted('ended')).toHaveLength(1)
  })

  it.each([
    { case: 'ready before the start is known', readyFirst: true },
    { case: 'the start known before it is ready', readyFirst: false },
  ])('starts at the given second: $case', async ({ readyFirst }) => {
    // With `readyFirst` the player mounts at 0, gets its metadata and only then learns of 120;
    // otherwise it knows 120 before the metadata event. Both orders must end at 120.
    const wrapper = mount(VideoPlayer, { props: { src: SRC, startAt: readyFirst ? 0 : 120 } })
    const video = wrapper.find('video').element
    // A plain writable property keeps whatever the player assigns, so the seek can be read back
    // below.
    Object.defineProperty(video, 'currentTime', { configurable: true, writable: true, value: 0 })
    Object.defineProperty(video, 'readyState', { configurable: true, get: () => 1 })
    await wrapper.find('video').trigger('loadedmetadata')
    if (readyFirst) await wrapper.setProps({ startAt: 120 })
    expect(video.currentTime).toBe(120)
  })
})
