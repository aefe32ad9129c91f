/*
 * Pins the texts and small rules of the look tab as tables of input and expected output. The
 * functions are pure, so no case needs a mount or a reset. Most rows sit on a boundary: where a
 * count changes unit, where rounding tips over, or where a server field is missing or null.
 */
import { describe, expect, it } from 'vitest'
import { courseAmount, courseButton, lessonButton, liked, numToString, positionText, showsWatchedTo, titlePieces } from './lookText'

describe('numToString', () => {
  // The unit is chosen before rounding, so 9,999 is still divided by 1,000 and reads 10.00k, while
  // 10,000 reads 1.00w. One thousand itself stays plain, because the k range starts above it.
  it.each([
    [0, '0'],
    [1000, '1000'],
    [1001, '1.00k'],
    [1005, '1.00k'],
    [1125, '1.13k'],
    [9999, '10.00k'],
    [10_000, '1.00w'],
    [11_250, '1.13w'],
    [9_999_949, '999.99w'],
    [9_999_950, '1000.00w'],
    [9_999_999, '1000.00w'],
    [10_000_000, '1.00kw'],
    [12_345_678, '1.23kw'],
  ])('%i likes read %s', (count, text) => {
    expect(numToString(count)).toBe(text)
  })
})

describe('a like', () => {
  it('counts once more and says so in the short text', () => {
    // The short text is made from the new count: 1000 + 1 = 1001, which is past the plain range
    // and reads 1.00k.
    expect(liked({ good: 1000, good_text: '1000', is_good: 0 })).toEqual({ good: 1001, good_text: '1.00k', is_good: 1 })
    expect(liked({ good: 9999, good_text: '9999', is_good: 0 }).good_text).toBe('1.00w')
  })
})

describe('titlePieces', () => {
  // Brackets mark the keyword pieces, so one string shows both the order of the pieces and which
  // of them are highlighted.
  const text = (title: Parameters<typeof titlePieces>[0]) => titlePieces(title).map((p) => (p.isKeyword ? `[${p.text}]` : p.text)).join('')

  it.each([
    ['two pieces hold the keyword once', { list: ['种', '树'], keywords: '苹果' }, '种[苹果]树'],
    ['three pieces hold it twice, never after the last', { list: ['', '和', ''], keywords: '苹' }, '[苹]和[苹]'],
    ['one piece holds none', { list: ['怎么种树'], keywords: '苹果' }, '怎么种树'],
    ['a plain title is one piece', '怎么种苹果', '怎么种苹果'],
    ['markup stays text', { list: ['a', 'b'], keywords: '<b>x</b>' }, 'a[<b>x</b>]b'],
    ['a broken title shows nothing', null, ''],
  ])('%s', (_, title, expected) => {
    expect(text(title as never)).toBe(expected)
  })
})

describe('positionText', () => {
  // Fractions are dropped, so 150.4 gives 2 min 30 s; 3725 is 1 h, 2 min and 5 s. Hours are not
  // wrapped at a day or cut to two digits.
  it.each([
    [0.4, '00:00:00'],
    [150.4, '00:02:30'],
    [3725, '01:02:05'],
    [36_000, '10:00:00'],
    [360_000, '100:00:00'],
  ])('%s s reads %s', (seconds, text) => {
    expect(positionText(seconds)).toBe(text)
  })
})

describe('course cards', () => {
  // For type 1 the number is seconds, 5400 / 3600 = 1.50 hours; for the other types it is the
  // article count itself.
  it.each([
    [1, 5400, '1.50课时'],
    [1, 0, '0.00课时'],
    [2, 12, '12篇文章'],
    [3, 7, '7篇文章'],
  ])('course_type %i with course_num %i reads %s', (course_type, course_num, text) => {
    expect(courseAmount({ course_type, course_num })).toBe(text)
  })

  it.each([
    [0, '开始学习'],
    [undefined, '开始学习'],
    [30, '继续学习'],
  ])('study_time %s offers %s', (study_time, text) => {
    expect(courseButton({ study_time })).toBe(text)
  })
})

describe('lesson rows', () => {
  // The two results read different fields: an end stamp decides the button before `study_time` is
  // looked at, while the watched mark depends on `study_time` alone. The last row therefore reads
  // finished yet shows no position.
  it.each([
    [{ study_time: 0, study_end: 0 }, '开始学习', false],
    [{ study_time: null, study_end: null }, '开始学习', false],
    [{ study_time: 90, study_end: 0 }, '继续学习', true],
    [{ study_time: 90, study_end: 1_700_000_000 }, '已学完', true],
    [{ study_time: 0, study_end: 1_700_000_000 }, '已学完', false],
  ])('%o offers %s', (row, button, watched) => {
    expect(lessonButton(row)).toBe(button)
    expect(showsWatchedTo(row)).toBe(watched)
  })
})
