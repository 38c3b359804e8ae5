import { parseScanPayload } from '#/models/scan-payload';
import { findListedDevice, macKey, queryScannedDevice, type ScanQueryDeps, type ScannableDevice } from './scan-device-query';

const dev = (id: string, mac = '', deviceSn = ''): ScannableDevice => ({ id, mac, deviceSn });

/**
 * d2 and d4 hold the same MAC in different notations, which makes list order decide between them.
 * D3 has neither MAC nor serial number, so only its id can match.
 */
const LIST = [
  dev('d1', 'AABBCCDDEE01', 'SN-A'),
  dev('d2', 'aa-bb-cc-dd-ee-02', 'sn-b'),
  dev('D3', '', ''),
  dev('d4', 'AA:BB:CC:DD:EE:02', ''),
];

describe('findListedDevice', () => {
  it.each([
    ['a MAC stored without separators', 'aa:bb:cc:dd:ee:01', 'd1'],
    ['a MAC stored in lower case with hyphens, first in list order', 'AA:BB:CC:DD:EE:02', 'd2'],
    ['an id ignoring case', '{"id":"d3"}', 'D3'],
    ['a serial number ignoring case', '{"sn":"SN-B"}', 'd2'],
    ['any key of the payload', '{"mac":"00:00:00:00:00:00","sn":"sn-a"}', 'd1'],
    ['nothing', '{"id":"zz","sn":"qq"}', undefined],
  ])('matches %s', (_name, raw, expected) => {
    // The optional chaining turns a missing device into undefined, which the last row expects.
    expect(findListedDevice(LIST, parseScanPayload(raw))?.id).toBe(expected);
  });

  it('compares MACs by their hex digits', () => {
    // Spaces, colons, hyphens and dots all drop out and the digits are put in upper case.
    expect(macKey(' aa:bB-cc dd.ee:ff ')).toBe('AABBCCDDEEFF');
  });
});

/**
 * A class of its own lets isUnauthorized tell an expired session from a plain Error.
 */
class Unauthorized extends Error {}

/**
 * Builds new spies on each call, so call counts start at zero in every test; overrides are spread
 * last and win.
 */
function deps(overrides: Partial<ScanQueryDeps<ScannableDevice>> = {}): ScanQueryDeps<ScannableDevice> {
  return {
    loadListedDevices: vi.fn(async () => LIST),
    lookupDevices: vi.fn(async () => []),
    isUnauthorized: (e) => e instanceof Unauthorized,
    ...overrides,
  };
}

describe('queryScannedDevice', () => {
  it('does not look at the list for an unrecognised code', async () => {
    const d = deps();
    // The id here is the number 5, not a string, and the payload has no other key.
    await expect(queryScannedDevice('{"id":5}', d)).resolves.toEqual({ kind: 'unrecognized' });
    expect(d.loadListedDevices).not.toHaveBeenCalled();
  });

  it('takes a listed device without asking the back end', async () => {
    const d = deps();
    await expect(queryScannedDevice('aa:bb:cc:dd:ee:01', d)).resolves.toEqual({ kind: 'listed', device: LIST[0] });
    expect(d.lookupDevices).not.toHaveBeenCalled();
  });

  it.each([
    ['by MAC when there is one', '{"mac":"11:22:33:44:55:66","sn":"X"}', { mac: '11:22:33:44:55:66' }],
    ['else by serial number', '{"id":"I","sn":"X"}', { deviceSn: 'X' }],
  ])('asks the back end %s and takes its first device', async (_name, raw, lookup) => {
    const found = dev('remote', '112233445566');
    const d = deps({ lookupDevices: vi.fn(async () => [found, dev('other')]) });
    await expect(queryScannedDevice(raw, d)).resolves.toEqual({ kind: 'fetched', device: found });
    // The argument must equal the whole lookup object: with both a MAC and a serial number in the
    // code, only the MAC is sent.
    expect(d.lookupDevices).toHaveBeenCalledWith(lookup);
  });

  it('does not look up a code with an id alone, and names it by its id', async () => {
    const d = deps();
    await expect(queryScannedDevice('{"id":"ghost"}', d)).resolves.toEqual({ kind: 'notFound', label: 'ghost' });
    expect(d.lookupDevices).not.toHaveBeenCalled();
  });

  it('counts a failed lookup as not found, unless the session expired', async () => {
    // This MAC is not in LIST, so the query gets past the list and reaches the failing lookup.
    const failing = deps({ lookupDevices: () => Promise.reject(new Error('500')) });
    await expect(queryScannedDevice('11:22:33:44:55:66', failing)).resolves.toEqual({
      kind: 'notFound',
      label: '11:22:33:44:55:66',
    });
    const expired = deps({ lookupDevices: () => Promise.reject(new Unauthorized()) });
    await expect(queryScannedDevice('11:22:33:44:55:66', expired)).rejects.toBeInstanceOf(Unauthorized);
  });

  it('lets a list failure through', async () => {
    // Only the list load is replaced; the default lookup would answer with no devices, so the
    // rejection can come only from the list.
    const d = deps({ loadListedDevices: () => Promise.reject(new Unauthorized()) });
    await expect(queryScannedDevice('11:22:33:44:55:66', d)).rejects.toBeInstanceOf(Unauthorized);
  });
});
