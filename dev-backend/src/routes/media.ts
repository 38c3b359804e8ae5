/*
 * Manages a media library and a ranking drawn from it, both held in the one MediaApps object that
 * belongs to the data set. The ranking is an array of media codes whose order is the rank, so
 * names and covers are looked up by code when it is shown. Deleting media therefore also takes
 * their codes out of the ranking. Handlers get the shared object through data and change it
 * directly.
 */
import { nowText } from '../data/time.ts';
import { paged } from '../data/views.ts';
import { mediaAppsOf, RANK_LIMIT, type MediaAssetRecord, type MediaApps } from '../fixture/media-apps.ts';
import { refuse } from '../http/errors.ts';
import { idOut, type Json } from '../http/json.ts';
import { bodyObject, idOf, optInt, paging, requireText, textOf } from '../http/read.ts';
import type { Router } from '../http/router.ts';
import type { Ctx } from '../state.ts';
import { signedIn } from './auth.ts';

/**
 * Each handler reaches the media through here, so signedIn runs before any of it is read.
 */
function data(ctx: Ctx): MediaApps {
  signedIn(ctx);
  return mediaAppsOf(ctx.db);
}

/**
 * Fields are named one by one, so a field added to the record stays out of the answer until it is
 * listed here.
 */
function mediaView(m: MediaAssetRecord): Record<string, unknown> {
  return {
    id: idOut(m.id),
    code: m.code,
    name: m.name,
    type: m.type,
    coverUrl: m.coverUrl,
    playUrl: m.playUrl,
    duration: m.duration,
    status: m.status,
    createTime: m.createTime,
  };
}

/** The "ids" of a delete body: a list of whole numbers. */
export function idList(body: Json | undefined): string[] {
  const ids = bodyObject(body).ids;
  if (!Array.isArray(ids) || ids.length === 0) refuse('请选择要删除的记录');
  // Ids must arrive as numbers: the string "12" is refused, and so is 1.5. They are turned into
  // text because the records keep their ids as strings.
  return ids.map((id) => {
    if (typeof id === 'number' && Number.isInteger(id)) return String(id);
    if (typeof id === 'bigint') return id.toString();
    return refuse('ID必须为整数');
  });
}

function codeOf(body: Json | undefined): string {
  return requireText(bodyObject(body).code, '媒资编码不能为空');
}

function saveMedia(ctx: Ctx): unknown {
  const { media } = data(ctx);
  const body = bodyObject(ctx.body);
  const id = idOf(body.id);
  const name = requireText(body.name, '媒资名称不能为空');
  const code = requireText(body.code, '媒资编码不能为空');
  // No id means a new record. An id that matches nothing is refused, not used to create one.
  const existing = id === undefined ? undefined : (media.find((m) => m.id === id) ?? refuse('媒资不存在'));
  // On an edit the record itself is left out of the comparison, so it may keep its code; on a
  // create every record is compared.
  if (media.some((m) => m.code === code && m !== existing)) refuse('媒资编码已存在');
  const status = optInt(body.status, '状态不正确') ?? 0;
  const duration = optInt(body.duration, '时长必须为整数') ?? 0;
  if (duration < 0) refuse('时长不能为负数');
  const fields = {
    name,
    code,
    type: textOf(body.type) ?? 'video',
    coverUrl: textOf(body.coverUrl) ?? '',
    playUrl: textOf(body.playUrl) ?? '',
    duration,
    status,
  };
  if (existing) {
    Object.assign(existing, fields);
  } else {
    // Ids 3 and 7 give 8, and an empty library starts at 1. The new record goes to the front of
    // the list.
    const next = Math.max(0, ...media.map((m) => Number(m.id))) + 1;
    media.unshift({ id: String(next), createTime: nowText(), ...fields });
  }
  return null;
}

/**
 * The id and sortOrder are both the position counted from 1, not the media's id, so they change
 * when entries move.
 */
function rankView(apps: MediaApps): unknown[] {
  return apps.rank.map((code, i) => {
    const m = apps.media.find((a) => a.code === code);
    // The ranking names its entries under "mediaCode".
    return { id: idOut(String(i + 1)), mediaCode: code, mediaName: m?.name ?? '', sortOrder: i + 1, coverUrl: m?.coverUrl ?? '' };
  });
}

function rankIndex(apps: MediaApps, code: string): number {
  const index = apps.rank.indexOf(code);
  return index >= 0 ? index : refuse('该媒资不在排行榜中');
}

export function mediaRoutes(r: Router<Ctx>): void {
  r.get('/sys/mediaAsset/list', (ctx) => {
    const { page, limit } = paging(ctx.query);
    return paged(data(ctx).media, page, limit, mediaView);
  });

  r.post('/sys/mediaAsset/save', saveMedia);

  r.post('/sys/mediaAsset/delete', (ctx) => {
    const apps = data(ctx);
    const ids = new Set(idList(ctx.body));
    const doomed = apps.media.filter((m) => ids.has(m.id));
    // Refused only when no id matches; otherwise unknown ids in the list are ignored.
    if (doomed.length === 0) refuse('媒资不存在');
    apps.media = apps.media.filter((m) => !ids.has(m.id));
    // The ranking knows codes, not ids, so the codes are taken from the records just removed.
    const codes = new Set(doomed.map((m) => m.code));
    apps.rank = apps.rank.filter((c) => !codes.has(c));
    return null;
  });

  r.get('/sys/mediaAssetRank/top10', (ctx) => rankView(data(ctx)));

  r.post('/sys/mediaAssetRank/set', (ctx) => {
    const apps = data(ctx);
    const list = bodyObject(ctx.body).codeList;
    if (!Array.isArray(list) || list.length === 0) refuse('请选择媒资');
    for (const item of list) {
      const code = textOf(item) ?? refuse('媒资编码不正确');
      if (!apps.media.some((m) => m.code === code)) refuse('媒资不存在');
      // Codes are added after the existing entries: a ranking of A, B given B, C becomes A, B, C.
      // Testing for repeats before the limit lets a code already ranked pass even when the ranking
      // is full.
      if (apps.rank.includes(code)) continue;
      if (apps.rank.length >= RANK_LIMIT) refuse(`排行榜最多${RANK_LIMIT}条`);
      apps.rank.push(code);
    }
    return null;
  });

  r.post('/sys/mediaAssetRank/remove', (ctx) => {
    const apps = data(ctx);
    // rankIndex refuses an unknown code, so splice never gets -1, which would remove the last
    // entry.
    apps.rank.splice(rankIndex(apps, codeOf(ctx.body)), 1);
    return null;
  });

  r.post('/sys/mediaAssetRank/moveUp', (ctx) => {
    const apps = data(ctx);
    const i = rankIndex(apps, codeOf(ctx.body));
    if (i === 0) refuse('已经是第一名');
    // Swaps two neighbours: moving C up in A, B, C gives A, C, B. The check above guarantees that
    // index i - 1 exists.
    [apps.rank[i - 1], apps.rank[i]] = [apps.rank[i] ?? '', apps.rank[i - 1] ?? ''];
    return null;
  });

  r.post('/sys/mediaAssetRank/moveDown', (ctx) => {
    const apps = data(ctx);
    const i = rankIndex(apps, codeOf(ctx.body));
    // Keeps i + 1 inside the array. A single entry is both first and last, so it can move neither
    // way.
    if (i === apps.rank.length - 1) refuse('已经是最后一名');
    [apps.rank[i], apps.rank[i + 1]] = [apps.rank[i + 1] ?? '', apps.rank[i] ?? ''];
    return null;
  });

  r.post('/sys/mediaAssetRank/clear', (ctx) => {
    // The new array is set on the shared object, so later requests see the empty ranking; the
    // media themselves stay.
    data(ctx).rank = [];
    return null;
  });
}
