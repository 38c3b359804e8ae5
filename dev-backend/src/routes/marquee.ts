// The scrolling-subtitle requests: list, save, update, delete, within the signed-in
// user's stores. Failures can be switched on through the fault plan (/__dev/faults).
import type { Db } from '../data/db.ts';
import { nowText } from '../data/time.ts';
import { marqueeSeed, type MarqueeRecord } from '../fixture/marquee-seed.ts';
import { refuse } from '../http/errors.ts';
import { idOut, type Json, type JsonObject } from '../http/json.ts';
import { bodyObject, idOf, nonBlank, optInt, paging, requireText } from '../http/read.ts';
import type { Router } from '../http/router.ts';
import type { Ctx } from '../state.ts';
import { signedIn } from './auth.ts';
import { visibleStore } from './common.ts';

// Kept per data set, so a reset of the data brings the seed back.
const recordsOf = new WeakMap<Db, MarqueeRecord[]>();

/**
 * The seed is made on the first request for a data set. The live array is returned, so changes
 * made to it by the handlers last.
 */
function records(db: Db): MarqueeRecord[] {
  let list = recordsOf.get(db);
  if (!list) {
    list = marqueeSeed();
    recordsOf.set(db, list);
  }
  return list;
}

function view(m: MarqueeRecord): Record<string, unknown> {
  return { ...m, id: idOut(m.id), orgId: idOut(m.orgId) };
}

/**
 * Exactly six hex digits are needed: "#fff" is refused.
 */
const COLOR = /^#[0-9A-Fa-f]{6}$/;
/**
 * A 24-hour time with two digits in each part: "23:59:59" passes, "24:00:00" and "8:00:00" do not.
 */
const TIME = /^([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/;

/**
 * Blank means no colour and is stored as null. Others are stored in upper case, "#ff00aa" as
 * "#FF00AA".
 */
function optColor(value: Json | undefined): string | null {
  const text = nonBlank(value);
  if (text === undefined) return null;
  if (!COLOR.test(text)) refuse('颜色格式不正确');
  return text.toUpperCase();
}

function optTime(value: Json | undefined): string | null {
  const text = nonBlank(value);
  if (text === undefined) return null;
  if (!TIME.test(text)) refuse('时间格式不正确');
  return text;
}

/** The fields of a save or update body, checked; the store name is the store's own. */
function fieldsOf(ctx: Ctx, body: JsonObject): Omit<MarqueeRecord, 'id' | 'createTime' | 'updateTime'> {
  // This runs for updates too, so a record can move to another store, but only to one visibleStore
  // accepts.
  const store = visibleStore(ctx, idOf(body.orgId), '请选择门店');
  const content = requireText(body.content, '字幕内容不能为空');
  if (content.length > 200) refuse('字幕内容不能超过200个字符');
  // The default stands in for a missing speed only; an explicit 0 is refused by the next line.
  const scrollSpeed = optInt(body.scrollSpeed, '滚动速度不正确') ?? 50;
  if (scrollSpeed < 1) refuse('滚动速度不正确');
  const status = optInt(body.status, '状态不正确') ?? 1;
  if (status !== 0 && status !== 1) refuse('状态不正确');
  // Null records that no size was given, while a given size must lie from 1 to 500.
  const fontSize = optInt(body.fontSize, '字体大小不正确') ?? null;
  if (fontSize !== null && (fontSize < 1 || fontSize > 500)) refuse('字体大小不正确');
  return {
    orgId: store.id,
    orgName: store.name,
    content,
    scrollSpeed,
    fontColor: optColor(body.fontColor),
    bgColor: optColor(body.bgColor),
    fontSize,
    level: optInt(body.level, '级别不正确') ?? null,
    status,
    startTime: optTime(body.startTime),
    endTime: optTime(body.endTime),
  };
}

/**
 * The scope test uses the record's own store, and a record outside it is refused just like an
 * unknown id.
 */
function visibleRecord(ctx: Ctx, id: string | undefined): MarqueeRecord {
  const found = id && /^\d+$/.test(id) ? records(ctx.db).find((m) => m.id === id) : undefined;
  if (!found || !signedIn(ctx).scope.has(found.orgId)) refuse('字幕不存在');
  return found;
}

export function marqueeRoutes(r: Router<Ctx>): void {
  r.get('/theme/scrollingText/list', (ctx) => {
    const { scope } = signedIn(ctx);
    const { page, limit } = paging(ctx.query);
    const orgId = nonBlank(ctx.query.orgId);
    // Called for its check alone; the rows are filtered by orgId below.
    if (orgId !== undefined) visibleStore(ctx, orgId);
    const needle = nonBlank(ctx.query.content)?.toLowerCase();
    // The filters build a new array, so sorting it does not reorder the stored one. The latest
    // update comes first, and equal times fall back to the id in descending text order.
    const rows = records(ctx.db)
      .filter((m) => scope.has(m.orgId) && (orgId === undefined || m.orgId === orgId))
      .filter((m) => needle === undefined || m.content.toLowerCase().includes(needle))
      .sort((a, b) => b.updateTime.localeCompare(a.updateTime) || b.id.localeCompare(a.id));
    // Page 3 with limit 10 starts at index 20. The total is counted before the cut.
    const start = (page - 1) * limit;
    return { total: rows.length, rows: rows.slice(start, start + limit).map(view) };
  });

  r.post('/theme/scrollingText/save', (ctx) => {
    const now = nowText();
    // One time value serves both fields, so a new record has equal creation and update times.
    const record: MarqueeRecord = { id: ctx.db.newId(), ...fieldsOf(ctx, bodyObject(ctx.body)), createTime: now, updateTime: now };
    records(ctx.db).push(record);
    return { id: idOut(record.id) };
  });

  r.post('/theme/scrollingText/update', (ctx) => {
    const body = bodyObject(ctx.body);
    const record = visibleRecord(ctx, idOf(body.id));
    // fieldsOf finishes before Object.assign starts, so a refused body leaves the record
    // untouched. Optional fields left out go back to their defaults; the id and creation time
    // stay.
    Object.assign(record, fieldsOf(ctx, body), { updateTime: nowText() });
    return null;
  });

  r.post('/theme/scrollingText/delete', (ctx) => {
    const body = bodyObject(ctx.body);
    const ids = Array.isArray(body.ids) ? body.ids.map((v) => idOf(v)) : [];
    if (ids.length === 0) refuse('请选择要删除的字幕');
    // All ids are resolved before the list changes, so one unknown id deletes nothing. The set
    // absorbs repeated ids.
    const doomed = new Set(ids.map((id) => visibleRecord(ctx, id)));
    const list = records(ctx.db);
    const kept = list.filter((m) => !doomed.has(m));
    // The array is refilled in place because recordsOf holds this very array; a new one would not
    // be seen by later requests.
    list.splice(0, list.length, ...kept);
    return null;
  });
}
