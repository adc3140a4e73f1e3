// The picture stand-in draws the kind of product a picture's name tells.
import { describe, expect, it } from 'vitest'
import { PNG } from 'pngjs'
import { drawingFor, drawingOf } from './drawings'
import { renderPicture } from './images'

const pixelsOf = (name: string) =>
  PNG.sync.read(renderPicture({ width: 50, height: 50, name })).data

/** The share of pixels in which two pictures differ in colour. */
function difference(a: string, b: string): number {
  const [x, y] = [pixelsOf(a), pixelsOf(b)]
  let differing = 0
  for (let i = 0; i < x.length; i += 4)
    if (x[i] !== y[i] || x[i + 1] !== y[i + 1] || x[i + 2] !== y[i + 2]) differing++
  return differing / (x.length / 4)
}

describe('the drawings of the picture stand-in', () => {
  it.each([
    ['penny-coffee.png', 'cup'],
    ['kaurakulta-green-tea-20-kpl.png', 'cup'],
    ['molenhoek-cider-0-33-l.png', 'bottle'],
    ['juice-by-the-case.png', 'bottle'],
    ['rye-bread.png', 'loaf'],
    ['oat-biscuits-2.png', 'round'],
    ['metsamarja-christmas-chocolate-300-g.png', 'bar'],
    ['oat-flakes-500.png', 'bowl'],
    ['cat-food-flavours.png', 'can'],
    ['salted-crisps-150-g.png', 'bag'],
    ['toothpaste-75-ml.png', 'tube'],
    ['banners/main-1-fi-xs.jpg', 'disc'],
  ])('draws %s as a %s', (name, kind) => {
    expect(drawingOf(name)).toBe(kind)
  })

  it('tells two products of different kinds apart by their shape, not only by colour', () => {
    const [coffee, juice] = [pixelsOf('penny-coffee.png'), pixelsOf('juice-by-the-case.png')]
    // The background pixel at the top left, and where each drawing has its body.
    const isBackground = (p: Buffer, x: number, y: number) => {
      const i = (y * 50 + x) * 4
      return p[i] === p[0] && p[i + 1] === p[1] && p[i + 2] === p[2]
    }
    // The bottle's neck stands where the cup has only steam-free background, and back.
    expect(isBackground(juice, 23, 12)).toBe(false)
    expect(isBackground(coffee, 23, 12)).toBe(true)
    expect(isBackground(coffee, 17, 30)).toBe(false)
    expect(isBackground(juice, 17, 30)).toBe(true)
  })

  it.each([
    ['/kuvat/%width%x/brands/kaurakulta.png', 'KA'],
    ['brands/pohjolan-leipa.png', 'PL'],
    ['brands/ardennes-delice.png', 'AD'],
  ])('draws the logo %s as a badge with the initials %s', (name, label) => {
    expect(drawingFor(name)).toEqual({ kind: 'logo', label })
  })

  it('writes the initials into a logo, so two brands differ in shape', () => {
    const shapeOf = (name: string) => {
      const p = PNG.sync.read(renderPicture({ width: 160, height: 160, name })).data
      // Which pixels share the colour of the badge's centre column at the text's rows.
      const at = (x: number, y: number) => p.readUInt32BE((y * 160 + x) * 4)
      return Array.from({ length: 160 }, (_, x) => at(x, 80) === at(80, 40))
    }
    expect(shapeOf('brands/kaurakulta.png')).not.toEqual(shapeOf('brands/zeebries.png'))
  })

  it('gives a product picture of no known word a product drawing all the same', () => {
    const kinds = ['campaign-micro-7502-4.png', 'micro-7001-5.png', 'micro-7101-6.png'].map(
      drawingOf,
    )
    expect(kinds).not.toContain('disc')
  })

  it('gives two products of one kind colours of their own', () => {
    expect(difference('kaurakulta-cider.png', 'polderkaas-cider.png')).toBeGreaterThan(0.9)
  })
})
