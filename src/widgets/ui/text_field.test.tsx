import { act, fireEvent, render, screen } from '@testing-library/preact'
import { describe, expect, it } from 'vitest'
import { TextController } from '../../platform/text_controller'
import { TextField } from './text_field'

const required = (text: string) => (text === '' ? 'Required' : text.length < 3 ? '' : undefined)

function form() {
  const first = new TextController()
  const second = new TextController('kept')
  render(
    <section>
      <TextField controller={first} hint="First" enterKeyHint="next" validator={required} />
      <TextField controller={second} hint="Second" enterKeyHint="done" />
    </section>,
  )
  return {
    first,
    second,
    a: screen.getByRole('textbox', { name: 'First' }) as HTMLInputElement,
    b: screen.getByRole('textbox', { name: 'Second' }) as HTMLInputElement,
  }
}

describe('text field', () => {
  it('starts from its controller and writes every edit to it', () => {
    const { a, b, first } = form()
    expect(b.value).toBe('kept')
    fireEvent.input(a, { target: { value: 'Ann' } })
    expect(first.text).toBe('Ann')
  })

  it('says nothing until edited and left, then follows every edit', () => {
    const { a } = form()
    fireEvent.blur(a)
    expect(screen.queryByText('Required')).toBeNull()
    fireEvent.input(a, { target: { value: '' } })
    expect(screen.queryByText('Required')).toBeNull()
    fireEvent.blur(a)
    expect(screen.getByText('Required')).toBeTruthy()
    expect(a.getAttribute('aria-invalid')).toBe('true')
    expect(a.getAttribute('aria-describedby')).toBe(screen.getByText('Required').id)
    // An empty message is invalid without any text.
    fireEvent.input(a, { target: { value: 'An' } })
    expect(screen.queryByText('Required')).toBeNull()
    expect(a.getAttribute('aria-invalid')).toBe('true')
    fireEvent.input(a, { target: { value: 'Ann' } })
    expect(a.hasAttribute('aria-invalid')).toBe(false)
  })

  it('empties when its controller is cleared, and goes on taking edits', () => {
    const { a, first } = form()
    fireEvent.input(a, { target: { value: 'Ann' } })
    act(() => first.clear())
    expect(a.value).toBe('')
    expect(first.text).toBe('')
    fireEvent.input(a, { target: { value: 'Bo' } })
    expect(first.text).toBe('Bo')
  })

  it('moves on with "next" and ends editing with "done"', () => {
    const { a, b } = form()
    a.focus()
    fireEvent.keyDown(a, { key: 'Enter' })
    expect(document.activeElement).toBe(b)
    fireEvent.keyDown(b, { key: 'Enter' })
    expect(document.activeElement).not.toBe(b)
  })
})
