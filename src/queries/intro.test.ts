// @vitest-environment node
import { ok } from '#/test/http-fixture';
import { serviceFixture } from '#/test/service-harness';
import { IntroService } from '#/services/intro-service';
import { fetchStoreContent } from './intro';

const server = serviceFixture();

describe('fetchStoreContent', () => {
  test('categories by type; a failed subcategory or item list reads as empty; items are asked after every subcategory list', async () => {
    // Ids arrive as numbers and are read back as strings. Type codes sort as text, so '' comes
    // before 'A' and 'B', and ids 1, 2, 3 end up as 3, 2, 1.
    server.on('GET', '/api/company/introCategory/list', ok([{ id: 1, categoryType: 'B' }, { id: 2, categoryType: 'A' }, { id: 3, categoryType: '' }]));
    server.on('GET', '/api/company/introSubcategory/listByCategory/1', ok([{ id: 11 }, { id: 12 }]));
    server.on('GET', '/api/company/introSubcategory/listByCategory/2', { status: 500 });
    server.on('GET', '/api/company/introSubcategory/listByCategory/3', ok([]));
    server.on('GET', '/api/company/introDetail/listBySubcategory/11', ok([{ id: 111, title: 'x' }]));
    server.on('GET', '/api/company/introDetail/listBySubcategory/12', { drop: true });

    // The padded id is trimmed and turned into the number 1001 before it is sent; the orgId check
    // below relies on it.
    const content = await fetchStoreContent(new IntroService(), ' 1001 ');
    expect(content.categories.map((c) => c.id)).toEqual(['3', '2', '1']);
    expect(content.subcategories.get('2')).toEqual([]);
    expect(content.details.get('11')!.map((d) => d.title)).toEqual(['x']);
    expect(content.details.get('12')).toEqual([]);

    expect(server.requests[0]!.query).toMatchObject({ page: '1', limit: '500', orgId: '1001' });
    const paths = server.requests.map((r) => r.path);
    // Index 0 is the category list, 1 to 3 are the subcategory lists, 4 and 5 the item lists, so 4
    // must exceed 3. Had no item list been asked, findIndex would give -1 and fail.
    const lastSub = Math.max(...paths.map((p, i) => (p.includes('listByCategory') ? i : -1)));
    const firstItem = paths.findIndex((p) => p.includes('listBySubcategory'));
    expect(firstItem).toBeGreaterThan(lastSub);
  });

  test('a failed category list fails the load; an empty store id asks without "orgId"', async () => {
    server.on('GET', '/api/company/introCategory/list', { status: 503 });
    // The category request has no catch of its own, so its 503 rejects the whole load.
    await expect(fetchStoreContent(new IntroService(), '')).rejects.toThrow();
    expect(server.requests[0]!.query.orgId).toBeUndefined();
  });
});
