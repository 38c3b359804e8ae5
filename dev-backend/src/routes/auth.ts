/*
 * Checks who is calling and runs the session's life cycle: captcha, login, renewal and logout. A
 * login must answer a captcha first, then match an account, and gets a token pair; later requests
 * present the access token, which authenticate resolves to the user, session and scope that
 * signedIn hands to the routes. A renewal swaps the refresh token for a new pair. Both
 * authenticate and the renewal look the user up again, so an account that is gone or no longer has
 * status 1 is turned away despite its valid token.
 */
import { verifyPassword } from '../auth/passwords.ts';
import { ApiError, RawResponse, refuse } from '../http/errors.ts';
import { idOut } from '../http/json.ts';
import { bodyObject, nonBlank, textOf } from '../http/read.ts';
import type { Router } from '../http/router.ts';
import { renderCaptchaPng } from '../image/captcha-image.ts';
import type { UserRecord } from '../data/types.ts';
import type { Ctx, SignedIn } from '../state.ts';

const EXPIRED = 'token失效，请重新登录';

/**
 * Checks the bearer token. The device service sits behind another gateway that answers an
 * expired session with HTTP 200 and envelope code 401; everything else answers HTTP 401.
 */
export function authenticate(ctx: Ctx, header: string | undefined): SignedIn {
  const httpStatus = ctx.path.startsWith('/device/') ? 200 : 401;
  // The scheme is matched in any letter case and the token must be free of spaces. A header of
  // another shape leaves the token undefined and is judged by the same session check.
  const token = /^Bearer\s+(\S+)$/i.exec(header?.trim() ?? '')?.[1];
  const check = ctx.state.sessions.check(token);
  if (!check.ok) throw new ApiError(401, check.reason === 'missing' ? '未登录，请先登录' : EXPIRED, httpStatus);
  const user = ctx.db.users.get(check.session.userId);
  // Gives the same answer as an expired token, so a client needs only one way to react: log in
  // again.
  if (!user || user.status !== 1) throw new ApiError(401, EXPIRED, httpStatus);
  return { user, session: check.session, scope: ctx.db.scopeOf(user) };
}

/** The signed-in user of a route that requires a token. */
export function signedIn(ctx: Ctx): SignedIn {
  return ctx.auth ?? refuse('未登录，请先登录');
}

/**
 * 0 stands for a user without an organisation and for one whose organisation is no longer found.
 */
function orgTypeOf(ctx: Ctx, user: UserRecord): number {
  return user.orgId ? (ctx.db.orgs.get(user.orgId)?.type ?? 0) : 0;
}

function findUser(ctx: Ctx, username: string): UserRecord | undefined {
  // Scans the users and compares exactly, including letter case; the map is keyed by user id, not
  // by name.
  for (const u of ctx.db.users.values()) if (u.username === username) return u;
  return undefined;
}

export function authRoutes(r: Router<Ctx>): void {
  r.get('/health', () => ({ status: 'ok', time: new Date().toISOString() }), { open: true });

  r.get(
    '/captcha.jpg',
    (ctx) => {
      const uuid = ctx.query.uuid?.trim();
      // Answers with a real HTTP 400, since an image request has no use for a JSON envelope with
      // status 200.
      if (!uuid || uuid.length > 64) throw new ApiError(400, 'uuid不能为空', 400);
      return new RawResponse('image/png', renderCaptchaPng(ctx.state.captchas.codeFor(uuid)));
    },
    { open: true },
  );

  r.post(
    '/sys/login',
    (ctx) => {
      const body = bodyObject(ctx.body);
      const uuid = nonBlank(body.uuid);
      const answer = nonBlank(body.captcha);
      if (!uuid || !answer) refuse('验证码不能为空');
      // The captcha is judged before the account is looked up, so a wrong answer reveals nothing
      // about the name or password.
      const verdict = ctx.state.captchas.consume(uuid, answer);
      if (verdict === 'expired') refuse('验证码已失效，请刷新后重试');
      if (verdict === 'wrong') refuse('验证码不正确');
      const username = nonBlank(body.username);
      const password = textOf(body.password) ?? '';
      if (!username || !password) refuse('账号或密码不能为空');
      const user = findUser(ctx, username);
      // An unknown name and a wrong password share one message, so the reply does not tell which
      // accounts exist. The locked state is reported only after the password has matched.
      if (!user || !verifyPassword(password, user.password)) refuse('账号或密码不正确');
      if (user.status !== 1) refuse('账号已被锁定，请联系管理员');
      const tokens = ctx.state.sessions.issue(user.id);
      return {
        ...tokens,
        expire: ctx.state.options.tokenTtlSeconds ?? 900,
        ...(user.orgId ? { orgId: idOut(user.orgId) } : {}),
        orgType: orgTypeOf(ctx, user),
        roleId: idOut(user.role.roleId),
        roleNames: [user.role.roleName],
        superAdmin: user.superAdmin,
      };
    },
    { open: true },
  );

  r.post(
    '/sys/refresh',
    (ctx) => {
      const body = bodyObject(ctx.body);
      const refreshToken = nonBlank(body.refreshToken);
      if (!refreshToken) throw new ApiError(401, 'refreshToken不能为空', 401);
      const renewed = ctx.state.sessions.renew(refreshToken);
      // HTTP 401 and not just an envelope code, for a refresh token that cannot be renewed and for
      // an account that may no longer log in.
      if (!renewed) throw new ApiError(401, '登录已过期，请重新登录', 401);
      const user = ctx.db.users.get(renewed.userId);
      if (!user || user.status !== 1) throw new ApiError(401, '登录已过期，请重新登录', 401);
      // Both tokens are returned, and the client has to replace both.
      return { token: renewed.token, refreshToken: renewed.refreshToken, expire: ctx.state.options.tokenTtlSeconds ?? 900 };
    },
    { open: true },
  );

  r.get('/sys/user/info', (ctx) => {
    const { user } = signedIn(ctx);
    // A user may have no organisation, or one that has been removed; org is then null in the
    // reply.
    const org = user.orgId ? ctx.db.orgs.get(user.orgId) : undefined;
    return {
      userId: idOut(user.id),
      username: user.username,
      realName: user.realName,
      mobile: user.mobile,
      status: user.status,
      orgId: idOut(user.orgId),
      orgType: orgTypeOf(ctx, user),
      org: org ? { orgId: idOut(org.id), name: org.name, type: org.type } : null,
      roleId: idOut(user.role.roleId),
      roleNames: [user.role.roleName],
      roles: [{ roleId: idOut(user.role.roleId), roleName: user.role.roleName }],
      superAdmin: user.superAdmin,
    };
  });

  r.post('/sys/logout', (ctx) => {
    // Ends the session's whole family, not just the token this request carried.
    ctx.state.sessions.endFamily(signedIn(ctx).session.family);
    return null;
  });
}
