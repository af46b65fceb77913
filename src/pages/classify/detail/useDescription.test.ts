/*
 * Checks which sanitizer answer ends up in html, whatever order the two arrive in. The fakes hand
 * their resolve functions to answers, and each row settles them in its own order.
 */
import { describe, expect, it, vi } from 'vitest'
import { useDescription } from './useDescription'

/**
 * The no-ops hold the place until show has imported the mocked module and called it; an answer
 * given earlier would be lost.
 */
const answers: Record<'plain' | 'styled', (html: string) => void> = { plain: () => {}, styled: () => {} }
vi.mock('@/utils/description', () => ({
  sanitizeDescription: () => new Promise((r) => (answers.plain = r)),
  descriptionHtml: () => new Promise((r) => (answers.styled = r)),
  linksStyleSheet: (desc: string) => desc.includes('<link'),
}))

const settle = () => new Promise((r) => setTimeout(r, 0))

describe('the description', () => {
  it.each([
    ['plain, without a style sheet', '<p>a</p>', ['plain'], 'P'],
    ['plain first, then styled', '<link><p>a</p>', ['plain', 'styled'], 'S'],
    ['styled, even when the plain one comes later', '<link><p>a</p>', ['styled', 'plain'], 'S'],
  ])('%s', async (_, desc, order, shown) => {
    const d = useDescription()
    d.show(desc)
    // the rules load first
    await settle()
    for (const which of order as ('plain' | 'styled')[]) {
      answers[which](which === 'plain' ? 'P' : 'S')
      await settle()
    }
    expect(d.html.value).toBe(shown)
  })
})
