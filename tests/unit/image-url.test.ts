/*
 * Checks how imageUrl turns a picture source into an address. The app's own paths, full addresses
 * and data addresses come back unchanged, other paths are put under the picture address given as
 * the second argument, and a missing source gives an empty string.
 */
import { describe, expect, it } from 'vitest'
import { imageUrl } from '@/util/image-url'

/**
 * Has no slash at its end, so imageUrl must see to the single slash between: 'Storage/Shop/1.jpg'
 * and '/Storage/Shop/1.jpg' have to give the same result.
 */
const PICTURES = 'https://img.example.com'

describe('picture addresses: the app’s own from where it is served, the service’s from its picture address', () => {
  it.each([
    ['a shipped picture by its path', '/static/maintain/cebiao.png', '/static/maintain/cebiao.png'],
    ['a shipped picture renamed by the build', '/assets/cebiao-1a2b3c4d.png', '/assets/cebiao-1a2b3c4d.png'],
    ['a subpackage area picture', '/pages/car/static/nameplate.png', '/pages/car/static/nameplate.png'],
    ['a full address', 'http://127.0.0.1:9/x.png', 'http://127.0.0.1:9/x.png'],
    ['a data address', 'data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['a service path', '/Storage/Shop/1.jpg', `${PICTURES}/Storage/Shop/1.jpg`],
    ['a service path without its slash', 'Storage/Shop/1.jpg', `${PICTURES}/Storage/Shop/1.jpg`],
    // Only the app's own folders count: a service path that merely holds such a word is the service's.
    ['a service path with "static" further in', '/Storage/static/1.jpg', `${PICTURES}/Storage/static/1.jpg`],
    ['a service path beginning like "assets"', '/assetsfile/1.jpg', `${PICTURES}/assetsfile/1.jpg`],
  ])('%s', (_name, src, expected) => {
    expect(imageUrl(src, PICTURES)).toBe(expected)
  })

  it('gives nothing for no picture', () => {
    expect(imageUrl('', PICTURES)).toBe('')
    expect(imageUrl(null, PICTURES)).toBe('')
    expect(imageUrl(undefined, PICTURES)).toBe('')
  })
})
