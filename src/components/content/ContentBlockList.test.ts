/*
 * Mounts the block list with goods, seller and text blocks and checks what taps, edits and card
 * data lead to. A fake platform is installed anew before each case, so navigation is proved by the
 * addresses it records. Edits are proved by emitted events, which carry the block's index in the
 * list.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { ContentBlock, SellerCard } from '@/api/models/content'
import { installFakePlatform } from '@/platform/testing'
import ContentBlockList from './ContentBlockList.vue'

/**
 * The update time is the present, which is why the cards below read 刚刚. Avatar and tags are empty
 * so that single rows can add them.
 */
const sellerCard: SellerCard = { id: 3201, avatar: '', name: '王大伯', seller_price: '30.00', updatetime: Date.now(), tags: '', lat: 0, lng: 0 }
const blocks: ContentBlock[] = [
  { type: 'goods', content: { id: 5101, cover: 'g.jpg', name: '大米', price: '39.90', goods: 8, seller: { name: '老王', avatar: '' } } },
  { type: 'seller', content: sellerCard },
]

describe('ContentBlockList', () => {
  let platform: ReturnType<typeof installFakePlatform>
  beforeEach(() => {
    platform = installFakePlatform()
  })

  // A function, because platform is replaced before each case and its calls grow with each tap.
  const opened = () => platform.nav.calls.map((c) => c.url)

  it('opens the product page from "查看详情" of a goods card and nothing from the rest of it', async () => {
    const wrapper = mount(ContentBlockList, { props: { blocks, villageId: 3101 } })
    // Had the cover navigated too, the exact list below would hold a second address.
    await wrapper.find('.goods-card__cover').trigger('click')
    await wrapper.find('.goods-card__detail').trigger('click')
    expect(opened()).toEqual(['/pages/home/productInfo?id=5101'])
  })

  it('opens the seller page from anywhere on a seller card, but the close mark only removes', async () => {
    const wrapper = mount(ContentBlockList, { props: { blocks, editable: true, villageId: 3101 } })
    // The mark lies inside a card that itself opens a page, so its click must not reach the card.
    // The addresses are checked before the name is tapped, while an unwanted one would still stand
    // out.
    await wrapper.find('.seller-card .block-close').trigger('click')
    expect(wrapper.emitted('remove')).toEqual([[1]])
    expect(opened()).toEqual([])
    await wrapper.find('.seller-card__name').trigger('click')
    // The card holds no village id; 3101 comes from the villageId prop.
    expect(opened()).toEqual(['/pages/home/userInfo?id=3201&village_id=3101'])
  })

  it.each([
    [{}, '刚刚', false],
    [{ distance: '1.2km' }, '刚刚 距离1.2km', false],
    [{ avatar: 'https://x/a.jpg', tags: '有机,直发' }, '刚刚', true],
  ])('shows a seller card %o', (change, time, hasOwnAvatar) => {
    const card = { ...sellerCard, ...change }
    const wrapper = mount(ContentBlockList, { props: { blocks: [{ type: 'seller', content: card }] } })
    expect(wrapper.find('.seller-card__time').text()).toBe(time)
    // Rows without an avatar need only differ from this address, so the picture shown in its place
    // is left open.
    expect(wrapper.find('.seller-card__avatar').attributes('src') === 'https://x/a.jpg').toBe(hasOwnAvatar)
    expect(wrapper.findAll('.seller-card__tag')).toHaveLength(card.tags ? 2 : 0)
  })

  it('shows text blocks as plain text, markup and line breaks included, and gives editors a text area per text block', async () => {
    const text: ContentBlock[] = [{ type: 'text', content: '第一行\n<a href="http://evil.example">第二行</a>' }]
    const reader = mount(ContentBlockList, { props: { blocks: text } })
    expect(reader.find('.content-block__text').text()).toBe('第一行\n<a href="http://evil.example">第二行</a>')
    // Rendered as HTML, the content would create a link element and text() would lose the tags.
    expect(reader.find('a').exists()).toBe(false)
    const editor = mount(ContentBlockList, { props: { blocks: text, editable: true } })
    await editor.find('textarea').setValue('改过')
    expect(editor.emitted('update-text')).toEqual([[0, '改过']])
  })
})
