/*
 * Pins the four field validators with tables of input and expected message, where `undefined`
 * means the text is valid. Each row runs as its own test and is compared with toBe, so a change of
 * wording fails as surely as a change of rule.
 */
import { describe, expect, it } from 'vitest'
import { validateEmail, validateFirstName, validateLastName, validatePassword } from './validators'

const INVALID_EMAIL = 'Please Enter a valid email'

describe('validateEmail', () => {
  it.each([
    ['', 'Please Enter Your Email'],
    ['jane.doe42@mail.example.com', undefined],
    ['Jane.DOE@Mail.COM', undefined],
    ['a+b_c-d@x-y.io', undefined],
    // The domain needs one character of its set, one of any kind, then a letter.
    ['a@bc', INVALID_EMAIL],
    ['a@bcd', undefined],
    ['a@b.c', undefined],
    ['a@b.1', INVALID_EMAIL],
    // Nothing after the match is looked at.
    ['jane@mail.com and more !!', undefined],
    ['jane@mail.c0m', undefined],
    [' jane@mail.com', INVALID_EMAIL],
    ['ja ne@mail.com', INVALID_EMAIL],
    ['jane @mail.com', INVALID_EMAIL],
    ['@mail.com', INVALID_EMAIL],
    ['jane', INVALID_EMAIL],
    ['jane@', INVALID_EMAIL],
    ['09123456789', INVALID_EMAIL],
    ['+4915112345678', INVALID_EMAIL],
    ['jäne@mail.com', INVALID_EMAIL],
    // A line break is no "any character".
    ['a@b\ncom', INVALID_EMAIL],
  ])('%j → %j', (text, message) => {
    expect(validateEmail(text)).toBe(message)
  })
})

describe('validateFirstName', () => {
  // 'A😀' counts 1 + 2 = 3 units and passes; 'a\nb' also has three, but the line break matches no
  // `.`.
  it.each([
    ['', 'First Name cannot be Empty!'],
    ['A', 'Enter Valid name!(Min. 3 Character)'],
    ['Al', 'Enter Valid name!(Min. 3 Character)'],
    ['Ada', undefined],
    ['   ', undefined],
    // One character outside the basic plane is two code units.
    ['😀', 'Enter Valid name!(Min. 3 Character)'],
    ['A😀', undefined],
    ['a\nb', 'Enter Valid name!(Min. 3 Character)'],
  ])('%j → %j', (text, message) => {
    expect(validateFirstName(text)).toBe(message)
  })
})

describe('validateLastName', () => {
  it.each([
    ['', 'Second Name cannot be Empty'],
    ['B', undefined],
    [' ', undefined],
  ])('%j → %j', (text, message) => {
    expect(validateLastName(text)).toBe(message)
  })
})

describe('validatePassword', () => {
  // The first row tells '' from `undefined`, which a check for falsy values would not. 'ab😀😀'
  // counts 2 + 4 = 6 units, 'ab😀c' only 5.
  it.each([
    ['', ''],
    ['12345', 'Enter Valid Password(Min. 6 Character)'],
    ['123456', undefined],
    ['      ', undefined],
    ['ab😀😀', undefined],
    ['ab😀c', 'Enter Valid Password(Min. 6 Character)'],
  ])('%j → %j', (text, message) => {
    expect(validatePassword(text)).toBe(message)
  })
})
