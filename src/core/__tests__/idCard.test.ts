import { isResidentIdNumber } from '@/core/idCard';

describe('the resident ID check', () => {
  it.each([
    ['110101199003074514', true],
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['440524188001010014', true],
    ['11010119900307451', false], // 17 digits
    ['1101011990030745145', false], // 19 digits
    ['110101199000074510', false], // month 00
    ['110101199013074510', false], // month 13
    ['110101199003004510', false], // day 00
    ['110101199003324510', false], // day 32
    ['1101011990030|4514', false], // the stray "|" of a "[0|1|2]" day class
    ['110101199003074515', false], // wrong check digit
    ['110101199003074519', false],
    ['010101199003074514', false], // region starting with 0
    ['110101099003074514', false], // year starting with 0
    ['11010119900307451X', false], // X where a digit is due
    ['', false],
    [null, false],
    [110101199003074514, false],
  ])('%p passes: %p', (value, ok) => {
    expect(isResidentIdNumber(value)).toBe(ok);
  });
});
