/*
 * Pins down which QR code texts are understood and what is taken from them. The cases go from the
 * bare MAC pattern, through the full payload with its key synonyms and the codes that yield
 * nothing, to the shortcut that returns only the MAC. Each table row holds a raw text and its
 * expected result, so a new terminal format is covered by adding a row.
 */
import { extractMacFromPayload, isMacAddress, parseScanPayload } from './scan-payload';

describe('isMacAddress', () => {
  // The pattern checks each separator on its own, which is why mixed ":" and "-" pass, while bare
  // digits, dots and a short last pair fail.
  it.each([
    ['aa:bb:cc:dd:ee:ff', true],
    ['AA-BB-CC-DD-EE-FF', true],
    ['aA:bB-cC:dD-eE:fF', true],
    ['  00:11:22:33:44:55\n', true],
    ['AABBCCDDEEFF', false],
    ['AA:BB:CC:DD:EE', false],
    ['AA:BB:CC:DD:EE:FF:00', false],
    ['GG:BB:CC:DD:EE:FF', false],
    ['AA.BB.CC.DD.EE.FF', false],
    ['AA:BB:CC:DD:EE:F', false],
    ['', false],
  ])('%j -> %s', (text, expected) => {
    expect(isMacAddress(text)).toBe(expected);
  });
});

describe('parseScanPayload', () => {
  // MAC keys and id keys follow different rules. A bad "mac" gives way to the next key, but an id
  // of "" is present and decides, so D1 is not used; only null or a missing key lets `deviceId`
  // step in.
  it.each([
    ['a bare MAC, upper-cased', ' aa:bb:cc:dd:ee:0f ', { mac: 'AA:BB:CC:DD:EE:0F' }],
    ['a bare MAC with hyphens', 'aa-bb-cc-dd-ee-ff', { mac: 'AA-BB-CC-DD-EE-FF' }],
    ['all three fields', '{"mac":"aa:bb:cc:dd:ee:ff","id":"dev-1","sn":"SN9"}', { mac: 'AA:BB:CC:DD:EE:FF', id: 'dev-1', sn: 'SN9' }],
    ['macAddress', '{"macAddress":"11:22:33:44:55:66"}', { mac: '11:22:33:44:55:66' }],
    ['mac_address, trimmed', '{"mac_address":" 11:22:33:44:55:6a "}', { mac: '11:22:33:44:55:6A' }],
    ['a bad "mac" gives way to "deviceMac"', '{"mac":"not-a-mac","deviceMac":"aa:bb:cc:dd:ee:ff"}', { mac: 'AA:BB:CC:DD:EE:FF' }],
    ['a numeric "mac" gives way too', '{"mac":123,"macAddress":"aa:bb:cc:dd:ee:ff"}', { mac: 'AA:BB:CC:DD:EE:FF' }],
    ['the first good MAC key wins', '{"deviceMac":"00:00:00:00:00:01","mac":"00:00:00:00:00:02"}', { mac: '00:00:00:00:00:02' }],
    ['deviceId when id is absent', '{"deviceId":"D1","deviceUid":"U1"}', { id: 'D1' }],
    ['deviceId when id is null', '{"id":null,"deviceId":"D1"}', { id: 'D1' }],
    ['deviceUid last', '{"deviceUid":"U1"}', { id: 'U1' }],
    ['a present but unusable id is not replaced', '{"id":"","deviceId":"D1","sn":"S"}', { sn: 'S' }],
    ['a numeric id is dropped', '{"id":42,"deviceId":"D1","sn":"S"}', { sn: 'S' }],
    ['deviceSn', '{"deviceSn":"SN-1"}', { sn: 'SN-1' }],
    ['deviceSN', '{"deviceSN":"SN-2"}', { sn: 'SN-2' }],
    ['sn before deviceSn', '{"sn":"A","deviceSn":"B"}', { sn: 'A' }],
    ['ids keep their case and blanks', '{"id":" Dev-X "}', { id: ' Dev-X ' }],
  ])('%s', (_name, raw, expected) => {
    const payload = parseScanPayload(raw);
    // A row lists just the fields it expects; the rest default to undefined, so a field filled by
    // mistake fails the row.
    expect({ id: payload.id, mac: payload.mac, sn: payload.sn }).toEqual({
      id: undefined,
      mac: undefined,
      sn: undefined,
      ...expected,
    });
    expect(payload.isEmpty).toBe(false);
  });

  // These rows end in two ways: most stop before any field is read, because the text is blank,
  // does not parse or is not an object. The last row is an object and gets through, but 7, "" and
  // "nope" are each refused, which leaves the three fields undefined.
  it.each([
    ['empty', ''],
    ['blanks', '   '],
    ['a plain word', 'hello'],
    ['bare hex digits', 'AABBCCDDEEFF'],
    ['a JSON array', '["aa:bb:cc:dd:ee:ff"]'],
    ['a JSON text', '"aa:bb:cc:dd:ee:ff x"'],
    ['a JSON number', '12345'],
    ['null', 'null'],
    ['broken JSON', '{"mac":"aa:bb:cc:dd:ee:ff"'],
    ['an object without usable fields', '{"id":7,"sn":"","mac":"nope","name":"TV"}'],
  ])('%s is unrecognised', (_name, raw) => {
    expect(parseScanPayload(raw).isEmpty).toBe(true);
  });

  it('labels a payload by its MAC, else id, else serial number', () => {
    expect(parseScanPayload('{"id":"I","sn":"S","mac":"aa:bb:cc:dd:ee:ff"}').label).toBe('AA:BB:CC:DD:EE:FF');
    expect(parseScanPayload('{"id":"I","sn":"S"}').label).toBe('I');
    expect(parseScanPayload('{"sn":"S"}').label).toBe('S');
  });
});

describe('extractMacFromPayload', () => {
  // In the second row "x" is no MAC, so `mac_address` is used, upper-cased with its hyphens kept.
  // The empty text needs no check of its own: it is not a MAC and fails to parse, which gives
  // undefined.
  it.each([
    [' aa:bb:cc:dd:ee:ff ', 'AA:BB:CC:DD:EE:FF'],
    ['{"mac":"x","mac_address":"0a-0b-0c-0d-0e-0f","id":"I"}', '0A-0B-0C-0D-0E-0F'],
    ['{"id":"I","sn":"S"}', undefined],
    ['["aa:bb:cc:dd:ee:ff"]', undefined],
    ['plain', undefined],
    ['', undefined],
  ])('%j -> %s', (raw, expected) => {
    expect(extractMacFromPayload(raw)).toBe(expected);
  });
});
