import { describe, expect, it } from 'vitest'
import { Validator } from './validator'

describe('Validator', () => {
  it.each<[unknown, boolean]>([
    ['13800000001', true],
    [13800000001, true],
    ['138000000012', true], // only the start is anchored
    ['1380000000', false],
    ['23800000001', false],
    ['', false],
    [' 13800000001', false],
  ])('matchMobile(%j) is %s', (value, ok) => expect(Validator.matchMobile(value)).toBe(ok))

  it.each([
    ['020-12345678', true],
    ['0755-1234567', true],
    ['020-123456', false],
    ['20-12345678', false],
    ['020-12345678x', false],
  ])('matchPhone(%j) is %s', (value, ok) => expect(Validator.matchPhone(value)).toBe(ok))

  it.each([
    ['张三', true],
    ['Li_Ming-2', false],
    ['Li_Ming-', true],
    ['阿·布', false], // the middle dot lies outside the allowed range
    ['', false],
  ])('matchName(%j) is %s', (value, ok) => expect(Validator.matchName(value)).toBe(ok))

  it.each([
    ['a.b_c@example.com', true],
    ['user@mail.example.cn', true],
    ['User@example.com', false],
    ['user@example', true], // the domain group ends in any character, so no dot is needed
    ['user@ex', false],
    ['@example.com', false],
  ])('matchEmail(%j) is %s', (value, ok) => expect(Validator.matchEmail(value)).toBe(ok))

  it.each([
    ['110105900101123', true], // year 90
    ['110105910101123', false], // year 91
    ['110105001301123', false], // year 00, month 13
    ['110105010132123', false], // day 32
    ['11010519491231002X', true],
    ['11010519491231002x', true], // compared upper-cased
    ['110105194912310021', false],
    ['11010519491231002', false],
    ['', false],
  ])('matchIdCard(%j) is %s', (value, ok) => expect(Validator.matchIdCard(value)).toBe(ok))
})
