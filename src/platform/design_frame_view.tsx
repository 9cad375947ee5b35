import type { ComponentChildren } from 'preact'
import { useLayoutEffect, useRef, useState } from 'preact/hooks'
import {
  designFrame,
  isEditable,
  isKeyboardResize,
  type Size,
  scaleVariables,
} from './design_frame'
import s from './design_frame_view.module.css'
import {
  PREVIEW_SIZES,
  type PreviewChoice,
  type PreviewLayout,
  type PreviewSize,
  previewLayout,
} from './preview'

const LABELS: Record<PreviewSize, string> = {
  fit: 'Fit',
  '360x640': '360 × 640',
  '390x844': '390 × 844',
  '411x891': '411 × 891',
}

function measure(choice: PreviewChoice): PreviewLayout {
  const root = document.documentElement
  return previewLayout(
    {
      window: { width: root.clientWidth, height: root.clientHeight },
      finePointer: matchMedia('(pointer: fine)').matches,
      frameOff: new URLSearchParams(location.search).get('frame') === 'off',
    },
    choice,
  )
}

/** The keyboard's height where the browser reports it (`navigator.virtualKeyboard`), else 0. */
function virtualKeyboardHeight(): number {
  const keyboard = (navigator as Navigator & { virtualKeyboard?: { boundingRect: DOMRect } })
    .virtualKeyboard
  return keyboard?.boundingRect.height ?? 0
}

/**
 * The app's window: the whole browser window on phones, a phone-shaped frame on a desktop. It keeps
 * the design frame's size current and hands the scales to style sheets as custom properties; the
 * app inside is never re-rendered for a resize.
 */
export function DesignFrameView({ children }: { children: ComponentChildren }) {
  const appRef = useRef<HTMLDivElement>(null)
  const [choice, setChoice] = useState<PreviewChoice>({ size: 'fit', landscape: false })
  // The size is read before the first render, so the first route is drawn in the very first frame.
  const [framed, setFramed] = useState(() => {
    const layout = measure(choice)
    designFrame.set(layout.size)
    return layout.framed
  })
  const [known, setKnown] = useState(designFrame.known)
  const choiceRef = useRef(choice)
  choiceRef.current = choice

  useLayoutEffect(() => {
    const apply = (size: Size) => {
      designFrame.set(size)
      const app = appRef.current
      if (!app) return
      for (const [name, value] of Object.entries(scaleVariables(designFrame.size))) {
        app.style.setProperty(name, value)
      }
    }
    // What tells the on-screen keyboard from a real resize: when a field was last focused or
    // tapped, and whether a change since then was already put down to the keyboard.
    let fieldTouched = Number.NEGATIVE_INFINITY
    let keyboardUp = false
    /** A size was put down to the keyboard and not applied. */
    let heldBack = false
    const update = () => {
      const layout = measure(choiceRef.current)
      const keyboard =
        !layout.framed &&
        designFrame.known &&
        isKeyboardResize(designFrame.size, layout.size, {
          focused: document.activeElement,
          sinceFieldTouched: performance.now() - fieldTouched,
          keyboardUp,
          virtualKeyboardHeight: virtualKeyboardHeight(),
        })
      heldBack = keyboard
      if (keyboard) keyboardUp = true
      else {
        apply(layout.size)
        setKnown(designFrame.known)
      }
      setFramed(layout.framed)
    }
    const onFieldTouched = (event: Event) => {
      if (isEditable(event.target as Element | null)) fieldTouched = performance.now()
    }
    // A height change that was put down to the keyboard is looked at again once editing ends.
    let afterEdit: ReturnType<typeof setTimeout> | undefined
    const onFocusOut = () => {
      keyboardUp = false
      // Measuring forces a layout; with no size held back there is nothing to look at again.
      if (!heldBack) return
      clearTimeout(afterEdit)
      afterEdit = setTimeout(update, 250)
    }
    const listening = new AbortController()
    const { signal } = listening
    update()
    window.addEventListener('resize', update, { signal })
    window.addEventListener('focusin', onFieldTouched, { signal })
    window.addEventListener('pointerdown', onFieldTouched, { signal, capture: true })
    window.addEventListener('focusout', onFocusOut, { signal })
    matchMedia('(pointer: fine)').addEventListener('change', update, { signal })
    return () => {
      listening.abort()
      clearTimeout(afterEdit)
    }
  }, [choice])

  return (
    <div class={framed ? s.desk : s.full}>
      <div class={s.app} ref={appRef} id="app">
        {known ? children : null}
      </div>
      {framed && (
        <fieldset class={s.controls} aria-label="Preview size">
          <select
            aria-label="Phone size"
            value={choice.size}
            onChange={(event) =>
              setChoice({ ...choice, size: event.currentTarget.value as PreviewSize })
            }
          >
            {PREVIEW_SIZES.map((size) => (
              <option key={size} value={size}>
                {LABELS[size]}
              </option>
            ))}
          </select>
          <label>
            <input
              type="checkbox"
              checked={choice.landscape}
              onChange={(event) => setChoice({ ...choice, landscape: event.currentTarget.checked })}
            />
            Landscape
          </label>
        </fieldset>
      )}
    </div>
  )
}
