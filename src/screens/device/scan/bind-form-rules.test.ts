/*
 * Pins down the bind form's checks and the choice of scan mode with tables of inputs and expected
 * results. The room number is tested first by itself and then as part of the whole form, where a
 * blank one is accepted. The mode tests cover how the mode text and the store id together decide
 * between query, bind and activate.
 */
import { entryLabel, isBindFormValid, isRoomNoValid, validateBindForm } from './bind-form-rules';
import { scanModeOf } from './scan-mode';

describe('isRoomNoValid', () => {
  // Outer spaces are tolerated but inner ones are not. The limit is 20 characters, Chinese ones
  // counting one each, and a full-width letter is refused.
  it.each([
    ['801', true],
    ['A101', true],
    ['3楼', true],
    ['B-2/3', true],
    ['  801  ', true],
    ['一'.repeat(20), true],
    ['a'.repeat(20), true],
    ['a'.repeat(21), false],
    ['8 01', false],
    ['A_1', false],
    ['801#', false],
    ['房间。', false],
    ['Ａ1', false],
    ['', false],
  ])('%j -> %s', (room, expected) => {
    expect(isRoomNoValid(room)).toBe(expected);
  });
});

describe('validateBindForm', () => {
  // A missing store is an error only in activate mode, and an empty or all-space room passes
  // because the room is optional.
  it.each([
    [{ isActivate: true, hasStore: false, hasGroup: false, room: 'A 1' }, { storeMissing: true, groupMissing: true, roomInvalid: true }],
    [{ isActivate: false, hasStore: false, hasGroup: true, room: '' }, { storeMissing: false, groupMissing: false, roomInvalid: false }],
    [{ isActivate: true, hasStore: true, hasGroup: true, room: '   ' }, { storeMissing: false, groupMissing: false, roomInvalid: false }],
    [{ isActivate: true, hasStore: true, hasGroup: true, room: ' 801 ' }, { storeMissing: false, groupMissing: false, roomInvalid: false }],
    [{ isActivate: true, hasStore: true, hasGroup: true, room: 'x_y' }, { storeMissing: false, groupMissing: false, roomInvalid: true }],
  ])('%j', (input, errors) => {
    const result = validateBindForm(input);
    expect(result).toEqual(errors);
    // The form is valid exactly when none of the three flags is set.
    expect(isBindFormValid(result)).toBe(!errors.storeMissing && !errors.groupMissing && !errors.roomInvalid);
  });

  it('labels an entry by its name, else its id', () => {
    expect(entryLabel('一店', '9')).toBe('一店');
    expect(entryLabel('', '9')).toBe('9');
  });
});

describe('scanModeOf', () => {
  // The mode text is case-sensitive, and anything but `bind` gives query. With `bind`, an empty or
  // absent store id means activate, which keeps `isBind` true.
  it.each([
    [undefined, undefined, { mode: 'query', isBind: false, isActivate: false }],
    ['query', '5', { mode: 'query', isBind: false, isActivate: false }],
    ['other', undefined, { mode: 'query', isBind: false, isActivate: false }],
    ['bind', '5', { mode: 'bind', isBind: true, isActivate: false }],
    ['bind', '', { mode: 'activate', isBind: true, isActivate: true }],
    ['bind', undefined, { mode: 'activate', isBind: true, isActivate: true }],
    ['BIND', '5', { mode: 'query', isBind: false, isActivate: false }],
  ])('mode %j, store %j', (mode, storeId, expected) => {
    expect(scanModeOf(mode, storeId)).toEqual(expected);
  });
});
