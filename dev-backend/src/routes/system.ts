/*
 * Lets the signed-in user change their own password and looks up the newest app release configured
 * for one organisation. Both handlers take the caller from signedIn, refuse bad input step by
 * step, and return plain data for the server to wrap. The password change writes to the user
 * record in place; the lookup changes nothing.
 */
import { hashPassword, verifyPassword } from '../auth/passwords.ts';
import { refuse } from '../http/errors.ts';
import { idOut } from '../http/json.ts';
import { bodyObject, textOf } from '../http/read.ts';
import type { Router } from '../http/router.ts';
import type { Ctx } from '../state.ts';
import { signedIn } from './auth.ts';

export function systemRoutes(r: Router<Ctx>): void {
  r.post('/sys/user/password', (ctx) => {
    const { user } = signedIn(ctx);
    const body = bodyObject(ctx.body);
    const current = textOf(body.password) ?? '';
    const next = textOf(body.newPassword) ?? '';
    if (!current) refuse('原密码不能为空');
    if (!next.trim()) refuse('新密码不能为空');
    if (next.length < 6) refuse('新密码长度不能少于6位');
    // Comes before the comparison with the new password, so "same as the old one" is only told to
    // someone who knew the old one.
    if (!verifyPassword(current, user.password)) refuse('原密码不正确');
    if (next === current) refuse('新密码不能与原密码相同');
    user.password = hashPassword(next);
    return null;
  });

  // The release configured for the organisation itself: the channel version sheet edits exactly that one.
  r.get('/device/orgGroupAppVersion/search', (ctx) => {
    const { scope } = signedIn(ctx);
    const orgId = ctx.query.orgId?.trim();
    if (!orgId) refuse('组织ID不能为空');
    if (!ctx.db.orgs.has(orgId)) refuse('组织不存在');
    if (!scope.has(orgId)) refuse('无权访问该组织');
    for (const node of ctx.db.ancestry(orgId).slice(-1)) {
      const versions = ctx.db.appVersions.filter((v) => v.orgId === node.id);
      if (versions.length === 0) continue;
      // Of equal version codes the earlier entry wins: 3, 7, 7 gives the first 7.
      const latest = versions.reduce((a, b) => (b.versionCode > a.versionCode ? b : a));
      return { orgId: idOut(orgId), appVersion: ctx.views.appVersion(latest) };
    }
    return { orgId: idOut(orgId), appVersion: null };
  });
}
