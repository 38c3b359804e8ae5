// @vitest-environment node
import { fail, ok, type Reply } from '#/test/http-fixture';
import { serviceFixture } from '#/test/service-harness';
import { TransportError } from './api-client';
import { MediaService } from './media-service';
import { wholeIdOf } from './whole-id';

const server = serviceFixture();
let service: MediaService;

beforeEach(() => {
  service = new MediaService();
});

describe('list answers', () => {
  // Valid records at both ends with a text and a number between them, so a reader that stops at
  // the first bad entry would lose record 2.
  const entries = [{ id: 1, name: 'A' }, 'junk', 3, { id: 2, name: 'B' }];

  // Each reply is given to the library and the ranking alike, which holds both to the same reading
  // rules. Shapes that are not recognised, `rows` among them, give an empty list and not an error.
  test.each<[string, Reply, string[]]>([
    ['a bare list, objects only', ok(entries), ['1', '2']],
    ['"list"', ok({ list: entries }), ['1', '2']],
    ['"page"."list"', ok({ page: { list: entries } }), ['1', '2']],
    ['"rows" is not read', ok({ rows: entries }), []],
    ['null data', ok(null), []],
    ['a number', ok(5), []],
  ])('%s', async (_name, reply, ids) => {
    server.on('GET', '/api/sys/mediaAsset/list', reply).on('GET', '/api/sys/mediaAssetRank/top10', reply);
    expect((await service.getMediaAssetList(2, 20)).map((a) => a.id)).toEqual(ids);
    expect((await service.getMediaAssetRankTop10()).map((r) => r.id)).toEqual(ids);
  });

  test('the library page goes out as "page" and "limit"; the ranking asks no page', async () => {
    server.on('GET', '/api/sys/mediaAsset/list', ok([])).on('GET', '/api/sys/mediaAssetRank/top10', ok([]));
    await service.getMediaAssetList(3, 50);
    await service.getMediaAssetRankTop10();
    expect(server.requests[0]!.query).toMatchObject({ page: '3', limit: '50' });
    // The ranking is called without arguments, and `t` is the one parameter that arrives; `page`
    // or `limit` here would mean that the library's paging had leaked into it.
    expect(Object.keys(server.requests[1]!.query)).toEqual(['t']);
  });
});

describe('writes', () => {
  beforeEach(() => {
    // Every write path gets a plain success, so a test needs to register just the reply in which
    // it differs.
    for (const path of ['mediaAsset/save', 'mediaAsset/delete', 'mediaAssetRank/set', 'mediaAssetRank/remove', 'mediaAssetRank/moveUp', 'mediaAssetRank/moveDown', 'mediaAssetRank/clear']) {
      server.on('POST', `/api/sys/${path}`, ok());
    }
  });

  test('each request carries its body exactly', async () => {
    // Values that a careless clean-up would alter: an id given as text, a name with outer spaces
    // and a duration of 0. All three must arrive unchanged.
    await service.saveMediaAsset({ id: '4', name: ' x ', duration: 0 });
    await service.deleteMediaAsset([3, 5]);
    await service.setMediaAssetRank(['M1']);
    await service.removeMediaAssetRank('M2');
    await service.moveUpMediaAssetRank('M3');
    await service.moveDownMediaAssetRank('M4');
    await service.clearMediaAssetRank();
    // Each call above is awaited before the next, so the requests are recorded in call order and
    // can be compared as one list. Clearing sends an empty body, not `{}`.
    expect(server.requests.map((r) => [r.path.replace('/api/sys/', ''), r.bodyText])).toEqual([
      ['mediaAsset/save', '{"id":"4","name":" x ","duration":0}'],
      ['mediaAsset/delete', '{"ids":[3,5]}'],
      ['mediaAssetRank/set', '{"codeList":["M1"]}'],
      ['mediaAssetRank/remove', '{"code":"M2"}'],
      ['mediaAssetRank/moveUp', '{"code":"M3"}'],
      ['mediaAssetRank/moveDown', '{"code":"M4"}'],
      ['mediaAssetRank/clear', ''],
    ]);
  });

  test('an id beyond 2^53 is deleted with its exact digits', async () => {
    // This id is above 2^53 (9007199254740992), where an ordinary number can no longer hold each
    // integer. The raw body text is compared, because parsing it could round the digits.
    await service.deleteMediaAsset([wholeIdOf('1812345678901234567')!]);
    expect(server.requests[0]!.bodyText).toBe('{"ids":[1812345678901234567]}');
  });

  test('a refusal reaches the caller as the client\'s transport error', async () => {
    // Registered after the general success from the setup hook for the same path, and it is this
    // reply that the call receives.
    server.on('POST', '/api/sys/mediaAssetRank/set', fail(500, '排行榜已满'));
    await expect(service.setMediaAssetRank(['M1'])).rejects.toBeInstanceOf(TransportError);
  });
});

describe('wholeIdOf', () => {
  // Outer spaces and a leading zero are dropped, so " 7 " gives 7. A fraction, a word or an empty
  // text gives undefined, which a caller has to handle before deleting.
  test.each<[string, string | undefined]>([
    ['12', '12'],
    [' 7 ', '7'],
    ['1.5', undefined],
    ['abc', undefined],
    ['', undefined],
    ['01812345678901234567', '1812345678901234567'],
  ])('%j', (text, expected) => {
    const id = wholeIdOf(text);
    // Compared as text, so the long id is checked digit by digit; undefined is kept apart because
    // it has no `toString`.
    expect(id === undefined ? undefined : id.toString()).toBe(expected);
  });
});
