import { render, screen } from '@testing-library/preact'
import type { ComponentChild } from 'preact'
import { useLayoutEffect } from 'preact/hooks'
import { describe, expect, it } from 'vitest'
import { Navigation } from './navigation'
import { NavigatorView } from './navigator_view'
import { observableString } from './observable'
import { TextController } from './text_controller'
import { useObservable, useSource } from './use_observable'

/** Changes a source in its layout effect, which runs before the reader after it has subscribed. */
function Early({ change }: { change: () => void }) {
  useLayoutEffect(change, [])
  return null
}

const name = observableString('before')
function Name() {
  return <output>{useObservable(name)}</output>
}

const field = new TextController('before')
/** A bare field that draws its controller's text, as the app's fields do. */
function Field({ controller }: { controller: TextController }) {
  useSource(controller)
  return <input aria-label="Field" value={controller.text} />
}

const nav = new Navigation<'/first' | '/second'>()
const route = (text: string) => () => <output>{text}</output>

describe('a view never keeps a value that changed between its render and its subscription', () => {
  it.each<[string, () => void, () => ComponentChild, () => string | null]>([
    [
      'an observable',
      () => name.assign('after'),
      () => <Name />,
      () => screen.getByRole('status').textContent,
    ],
    [
      'a text field',
      () => {
        field.text = 'after'
      },
      () => <Field controller={field} />,
      () => (screen.getByRole('textbox') as HTMLInputElement).value,
    ],
    [
      'the page stack',
      () => nav.resetToRoute('/second'),
      () => {
        nav.start(
          [
            { name: '/first', builder: route('before') },
            { name: '/second', builder: route('after') },
          ],
          '/first',
        )
        return <NavigatorView navigation={nav} />
      },
      () =>
        document.querySelector('section[data-state="top"]')?.getAttribute('data-route') ===
        '/second'
          ? 'after'
          : 'before',
    ],
  ])('%s', (_, change, view, shown) => {
    render(
      <>
        <Early change={change} />
        {view()}
      </>,
    )
    expect(shown()).toBe('after')
  })
})
