/*
 * Mounts the media component with different addresses and checks which element it draws and from
 * which source. The table of cases runs through one helper that boils the mounted tree down to a
 * pair of kind and address, so a wrong element fails a case just as a wrong address does. A
 * separate test covers a class handed in from outside.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MediaBlock from './MediaBlock.vue'

const NO_DATA = 'https://f.example/no-data.png'

/**
 * Looks for a video before an image, so a tree with both would count as 'video'. With neither, the
 * pair is 'nothing' and ''.
 */
function drawn(props: InstanceType<typeof MediaBlock>['$props']) {
  const wrapper = mount(MediaBlock, { props })
  const video = wrapper.find('video')
  const img = wrapper.find('img')
  if (video.exists()) return ['video', video.attributes('src')]
  if (img.exists()) return ['picture', img.attributes('src')]
  return ['nothing', '']
}

describe('MediaBlock', () => {
  it.each([
    ['a video address plays', { src: 'https://f.example/promo.mp4' }, ['video', 'https://f.example/promo.mp4']],
    ['a video without extension plays', { src: 'https://vod.example/play/3f2a' }, ['video', 'https://vod.example/play/3f2a']],
    ['a picture address is a picture', { src: 'https://f.example/promo.JPG?x=1' }, ['picture', 'https://f.example/promo.JPG?x=1']],
    ['the server’s kind wins over the address', { src: 'https://f.example/clip', kind: 'picture' as const }, ['picture', 'https://f.example/clip']],
    ['an empty field shows the placeholder', { src: '', placeholder: NO_DATA }, ['picture', NO_DATA]],
    ['an empty field without placeholder shows nothing', { src: '' }, ['nothing', '']],
    ['a script address is never a source', { src: 'javascript:alert(1)', placeholder: NO_DATA }, ['picture', NO_DATA]],
    ['a script address typed as a video is never played', { src: 'javascript:alert(1)', kind: 'video' as const }, ['nothing', '']],
  ])('%s', (_case, props, expected) => {
    expect(drawn(props)).toEqual(expected)
  })

  it('keeps the class the page gives it on the video', () => {
    // The class goes in as an attribute, not a prop, and has to end up on the video element
    // itself.
    const wrapper = mount(MediaBlock, { props: { src: 'https://f.example/promo.mp4' }, attrs: { class: 'shop__promotion-picture' } })
    expect(wrapper.find('video').classes()).toContain('shop__promotion-picture')
  })
})
