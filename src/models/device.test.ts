/*
 * Builds devices from payloads of many shapes and checks each stage of the reading: finding the
 * device object inside its wrappers, choosing among alternative keys for each field, and merging
 * nested with top-level metrics. After that come the labels, the copy and the JSON round trip, and
 * last the small types a device relies on. The time zone is changed for the whole run and put back
 * at the end, because heartbeats without a zone are read as local time.
 */
import { Device, DeviceMetrics, DeviceNotFoundException, DeviceStatus, isMacAddress } from './device';

// A zone away from UTC, so that local and zoned heartbeats differ.
const savedTz = process.env.TZ;
process.env.TZ = 'Asia/Shanghai';
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a variable
  // that was not set before has to be deleted.
  if (savedTz === undefined) delete process.env.TZ;
  else process.env.TZ = savedTz;
});

describe('Device.fromJson: unwrapping', () => {
  // The MAC tells which object was picked, as every candidate carries a different one. The
  // presence of a top-level "id" key decides, whatever its value: even null stops the unwrapping.
  it.each<[string, Record<string, unknown>, string]>([
    ['"id" at the top wins over a nested device', { id: 'top', mac: 'outer', device: { id: 'x', mac: 'inner' } }, 'outer'],
    ['a null top-level "id" still marks the device', { id: null, mac: 'outer', data: { id: 'x', mac: 'inner' } }, 'outer'],
    ['a "data" object with only "mac"', { code: 0, data: { mac: 'AA:BB:CC:DD:EE:FF' } }, 'AA:BB:CC:DD:EE:FF'],
    ['wrappers in order', { info: { id: 1, mac: 'info' }, device: { id: 2, mac: 'device' } }, 'device'],
    ['a wrapper without id or mac is skipped', { device: { name: 'x' }, record: { mac: 'record' } }, 'record'],
    ['a "device" list is not unwrapped', { mac: 'outer', device: [{ id: 1, mac: 'inner' }] }, 'outer'],
  ])('%s', (_label, json, mac) => {
    expect(Device.fromJson(json).mac).toBe(mac);
  });

  it('gives the defaults for values that are not objects', () => {
    for (const json of [null, 'AA:BB', 3, [{ id: 1 }], {}]) {
      const d = Device.fromJson(json);
      expect(d).toEqual(new Device());
      expect(d).toMatchObject({ status: DeviceStatus.online, hasMetrics: false, uptimeSeconds: 0 });
      // Identity, not equality: without figures the shared zero object is used instead of a new
      // one.
      expect(d.metrics).toBe(DeviceMetrics.zero);
    }
  });
});

describe('Device.fromJson: fields', () => {
  // Two kinds of key chain show up in these rows. A plain chain stops at the first key that is not
  // null, so an empty "deviceName" hides "name"; a chain that skips blanks goes on, so a blank
  // "model" gives way to "modelName" and the result is trimmed. Uptime is cut toward zero: -5.5
  // becomes -5, not -6.
  it.each<[string, Record<string, unknown>, Partial<Device>]>([
    ['a big id stays exact', { id: '123456789012345678901' }, { id: '123456789012345678901' }],
    ['a numeric id as digits', { id: 42 }, { id: '42' }],
    ['an empty "deviceName" ends the plain chain', { deviceName: '', name: 'Lobby TV' }, { name: '' }],
    ['MAC is kept as sent', { mac: ' aa:bb:cc:dd:ee:ff ' }, { mac: ' aa:bb:cc:dd:ee:ff ' }],
    ['a blank "model" is skipped', { model: '  ', modelName: ' X1 ' }, { model: 'X1' }],
    ['model from the last key "type"', { type: 'box' }, { model: 'box' }],
    ['model falls back to a name that is no MAC', { name: 'Lobby' }, { model: 'Lobby' }],
    ['a MAC-shaped name gives way to the serial', { name: 'AA-BB-CC-DD-EE-FF', deviceSn: 'SN1' }, { model: 'SN1' }],
    ['then to the MAC text', { name: 'aa:bb-cc:dd-ee:ff', mac: 'm' }, { model: 'm' }],
    ['ip synonyms', { ipAddress: null, device_ip: '10.0.0.2' }, { ip: '10.0.0.2' }],
    ['status in capitals', { status: 'OFFLINE' }, { status: DeviceStatus.offline }],
    ['status warning', { status: 'warning' }, { status: DeviceStatus.warning }],
    ['status is not trimmed', { status: ' offline' }, { status: DeviceStatus.online }],
    ['numeric status', { status: 0 }, { status: DeviceStatus.online }],
    ['store name from "orgName"', { orgName: 'o', store: 's' }, { storeName: 'o' }],
    ['location skips blanks', { location: ' ', area: ' 2F ' }, { location: '2F' }],
    ['os synonyms', { osVersion: 'Android 9' }, { os: 'Android 9' }],
    ['room from "roomNo" first', { roomNo: 301, room_id: '9' }, { roomId: '301' }],
    ['room skips blanks', { roomNo: '', room: null, houseNo: ' 12 ' }, { roomId: '12' }],
    ['uptime as decimal text is cut', { uptime: '3600.9' }, { uptimeSeconds: 3600 }],
    ['a non-numeric uptime passes to the next key', { uptime: 'long', runTime: 120 }, { uptimeSeconds: 120 }],
    ['negative uptime is cut toward zero', { uptimeSeconds: -5.5 }, { uptimeSeconds: -5 }],
    ['"NaN" is no uptime', { uptime: 'NaN', up_time: 7 }, { uptimeSeconds: 7 }],
    ['group id kept as text', { groupId: '9007199254740993' }, { groupId: '9007199254740993' }],
  ])('%s', (_label, json, expected) => {
    // The top-level id marks the object as the device itself, so wrapper keys in a row are not
    // unwrapped. It is spread first, which lets a row bring its own id.
    expect(Device.fromJson({ id: 'd', ...json })).toMatchObject(expected);
  });

  // Direct keys come first, then the nested objects in a fixed order that does not follow the
  // payload: "storeInfo" wins although "organization" is written before it. Ids stay text, since
  // 20 digits do not fit a JavaScript number exactly.
  it.each<[string, Record<string, unknown>, string]>([
    ['direct key', { storeId: 5, orgId: 6 }, '5'],
    ['blank storeId, nested "store" id', { storeId: '  ', store: { id: 7 } }, '7'],
    ['nested "org" with only "org_id"', { org: { org_id: 'o1' } }, 'o1'],
    ['nested objects in order', { organization: { id: 'late' }, storeInfo: { storeId: 'early' } }, 'early'],
    ['a nested blank id is skipped', { store: { id: ' ', orgId: 'x' } }, 'x'],
    ['a big id stays exact', { orgId: '12345678901234567890' }, '12345678901234567890'],
    ['nothing', { store: 'text' }, ''],
  ])('store id: %s', (_label, json, expected) => {
    expect(Device.fromJson({ id: 'd', ...json }).storeId).toBe(expected);
  });

  // Under the zone set above, 10:30 without a zone is 02:30 UTC, while 10:30 with "Z" is eight
  // hours later, so mixing up the two readings would fail.
  it.each<[string, Record<string, unknown>, number | undefined]>([
    ['local heartbeat', { lastSyncTime: '2024-01-15 10:30:00' }, new Date(2024, 0, 15, 10, 30).getTime()],
    ['zoned heartbeat', { heartbeatTime: '2024-01-15T10:30:00Z' }, Date.UTC(2024, 0, 15, 10, 30)],
    ['an empty first value hides a later good one', { lastSyncTime: '', heartbeatTime: '2024-01-15' }, undefined],
    ['a null first value is skipped', { lastSyncTime: null, last_heartbeat: '2024-01-15' }, new Date(2024, 0, 15).getTime()],
    ['milliseconds are no date', { lastSyncTime: 1705314600000 }, undefined],
  ])('heartbeat: %s', (_label, json, expected) => {
    // Compares timestamps, which lets undefined stand for a heartbeat that is missing or cannot be
    // read.
    expect(Device.fromJson({ id: 'd', ...json }).lastSyncTime?.getTime()).toBe(expected);
  });
});

describe('Device.fromJson: metrics', () => {
  // Figures above 1 are divided by 100: '85' gives 0.85 and '1.5' gives 0.015, while 1 stays 1, a
  // full load. The nested object and the top level differ on bad values: a nested figure that does
  // not parse ends the search and reads as 0, a top-level one passes on to the next key.
  it.each<[string, Record<string, unknown>, boolean, Partial<DeviceMetrics>]>([
    ['a top-level cpu of 85 as text', { cpu: '85' }, true, { cpuUsage: 0.85 }],
    ['top-level "cpuUsage" beats nested "cpu"', { metrics: { cpu: 40 }, cpuUsage: 0.3 }, true, { cpuUsage: 0.3 }],
    ['a nested null blocks the top-level figure', { metrics: { cpuUsage: null }, cpuUsage: 0.5 }, true, { cpuUsage: 0 }],
    ['only unknown nested keys', { metrics: { temperature: 50 } }, true, { cpuUsage: 0, memoryUsage: 0, diskUsage: 0 }],
    ['an empty nested object and no figures', { metrics: {} }, false, { cpuUsage: 0 }],
    ['1 and below are fractions', { cpu: 1, mem: 0.85, disk: '1.5' }, true, { cpuUsage: 1, memoryUsage: 0.85, diskUsage: 0.015 }],
    ['network rates nested', { metrics: { rxKbps: '12.5', networkTx: 'fast' } }, true, { networkRxKbps: 12.5, networkTxKbps: 0 }],
    ['a present unparsable nested figure ends the search', { metrics: { cpu_usage: 'busy', cpu: 50 } }, true, { cpuUsage: 0 }],
    ['a top-level figure that does not parse passes on', { cpuUsage: 'x', cpu_rate: 20 }, true, { cpuUsage: 0.2 }],
    ['metrics that is a list is ignored', { metrics: [{ cpu: 50 }] }, false, { cpuUsage: 0 }],
  ])('%s', (_label, json, hasMetrics, metrics) => {
    const d = Device.fromJson({ id: 'd', ...json });
    expect(d.hasMetrics).toBe(hasMetrics);
    expect(d.metrics).toMatchObject(metrics);
    // Without metrics the JSON holds null instead of a set of zeros, so a reader can tell "no
    // figures" from "idle".
    if (!hasMetrics) expect(d.toJson().metrics).toBeNull();
  });

  it('copies nested entries without touching the prototype', () => {
    // Has to come from JSON.parse, which makes "__proto__" an ordinary own key; in an object
    // literal it would set the prototype instead.
    const json: unknown = JSON.parse('{"id":"d","metrics":{"__proto__":{"cpuUsage":0.9}}}');
    const d = Device.fromJson(json);
    expect(d.hasMetrics).toBe(true);
    // The entry counts as a nested key, so metrics are present, but its 0.9 must not show up as an
    // inherited cpuUsage.
    expect(d.metrics.cpuUsage).toBe(0);
  });
});

describe('Device labels, copy and JSON', () => {
  // The expected labels are the MAC label and then the MAC with the room. Parts are trimmed and
  // blank ones dropped: a blank MAC gives way to the name in the first label, but with a room
  // known the second one is the room alone, without a separator.
  it.each<[Partial<Device>, string, string]>([
    [{ mac: ' AA:BB:CC:DD:EE:FF ', roomId: ' 301 ', name: 'n' }, 'AA:BB:CC:DD:EE:FF', 'AA:BB:CC:DD:EE:FF / 301'],
    [{ mac: '  ', roomId: '301', name: 'n' }, 'n', '301'],
    [{ name: 'n', model: 'm' }, 'n', 'n'],
    [{ model: 'm' }, 'm', 'm'],
    [{}, '', ''],
  ])('labels of %j', (init, macLabel, macRoomLabel) => {
    const d = new Device(init);
    expect(d.macLabel).toBe(macLabel);
    expect(d.macRoomLabel).toBe(macRoomLabel);
  });

  it('writes its keys in order and reads back the same device', () => {
    // Wrapped in "data" and using alternative keys on purpose, so the round trip below starts from
    // a payload unlike the one toJson writes.
    const d = Device.fromJson({
      data: {
        id: '9007199254740993',
        mac: 'AA:BB:CC:DD:EE:FF',
        deviceName: 'Lobby',
        model: 'X1',
        deviceSn: 'SN',
        deviceUid: 'U',
        status: 'warning',
        groupId: '4',
        storeId: '12',
        roomNo: '301',
        lastSyncTime: '2024-01-15 10:30:00',
        createTime: '2024-01-01T00:00:00+08:00',
        ip: '10.0.0.2',
        location: '2F',
        storeName: 'S',
        os: 'Android 9',
        uptime: 360,
        metrics: { cpu: 50, memoryUsage: 0.25, diskUsage: 10, networkRxKbps: 3.5, networkTxKbps: 1 },
      },
    });
    const json = d.toJson();
    // Compares the order as well as the names, so moving a key in toJson fails here.
    expect(Object.keys(json)).toEqual([
      'id', 'mac', 'name', 'model', 'deviceSn', 'deviceUid', 'status', 'groupId', 'storeId', 'lastSyncTime',
      'createTime', 'ip', 'location', 'storeName', 'os', 'roomId', 'uptimeSeconds', 'metrics',
    ]);
    // Midnight at +08:00 is 16:00 UTC on the day before. The cpu of 50 and the disk usage of 10
    // are written as the fractions 0.5 and 0.1.
    expect(json).toMatchObject({
      status: 'warning',
      createTime: '2023-12-31T16:00:00.000Z',
      metrics: { cpuUsage: 0.5, memoryUsage: 0.25, diskUsage: 0.1, networkRxKbps: 3.5, networkTxKbps: 1 },
    });
    // Reading again must not scale twice: 0.5 is not above 1, so it stays as it is.
    expect(Device.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(d);
  });

  it('copyWith replaces the status and keeps the heartbeat unless one is given', () => {
    const d = Device.fromJson({ id: '1', mac: 'm', lastSyncTime: '2024-01-15T10:00:00Z' });
    const later = new Date(Date.UTC(2024, 0, 16));
    const offline = d.copyWith({ status: DeviceStatus.offline });
    // Spreading the device hands all its fields to the constructor, so any field that copyWith
    // forgot would show up as a difference.
    expect(offline).toEqual(new Device({ ...d, status: DeviceStatus.offline }));
    expect(d.copyWith({ status: DeviceStatus.online, lastSyncTime: later }).lastSyncTime).toBe(later);
  });
});

describe('DeviceStatus, MAC test and not-found failure', () => {
  it.each<[string | null | undefined, DeviceStatus]>([
    ['offline', DeviceStatus.offline],
    ['Warning', DeviceStatus.warning],
    ['online', DeviceStatus.online],
    ['1', DeviceStatus.online],
    ['', DeviceStatus.online],
    [null, DeviceStatus.online],
    [undefined, DeviceStatus.online],
  ])('fromString(%j)', (text, expected) => {
    // Identity is enough, as the constructor of DeviceStatus is private and the three members are
    // the only instances. Text it does not know, null and undefined all read as online.
    expect(DeviceStatus.fromString(text)).toBe(expected);
  });

  it('indexes follow the declaration order', () => {
    expect(DeviceStatus.values.map((s) => [s.name, s.index])).toEqual([
      ['online', 0],
      ['offline', 1],
      ['warning', 2],
    ]);
  });

  // Separators may be mixed and outer blanks are ignored, but six pairs of hex digits with
  // separators between them are required.
  it.each<[string, boolean]>([
    ['AA:BB:CC:DD:EE:FF', true],
    [' aa-bb-cc-dd-ee-ff ', true],
    ['aa:bb-cc:dd-ee:ff', true],
    ['AA:BB:CC:DD:EE', false],
    ['AA:BB:CC:DD:EE:FG', false],
    ['AABBCCDDEEFF', false],
  ])('isMacAddress(%j) is %j', (text, expected) => {
    expect(isMacAddress(text)).toBe(expected);
  });

  it('the not-found failure reads as its message alone', () => {
    const e = new DeviceNotFoundException('未找到设备：42');
    // String() goes through the overridden toString; the one inherited from Error would put the
    // error's name before the message.
    expect(String(e)).toBe('未找到设备：42');
    expect(e).toBeInstanceOf(Error);
    expect(e.message).toBe('未找到设备：42');
  });
});
