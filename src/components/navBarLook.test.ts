/*
 * Checks the look computed for a navigation bar in its two modes: a bar over a picture, which
 * switches on scroll and backdrop, and any other bar, which keeps its own settings.
 */
import { describe, expect, it } from 'vitest'
import { overlayBarLook } from './navBarLook'

/**
 * The threshold is fixed at 100: a scroll of 100 is not more than 100 and stays clear, 101 turns
 * solid.
 */
const over = (scrollTop: number, hasBackdrop = true) => overlayBarLook({ solidAfter: 100, hasBackdrop, scrollTop, transparent: false, color: '' })

describe('overlayBarLook', () => {
  it.each([
    ['at the top of a picture', 0, true, { transparent: true, solid: false, color: '#fff' }],
    ['at the threshold', 100, true, { transparent: true, solid: false, color: '#fff' }],
    ['past the threshold', 101, true, { transparent: false, solid: true, color: '#333' }],
    ['with no picture under it, at the top', 0, false, { transparent: false, solid: true, color: '#333' }],
    ['with no picture under it, scrolled', 40, false, { transparent: false, solid: true, color: '#333' }],
  ])('a bar over a picture %s', (_case, scrollTop, hasBackdrop, look) => {
    expect(over(scrollTop, hasBackdrop)).toMatchObject({ ...look, overPicture: look.transparent, liesOver: true })
  })

  it.each([
    ['a plain bar', false, '', { transparent: false, color: '', liesOver: false }],
    ['a clear bar on a coloured header', true, '#fff', { transparent: true, color: '#fff', liesOver: true }],
  ])('%s keeps its own look whatever the scroll', (_case, transparent, color, look) => {
    // Without `solidAfter` neither the scroll of 500 nor the absent backdrop counts, and
    // `liesOver` simply follows `transparent`.
    expect(overlayBarLook({ hasBackdrop: false, scrollTop: 500, transparent, color })).toEqual({ ...look, overPicture: false, solid: false })
  })
})
