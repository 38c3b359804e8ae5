/*
 * Tests the pure rules behind the two channel forms: start values, the first problem found, and
 * the request body. No component is rendered, so values go straight into the functions. Where the
 * order of the keys matters, the bodies are compared as JSON text or key lists, because an object
 * comparison would ignore it.
 */
import { OrgNode } from '#/models/org-node';
import { AppLocalizations } from '#/utils/i10n';
import { channelFormBody, channelFormProblem, initialChannelForm, type ChannelFormValues } from './channel-form-rules';
import { channelVersionBody, channelVersionProblem, channelVersionTitle, isApkName, type ChannelVersionForm } from './channel-version-rules';

/**
 * The expected problem texts are Chinese, so the localizations are created for "zh".
 */
const zh = new AppLocalizations('zh');

describe('channel version form', () => {
  // The spaces around the texts are deliberate: the form must pass the checks as it is, and the
  // body must come out trimmed.
  const valid: ChannelVersionForm = { versionName: ' 1.2 ', versionCode: ' 12 ', downloadUrl: ' https://cdn/x.apk ', forceUpdate: true, showPopup: false };

  it.each<[string, Partial<ChannelVersionForm>, string | undefined]>([
    ['a valid form', {}, undefined],
    ['a blank name', { versionName: '  ' }, '请输入版本名'],
    ['version code 0', { versionCode: '0' }, '请输入正整数版本号'],
    ['version code -3', { versionCode: '-3' }, '请输入正整数版本号'],
    ['version code 1.5', { versionCode: '1.5' }, '请输入正整数版本号'],
    ['an empty address', { downloadUrl: ' ' }, '请输入下载地址'],
    ['another scheme', { downloadUrl: 'ftp://x/a.apk' }, '请输入以 http(s) 开头的下载地址'],
    ['a scheme in capitals', { downloadUrl: 'HTTPS://x/a.apk' }, '请输入以 http(s) 开头的下载地址'],
    ['plain http', { downloadUrl: 'http://x/a.apk' }, undefined],
  ])('%s', (_label, change, problem) => {
    expect(channelVersionProblem({ ...valid, ...change }, zh)).toBe(problem);
  });

  it('builds the body in order with numbers and the id as text only when known', () => {
    // "12" becomes the number 12, and the two flags become 1 and 0. With an undefined id the key
    // is left out altogether.
    expect(JSON.stringify(channelVersionBody('10', valid, undefined))).toBe(
      '{"scope":"ORG","orgId":"10","versionName":"1.2","versionCode":12,"downloadUrl":"https://cdn/x.apk","forceUpdate":1,"showPopup":0}',
    );
    // The id is added after the other keys, so it must be the last entry.
    expect(Object.entries(channelVersionBody('10', valid, '7')).at(-1)).toEqual(['id', '7']);
  });

  it('titles the sheet with the trimmed name', () => {
    expect(channelVersionTitle('  华南 ', false, zh)).toBe('新增版本 - 华南');
    // A name of spaces only counts as no name, so the title is the mode without a dash.
    expect(channelVersionTitle('   ', true, zh)).toBe('编辑版本');
  });

  it('takes package names in any case', () => {
    expect([isApkName('a.APK'), isApkName('a.apk'), isApkName('a.zip')]).toEqual([true, true, false]);
  });
});

describe('channel add and edit form', () => {
  const channel = new OrgNode({ id: '10', name: '华南渠道', type: 1 });
  // The given fields are spread last and override the defaults, which describe an agent with id
  // "5".
  const node = (fields: Partial<ConstructorParameters<typeof OrgNode>[0]>) => new OrgNode({ id: '5', name: 'n', type: 2, ...fields });

  it('starts a new top-level node as an enabled channel, a child as an agent', () => {
    expect(initialChannelForm({})).toEqual({ name: '', type: 1, order: '0', status: 0, contactPhone: '', address: '' });
    expect(initialChannelForm({ parent: channel }).type).toBe(2);
  });

  it('keeps a disabled node disabled and sends it back so', () => {
    // Follows the status both ways: DISABLED becomes 1 in the form and DISABLED again in the body.
    const editing = node({ status: 'DISABLED', orderNo: 3 });
    const values = initialChannelForm({ editing });
    expect(values).toMatchObject({ status: 1, order: '3' });
    expect(channelFormBody(values, { editing })).toMatchObject({ status: 'DISABLED', id: '5' });
  });

  it('opens a node of another type with no type, and refuses to save it so', () => {
    // The name "n" passes the first check, so the problem reported is the missing type. Choosing
    // type 2 clears it.
    const editing = node({ type: 3 });
    const values = initialChannelForm({ editing });
    expect(values.type).toBeUndefined();
    expect(channelFormProblem(values, zh)).toBe('请选择类型');
    expect(channelFormProblem({ ...values, type: 2 }, zh)).toBeUndefined();
  });

  // The start values already hold a valid type, which leaves the blank name as the only problem.
  it.each<[string, string]>([[' ', '请输入名称'], ['', '请输入名称']])('refuses the name %j', (name, problem) => {
    expect(channelFormProblem({ ...initialChannelForm({}), name }, zh)).toBe(problem);
  });

  // Text that is not a whole number is sent as 0 instead of being refused; " 7 " is trimmed before
  // it is parsed.
  it.each<[string, number]>([['abc', 0], ['', 0], [' 7 ', 7]])('sends the order %j as %d', (order, orderNo) => {
    const values: ChannelFormValues = { ...initialChannelForm({}), name: 'x', order };
    expect(channelFormBody(values, {}).orderNo).toBe(orderNo);
  });

  it('writes the keys in order: a child with "parentId", an edit with "id", a new channel with neither', () => {
    // The padded name, phone and address must arrive trimmed in the body.
    const values: ChannelFormValues = { name: ' 新代理 ', type: 2, order: '1', status: 0, contactPhone: ' 138 ', address: ' 深圳 ' };
    expect(JSON.stringify(channelFormBody(values, { parent: channel }))).toBe(
      '{"name":"新代理","type":"SERVICE_PROVIDER","orderNo":1,"status":"ACTIVE","contactPhone":"138","address":"深圳","parentId":"10"}',
    );
    expect(Object.keys(channelFormBody({ ...values, type: 1 }, {}))).toEqual(['name', 'type', 'orderNo', 'status', 'contactPhone', 'address']);
    // An edit sends the id of the edited node, and type 1 goes out as CHANNEL.
    expect(channelFormBody({ ...values, type: 1 }, { editing: channel })).toMatchObject({ type: 'CHANNEL', id: '10' });
  });
});
