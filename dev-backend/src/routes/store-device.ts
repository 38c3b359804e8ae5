/*
 * Manages two things a store has for its terminals: an activation code and a playback
 * configuration. Both live in ctx.db maps keyed by store id, so a store has at most one of each
 * and writing again replaces the old one. Each handler first gets the store through visibleStore,
 * then validates, and writes last. Configuration saves are partial: what the body leaves out comes
 * from the stored record, or from defaults on the first save.
 */
import { randomInt } from 'node:crypto';
import { hashPassword } from '../auth/passwords.ts';
import type { Db } from '../data/db.ts';
import { normaliseDateTime, nowText } from '../data/time.ts';
import type { StoreConfigRecord } from '../data/types.ts';
import { refuse } from '../http/errors.ts';
import { bodyObject, idOf, optBool, optInt, textOf } from '../http/read.ts';
import type { Router } from '../http/router.ts';
import { CAPTCHA_ALPHABET } from '../image/font.ts';
import type { Ctx } from '../state.ts';
import { visibleStore } from './common.ts';

/**
 * Draws "QM" plus six random characters until the result matches no code now held by any store.
 * The set is built once, as nothing changes db.codes during the loop.
 */
function newCode(db: Db): string {
  const taken = new Set([...db.codes.values()].map((c) => c.code));
  for (;;) {
    let code = 'QM';
    for (let i = 0; i < 6; i++) code += CAPTCHA_ALPHABET[randomInt(CAPTCHA_ALPHABET.length)];
    if (!taken.has(code)) return code;
  }
}

/**
 * Both bounds are allowed. An undefined value passes through untouched, so "not sent" survives
 * until the merge with the stored configuration.
 */
function inRange(value: number | undefined, lo: number, hi: number, msg: string): number | undefined {
  if (value !== undefined && (value < lo || value > hi)) refuse(msg);
  return value;
}

export function storeDeviceRoutes(r: Router<Ctx>): void {
  r.post('/device/activationCode/generate', (ctx) => {
    const body = bodyObject(ctx.body);
    const store = visibleStore(ctx, idOf(body.orgId));
    const max = optInt(body.maxActivateCount, '最大激活数必须为大于0的整数') ?? refuse('最大激活数不能为空');
    if (max < 1) refuse('最大激活数必须为大于0的整数');
    if (max > 10000) refuse('最大激活数不能超过10000');
    const code = { id: ctx.db.newId(), orgId: store.id, code: newCode(ctx.db), maxActivateCount: max, activatedCount: 0, createTime: nowText() };
    // Replaces any code the store already had, and the activation count starts again from 0.
    ctx.db.codes.set(store.id, code);
    return ctx.views.activationCode(store.id, code);
  });

  // A store without a code answers an object whose "code" is null, so the console offers to create one.
  r.get('/device/activationCode/info/:orgId', (ctx) => {
    const store = visibleStore(ctx, ctx.params.orgId);
    return ctx.views.activationCode(store.id, ctx.db.codes.get(store.id));
  });

  r.post('/device/activationCode/reset/:orgId', (ctx) => {
    const store = visibleStore(ctx, ctx.params.orgId);
    const current = ctx.db.codes.get(store.id) ?? refuse('该门店暂无激活码');
    // The spread keeps orgId and maxActivateCount. newCode runs while the old code is still in the
    // map, so the new one is sure to differ from it.
    ctx.db.codes.set(store.id, { ...current, id: ctx.db.newId(), code: newCode(ctx.db), activatedCount: 0, createTime: nowText() });
    return null;
  });

  // A store that never had a configuration answers null data.
  r.get('/device/storeConfig/info/:orgId', (ctx) => {
    const store = visibleStore(ctx, ctx.params.orgId);
    const config = ctx.db.configs.get(store.id);
    return config ? ctx.views.storeConfig(config) : null;
  });

  r.post('/device/storeConfig/createOrUpdate', (ctx) => {
    const body = bodyObject(ctx.body);
    const store = visibleStore(ctx, idOf(body.orgId));
    const current = ctx.db.configs.get(store.id);
    const volMsg = '音量必须为0-100的整数';
    const systemDefaultVolume = inRange(optInt(body.systemDefaultVolume, volMsg), 0, 100, volMsg);
    const mediaVolume = inRange(optInt(body.mediaVolume, volMsg), 0, 100, volMsg);
    const maxVolume = inRange(optInt(body.maxVolume, volMsg), 0, 100, volMsg);
    const hbMsg = '心跳间隔必须为10-3600秒的整数';
    const heartbeatInterval = inRange(optInt(body.heartbeatInterval, hbMsg), 10, 3600, hbMsg);
    const offMsg = '离线阈值必须为20-86400秒的整数';
    const offlineThreshold = inRange(optInt(body.offlineThreshold, offMsg), 20, 86400, offMsg);
    const disabled = optBool(body.disabled, '禁用标志格式不正确');
    const passwordText = textOf(body.password)?.trim();
    // A blank password is not an error: it means "keep the current one", and the length rule
    // applies only to a real entry.
    if (passwordText && (passwordText.length < 4 || passwordText.length > 32)) refuse('门店密码长度必须为4-32位');
    const expireText = textOf(body.expireTime)?.trim();
    // Blank counts as not sent, so a save with an empty expireTime keeps the stored date.
    const expireTime = expireText ? (normaliseDateTime(expireText) ?? refuse('到期时间格式不正确，应为YYYY-MM-DD或YYYY-MM-DD HH:mm:ss')) : undefined;

    const now = nowText();
    // Each setting is taken from the body, then the stored record, then the default. The ??
    // operator keeps a sent 0 or false, which || would throw away, so a volume can be set to 0.
    // createTime survives later saves.
    const next: StoreConfigRecord = {
      orgId: store.id,
      systemDefaultVolume: systemDefaultVolume ?? current?.systemDefaultVolume ?? 30,
      mediaVolume: mediaVolume ?? current?.mediaVolume ?? 40,
      maxVolume: maxVolume ?? current?.maxVolume ?? 80,
      heartbeatInterval: heartbeatInterval ?? current?.heartbeatInterval ?? 60,
      offlineThreshold: offlineThreshold ?? current?.offlineThreshold ?? 180,
      password: passwordText ? hashPassword(passwordText) : (current?.password ?? null),
      expireTime: expireTime ?? current?.expireTime ?? null,
      disabled: disabled ?? current?.disabled ?? false,
      createTime: current?.createTime ?? now,
      updateTime: now,
    };
    // These rules compare the merged values, not just the sent ones. On a first save that sends
    // only maxVolume 35, the default mediaVolume of 40 is refused; a heartbeat of 180 fails
    // against the default threshold of 180, which must be strictly greater.
    if (next.systemDefaultVolume > next.maxVolume) refuse('系统默认音量不能大于最大音量');
    if (next.mediaVolume > next.maxVolume) refuse('媒体区域音量不能大于最大音量');
    if (next.offlineThreshold <= next.heartbeatInterval) refuse('离线阈值必须大于心跳间隔');
    // Stored only once every rule has passed, so a refused save leaves the earlier configuration
    // in force.
    ctx.db.configs.set(store.id, next);
    return null;
  });

  // Needs a saved configuration to hold the hash. randomInt excludes its upper bound, so the new
  // password is always six digits, 100000 to 999999.
  r.post('/device/storeConfig/resetPassword/:orgId', (ctx) => {
    const store = visibleStore(ctx, ctx.params.orgId);
    const config = ctx.db.configs.get(store.id) ?? refuse('门店配置不存在，请先保存配置');
    // The new password goes to the terminals over their own channel; it is not sent back here.
    config.password = hashPassword(String(randomInt(100000, 1000000)));
    config.updateTime = nowText();
    return null;
  });
}
