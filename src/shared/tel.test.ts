/*
 * Runs telHref over raw values that must become a dialable address and over values that must give
 * null.
 */
import { describe, expect, it } from 'vitest'
import { telHref } from './tel.ts'

describe('tel: addresses only from digits, "+" and "-"', () => {
  it.each([
    ['0571-88880000', 'tel:0571-88880000'],
    ['95338', 'tel:95338'],
    [95338, 'tel:95338'],
    ['+86 138 0000 0001', 'tel:+8613800000001'],
    ['０５７１－８８８８', 'tel:0571-8888'],
    ['400\u30008208820', 'tel:4008208820'],
  ])('%s → %s', (raw, href) => expect(telHref(raw)).toBe(href))

  // A plus is accepted only in front, so '1+2' fails; the object is refused by its type, before
  // its toString could supply digits.
  it.each([
    ['javascript:alert(1)'],
    ['123;ext=2'],
    ['10086?body=x'],
    ['1+2'],
    ['-'],
    ['+'],
    [''],
    [null],
    [{ toString: (): string => '10086' }],
    ['１０086#'],
  ])('%s is refused', (raw) => expect(telHref(raw)).toBeNull())
})
