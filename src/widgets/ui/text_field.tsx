import type { ComponentChildren, TargetedEvent, TargetedKeyboardEvent } from 'preact'
import { useId, useState } from 'preact/hooks'
import { isPlainKey } from '../../platform/keys'
import type { TextController } from '../../platform/text_controller'
import { useSource } from '../../platform/use_observable'
import { classNames } from './class_names'
import s from './text_field.module.css'

/** A field rule: undefined when the text is valid, else the message ('' counts as invalid). */
type Validator = (text: string) => string | undefined

export interface TextFieldProps {
  controller: TextController
  /** Shown while the field is empty, and the field's accessible name. */
  hint: string
  /**
   * Places and sizes the field in its row; the outlined box's height and look are tuned through the
   * `--field-*` custom properties.
   */
  class?: string
  type?: 'text' | 'password'
  inputMode?: 'text' | 'email' | 'tel' | 'search' | 'numeric'
  /** `next` moves focus to the following field on Enter; `done` ends editing. */
  enterKeyHint?: 'next' | 'done' | 'send' | 'search' | 'go' | 'enter'
  autoComplete?: string
  autoCapitalize?: 'off' | 'none' | 'on' | 'sentences' | 'words' | 'characters'
  validator?: Validator
  prefix?: ComponentChildren
  suffix?: ComponentChildren
}

const FIELDS = 'input:not([type=hidden]):not([disabled]), select:not([disabled]), textarea'

/**
 * An outlined, filled text field. Its rule, when it has one, speaks once the user has edited the
 * field and left it, and after every edit from then on; the message lies below the box and pushes
 * what follows down.
 *
 * The box is as high as the design says while its text fits, and grows where the text is larger
 * (page zoom, a minimum font size, wider text spacing): the hint is drawn by an element of its own,
 * which wraps where a placeholder would be cut.
 */
export function TextField({
  controller,
  hint,
  class: className,
  type = 'text',
  inputMode,
  enterKeyHint = 'done',
  autoComplete,
  autoCapitalize,
  validator,
  prefix,
  suffix,
}: TextFieldProps) {
  const [edited, setEdited] = useState(false)
  const [checked, setChecked] = useState(false)
  useSource(controller)
  const text = controller.text

  const message = checked && validator ? validator(text) : undefined
  const invalid = message !== undefined
  const errorId = `${useId()}-error`

  const onInput = (event: TargetedEvent<HTMLInputElement>) => {
    const value = event.currentTarget.value
    controller.text = value
    setEdited(true)
  }
  const onBlur = () => {
    if (edited) setChecked(true)
  }
  const onKeyDown = (event: TargetedKeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter' || event.isComposing || !isPlainKey(event)) return
    event.preventDefault()
    const field = event.currentTarget
    if (enterKeyHint === 'next') {
      const scope = field.closest('section') ?? document.body
      const fields = [...scope.querySelectorAll<HTMLElement>(FIELDS)]
      const next = fields[fields.indexOf(field) + 1]
      if (next) {
        next.focus()
        return
      }
    }
    if (enterKeyHint === 'next' || enterKeyHint === 'done') field.blur()
  }

  return (
    <div class={classNames(s.textField, className)}>
      <div class={s.field} data-invalid={invalid || undefined}>
        {prefix && <span class={s.prefix}>{prefix}</span>}
        <input
          class={s.input}
          // The attribute types split text and password inputs; both take the same props here.
          type={type as 'text'}
          value={text}
          placeholder={hint}
          aria-label={hint}
          aria-invalid={invalid ? 'true' : undefined}
          aria-describedby={message ? errorId : undefined}
          inputMode={inputMode}
          enterKeyHint={enterKeyHint}
          autoComplete={autoComplete ?? 'off'}
          autoCapitalize={autoCapitalize}
          autoCorrect="off"
          spellcheck={false}
          onInput={onInput}
          onBlur={onBlur}
          onKeyDown={onKeyDown}
        />
        <span class={s.hint} aria-hidden="true">
          {hint}
        </span>
        {suffix && <span class={s.suffix}>{suffix}</span>}
      </div>
      {message ? (
        <span class={s.error} id={errorId}>
          {message}
        </span>
      ) : null}
    </div>
  )
}
