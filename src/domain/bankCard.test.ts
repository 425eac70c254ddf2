import { describe, expect, it } from 'vitest'
import { cardArt, shownCardNo, shownIdNo } from './bankCard.ts'

describe('card art', () => {
  it.each([
    ['ICBC', 'bg/icbc.png', 'icon/icbc-icon.png'],
    ['COMM', 'bg/comm.png', 'icon/comm-icon.png'],
    ['icbc', '/pagesA/static/bank_bg.png', '/pagesA/static/bank_icon.png'],
    ['CMB', '/pagesA/static/bank_bg.png', '/pagesA/static/bank_icon.png'],
    ['', '/pagesA/static/bank_bg.png', '/pagesA/static/bank_icon.png'],
    [null, '/pagesA/static/bank_bg.png', '/pagesA/static/bank_icon.png'],
  ])('%s: %s and %s', (keyword, bg, icon) =>
    expect(cardArt(keyword)).toEqual({ bank_bg: bg, bank_icon: icon }),
  )
})

describe('numbers as shown', () => {
  it.each([
    ['6222021202000010234', '**** **** **** 0234'],
    ['**** **** **** 0234', '**** **** **** 0234'],
    [6222021202000010, '**** **** **** 0010'],
    [undefined, ''],
  ])('card %s reads %s', (no, shown) => expect(shownCardNo(no)).toBe(shown))

  it.each([
    ['11010119900307123X', '110****123X'],
    ['110****1234', '110****1234'],
    ['', ''],
  ])('ID %s reads %s', (id, shown) => expect(shownIdNo(id)).toBe(shown))
})
