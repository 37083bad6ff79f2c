import { describe, expect, it } from 'vitest';
import {
  acceptsNext,
  deleteLast,
  isNewEnergy,
  isPlateComplete,
  LETTER_ROWS,
  plateColour,
  presetPlate,
  typeKey,
} from './plate-rules';

describe('the order of a plate', () => {
  it.each([
    // plate so far, key, accepted
    ['', '沪', true],
    ['', 'A', false],
    ['', '1', false],
    ['', '学', false],
    ['沪', '京', false],
    ['沪', 'A', true],
    ['沪', '1', false],
    ['沪', '警', false],
    ['沪A', '1', true],
    ['沪A', 'B', true],
    ['沪A', '沪', false],
    ['沪A12', '3', true],
    ['沪A123', '学', false],
    ['沪A1234', '学', true],
    ['沪A1234', '5', true],
    ['沪AD1234', '警', true],
    ['沪AD1234', '5', true],
    ['沪A1234学', '5', false],
    ['沪A1234学', '警', false],
    ['沪A1234警', 'B', false],
    ['沪AD12345', '6', false],
    ['沪AD12345', '港', false],
    ['沪AD12345', 'A', false],
    ['沪A', 'I', false],
    ['沪A', 'O', false],
    ['沪A', 'a', false],
    ['沪A', '-', false],
  ])('after "%s", "%s" is accepted: %s', (plate, key, accepted) => {
    expect(acceptsNext(plate, key)).toBe(accepted);
    expect(typeKey(plate, key)).toBe(accepted ? plate + key : plate);
  });

  it('never offers I or O', () => {
    expect(LETTER_ROWS.flat()).not.toContain('I');
    expect(LETTER_ROWS.flat()).not.toContain('O');
  });

  it('lets a preset plate that breaks the order be deleted back and typed on', () => {
    let plate = '沪A1I2345';
    expect(acceptsNext(plate, '6')).toBe(false);
    plate = deleteLast(deleteLast(deleteLast(deleteLast(deleteLast(plate)))));
    expect(plate).toBe('沪A1');
    expect(typeKey(plate, '2')).toBe('沪A12');
    expect(deleteLast('')).toBe('');
  });
});

describe('what a plate counts as', () => {
  it.each([
    // plate, long enough to send, new-energy badge, colour
    ['沪A1234', false, false, 'blue'],
    ['沪A12345', true, false, 'blue'],
    ['沪A1234警', true, false, 'blue'],
    ['沪AD12345', true, true, 'green'],
    ['沪A12345警', true, true, 'green'],
    ['沪A12345学', true, false, 'green'],
    ['粤Z1234港', true, false, 'blue'],
    ['粤ZA1234澳', true, false, 'green'],
    ['', false, false, 'blue'],
  ] as const)(
    '"%s": long enough %s, new-energy %s, drawn %s',
    (plate, complete, newEnergy, colour) => {
      expect(isPlateComplete(plate)).toBe(complete);
      expect(isNewEnergy(plate)).toBe(newEnergy);
      expect(plateColour(plate)).toBe(colour);
    },
  );
});

describe('presetPlate', () => {
  it.each([
    ['沪A12345', '沪A12345'],
    ['沪a12345', '沪A12345'],
    ['沪A·12345', '沪A12345'],
    [' 沪A-123 45 ', '沪A12345'],
    ['沪Ａ１２３４５', '沪A12345'],
    ['粤BD12345', '粤BD12345'],
    ['沪A1234警', '沪A1234警'],
    // An old record out of the keyboard's order stays, to be corrected by hand.
    ['沪A1I2345', '沪A1I2345'],
    ['', ''],
    ['沪A12345<b>', ''],
    ['沪A123456789', ''],
    ['沪A12345"&x=1', ''],
    ['Shanghai', ''],
  ])('%j is shown as %j', (text, plate) => {
    expect(presetPlate(text)).toBe(plate);
  });
});
