// Introduction content: categories of the visible stores, their subcategories and items.
import { idOut, type Json, type JsonObject } from '../http/json.ts';
import { refuse } from '../http/errors.ts';
import type { Router } from '../http/router.ts';
import type { Ctx } from '../state.ts';
import { signedIn } from './auth.ts';
import { visibleStore } from './common.ts';
import type { IntroCategoryRec, IntroData, IntroDetailRec, IntroSubcategoryRec } from './intro-data.ts';

function intro(ctx: Ctx): IntroData {
  return ctx.db.intro;
}

/**
 * Arrays need their own test because typeof calls them objects too. Past this check the handlers
 * can read fields by name.
 */
function body(ctx: Ctx): JsonObject {
  const b = ctx.body;
  if (b === null || b === undefined || typeof b !== 'object' || Array.isArray(b)) refuse('请求参数格式不正确');
  return b;
}

/**
 * Numbers become text as well, so an id sent as 501 finds the map key "501". Null and missing
 * values both give an empty string.
 */
function text(value: Json | undefined): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value.trim() : String(value);
}

/**
 * The empty check matters because Number('') is 0: without it a blank page would read as 0, not as
 * the fallback. "2.5" and "abc" also give the fallback, while negative whole numbers pass.
 */
function whole(value: Json | undefined, fallback: number): number {
  const n = Number(text(value));
  return text(value) !== '' && Number.isInteger(n) ? n : fallback;
}


/**
 * A category outside the user's scope is refused with the same message as one that does not exist.
 */
function category(ctx: Ctx, id: string): IntroCategoryRec {
  const rec = intro(ctx).categories.get(id);
  if (!rec || !signedIn(ctx).scope.has(rec.orgId)) refuse('大类不存在');
  return rec;
}

/**
 * The category call is there for its refusal alone, as its result is dropped. Without it,
 * subcategories of stores outside the scope could be read and changed by id.
 */
function subcategory(ctx: Ctx, id: string): IntroSubcategoryRec {
  const rec = intro(ctx).subcategories.get(id);
  if (!rec) refuse('小类不存在');
  category(ctx, rec.categoryId);
  return rec;
}

/**
 * Follows the chain upwards: the item leads to its subcategory, that to its category, and there
 * the scope is checked.
 */
function detail(ctx: Ctx, id: string): IntroDetailRec {
  const rec = intro(ctx).details.get(id);
  if (!rec) refuse('内容不存在');
  subcategory(ctx, rec.subcategoryId);
  return rec;
}

/**
 * Equal sort orders fall back to the id compared as a number, so 99 comes before 100; compared as
 * text it would come after.
 */
const bySort = <T extends { sortOrder: number; id: string }>(a: T, b: T): number => a.sortOrder - b.sortOrder || Number(a.id) - Number(b.id);

/**
 * The store name is looked up for each answer, not stored, so it is the org's current name, or
 * empty if the org is gone.
 */
function categoryOut(ctx: Ctx, c: IntroCategoryRec): Json {
  return {
    id: idOut(c.id),
    orgId: idOut(c.orgId),
    orgName: ctx.db.orgs.get(c.orgId)?.name ?? '',
    categoryType: c.categoryType,
    name: c.name,
    sortOrder: c.sortOrder,
    status: c.status,
    createTime: c.createTime,
  };
}

function subcategoryOut(ctx: Ctx, s: IntroSubcategoryRec): Json {
  return { ...s, id: idOut(s.id), categoryId: idOut(s.categoryId), mediaUrl: ctx.views.asset(s.mediaUrl) };
}

function detailOut(ctx: Ctx, d: IntroDetailRec): Json {
  return { ...d, id: idOut(d.id), subcategoryId: idOut(d.subcategoryId), mediaUrl: ctx.views.asset(d.mediaUrl) };
}

/**
 * Refuses a missing or empty list. The ids come back as text, ready for the map lookups, but are
 * not yet checked for existence or scope.
 */
function ids(ctx: Ctx): string[] {
  const list = body(ctx).ids;
  if (!Array.isArray(list) || list.length === 0) refuse('请选择要删除的记录');
  return list.map((v) => text(v));
}

/**
 * Only a whole 0, as number or text, switches a record off. A missing value, 1 or 5 all give 1.
 */
function status(value: Json | undefined): number {
  return whole(value, 1) === 0 ? 0 : 1;
}

export function introRoutes(r: Router<Ctx>): void {
  r.get('/company/introCategory/list', (ctx) => {
    const scope = signedIn(ctx).scope;
    const orgId = ctx.query.orgId?.trim() ?? '';
    // Page and limit are raised to at least 1, so the slice below never gets a negative start.
    const page = Math.max(1, whole(ctx.query.page, 1));
    const limit = Math.max(1, whole(ctx.query.limit, 10));
    const all = [...intro(ctx).categories.values()]
      .filter((c) => scope.has(c.orgId) && (orgId === '' || c.orgId === orgId))
      .sort(bySort);
    // Page 2 with limit 10 takes entries 10 to 19. A page past the end gives an empty list, while
    // totalCount still counts every match.
    const list = all.slice((page - 1) * limit, page * limit).map((c) => categoryOut(ctx, c));
    return { page: { list, totalCount: all.length, pageSize: limit, currPage: page } };
  });

  r.get('/company/introSubcategory/listByCategory/:id', (ctx) => {
    // The parent is resolved first, so an unknown or out-of-scope category is refused instead of
    // giving an empty list.
    const parent = category(ctx, ctx.params.id ?? '');
    return [...intro(ctx).subcategories.values()]
      .filter((s) => s.categoryId === parent.id)
      .sort(bySort)
      .map((s) => subcategoryOut(ctx, s));
  });

  r.get('/company/introDetail/listBySubcategory/:id', (ctx) => {
    const parent = subcategory(ctx, ctx.params.id ?? '');
    return [...intro(ctx).details.values()]
      .filter((d) => d.subcategoryId === parent.id)
      .sort(bySort)
      .map((d) => detailOut(ctx, d));
  });

  // Shared by save and update. An update checks both the store named in the body and, through
  // category, the store that owns the record now, so moving a category needs both in scope.
  const saveCategory = (ctx: Ctx, editing: boolean): null => {
    const b = body(ctx);
    const store = visibleStore(ctx, text(b.orgId), '请选择所属门店');
    const name = text(b.name);
    const categoryType = text(b.categoryType);
    if (name === '') refuse('名称不能为空');
    if (categoryType === '') refuse('类型编码不能为空');
    // Covers the characters from U+4E00 to U+9FFF only; full-width punctuation, for example, lies
    // outside the range and passes.
    if (/[\u4e00-\u9fff]/.test(categoryType)) refuse('类型编码禁止包含中文');
    if (editing) {
      const rec = category(ctx, text(b.id));
      // Only these three fields change. The sort order, status and creation time stay as they
      // were, even if the body carries a sortOrder.
      Object.assign(rec, { orgId: store.id, name, categoryType });
    } else {
      intro(ctx).addCategory({ orgId: store.id, name, categoryType, sortOrder: whole(b.sortOrder, 0) });
    }
    return null;
  };
  r.post('/company/introCategory/save', (ctx) => saveCategory(ctx, false));
  r.post('/company/introCategory/update', (ctx) => saveCategory(ctx, true));

  const saveSubcategory = (ctx: Ctx, editing: boolean): null => {
    const b = body(ctx);
    const parent = category(ctx, text(b.categoryId));
    const title = text(b.title);
    const mediaUrl = text(b.mediaUrl);
    if (title === '') refuse('标题不能为空');
    if (mediaUrl === '') refuse('媒体地址不能为空');
    // An update writes this whole set, so optional fields left out are reset: the description to
    // empty, the sort order to 0 and the status to 1.
    const fields = {
      categoryId: parent.id,
      categoryType: text(b.categoryType),
      title,
      description: text(b.description),
      mediaType: text(b.mediaType) || 'image',
      mediaUrl,
      sortOrder: whole(b.sortOrder, 0),
      status: status(b.status),
    };
    // The record's own category is checked here, in addition to the new parent above, so both ends
    // of a move must be in scope.
    if (editing) Object.assign(subcategory(ctx, text(b.id)), fields);
    else intro(ctx).addSubcategory(fields);
    return null;
  };
  r.post('/company/introSubcategory/save', (ctx) => saveSubcategory(ctx, false));
  r.post('/company/introSubcategory/update', (ctx) => saveSubcategory(ctx, true));

  const saveDetail = (ctx: Ctx, editing: boolean): null => {
    const b = body(ctx);
    // The new parent is checked down to its store; on an update the existing item gets the same
    // check later through detail.
    const parent = subcategory(ctx, text(b.subcategoryId));
    const title = text(b.title);
    const mediaUrl = text(b.mediaUrl);
    if (title === '') refuse('标题不能为空');
    if (mediaUrl === '') refuse('媒体地址不能为空');
    const fields = {
      subcategoryId: parent.id,
      title,
      description: text(b.description),
      mediaType: text(b.mediaType) || 'image',
      mediaUrl,
      sortOrder: whole(b.sortOrder, 0),
      status: status(b.status),
    };
    if (editing) Object.assign(detail(ctx, text(b.id)), fields);
    else intro(ctx).addDetail(fields);
    return null;
  };
  r.post('/company/introDetail/save', (ctx) => saveDetail(ctx, false));
  r.post('/company/introDetail/update', (ctx) => saveDetail(ctx, true));

  r.post('/company/introCategory/delete', (ctx) => {
    // Every id is resolved before anything is removed, so one bad id refuses the whole request.
    const list = ids(ctx).map((id) => category(ctx, id));
    const data = intro(ctx);
    // There is no cascade: a category can go only once it has no subcategories, which keeps the
    // parent lookups of the lower levels working.
    if (list.some((c) => [...data.subcategories.values()].some((s) => s.categoryId === c.id))) refuse('请先删除该大类下的小类');
    for (const c of list) data.categories.delete(c.id);
    return null;
  });

  r.post('/company/introSubcategory/delete', (ctx) => {
    const list = ids(ctx).map((id) => subcategory(ctx, id));
    const data = intro(ctx);
    if (list.some((s) => [...data.details.values()].some((d) => d.subcategoryId === s.id))) refuse('请先删除该小类下的内容');
    for (const s of list) data.subcategories.delete(s.id);
    return null;
  });

  r.post('/company/introDetail/delete', (ctx) => {
    const list = ids(ctx).map((id) => detail(ctx, id));
    // Items have nothing below them, so no check for children is needed.
    for (const d of list) intro(ctx).details.delete(d.id);
    return null;
  });
}
