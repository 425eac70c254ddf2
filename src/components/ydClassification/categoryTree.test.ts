import { describe, expect, it } from 'vitest'
import { emptyPicker, readTree, selectEntry, type PickerView } from './categoryTree.ts'

const tree = readTree([
  {
    id: 1,
    name: '钱币',
    title: { id: 1, name: '钱币' },
    child: [
      { id: 11, name: '银元', child: [{ id: 111, name: '清代' }] },
      { id: 12, name: '纸币' },
    ],
  },
  { id: 2, name: '邮票' },
  { id: 3, name: '书画', child: [{ id: 31, name: '扇面' }] },
  { id: 'x', name: '坏的' },
  { id: 4, name: 99, child: 'no' },
])

describe('category tree', () => {
  it('keeps nodes with usable ids, their children and the first level titles', () => {
    expect(tree.map((n) => [n.id, n.name, n.child?.length ?? null, n.title?.name ?? null])).toEqual([
      [1, '钱币', 2, '钱币'],
      [2, '邮票', null, null],
      [3, '书画', 1, null],
      [4, '99', null, null],
    ])
    expect(readTree(null)).toEqual([])
  })

  const after = (...picks: number[]): PickerView =>
    picks.reduce((v, i) => selectEntry(v, tree, i), emptyPicker())

  it.each([
    { name: 'an entry with children and a title', picks: [0], index: 0, heading: '钱币', second: [11, 12] },
    {
      name: 'one without children keeps the heading before it',
      picks: [0, 1],
      index: 1,
      heading: '钱币',
      second: [],
    },
    {
      name: 'one with children but no title shows no heading',
      picks: [0, 2],
      index: 2,
      heading: null,
      second: [31],
    },
    {
      name: 'an index the tree lacks changes nothing',
      picks: [0, 9],
      index: 0,
      heading: '钱币',
      second: [11, 12],
    },
    { name: 'nothing picked yet', picks: [], index: -1, heading: null, second: [] },
  ])('$name', ({ picks, index, heading, second }) => {
    const v = after(...picks)
    expect([v.index, v.heading?.name ?? null, v.second.map((s) => s.id)]).toEqual([index, heading, second])
  })
})
