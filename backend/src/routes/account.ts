import type { FastifyInstance } from 'fastify';
import { currentUser, requireOwnId, requireOwnName } from '../auth.ts';
import type { AppContext } from '../context.ts';
import type { UserRow } from '../db.ts';
import { envelope } from '../envelope.ts';
import { MSG, problem } from '../messages.ts';
import { DUMMY_HASH, hashPassword, verifyPassword } from '../passwords.ts';
import { queryText, Shape } from '../validate.ts';

export async function accountRoutes(app: FastifyInstance, ctx: AppContext) {
  const throttle = ctx.signInThrottle;

  app.post(
    '/login/login',
    { config: { public: true, order: 'envelopeFirst' } },
    async (req, reply) => {
      const body = Shape.of(req.body);
      const username = body.string('username');
      const password = body.string('password');
      body.stringOrNull('deviceId');
      body.string('LoginMode');
      // Checked before the password, so that a throttled guess learns nothing.
      const attempt = throttle.attempt(username, req.ip);
      if (attempt.waitMs > 0) {
        const seconds = Math.ceil(attempt.waitMs / 1000);
        return reply
          .code(429)
          .header('retry-after', String(seconds))
          .send(
            envelope('envelopeFirst', {
              ok: false,
              message: problem.signInThrottled(Math.ceil(seconds / 60)),
              code: '429',
              data: null,
            }),
          );
      }
      const user = ctx.db
        .prepare<[string], UserRow>('SELECT * FROM users WHERE username = ? COLLATE NOCASE')
        .get(username);
      const matches = await verifyPassword(password, user?.password_hash ?? DUMMY_HASH);
      if (!user || !matches) {
        return envelope('envelopeFirst', { ok: false, message: MSG.loginRefused, data: null });
      }
      attempt.succeeded();
      return signedIn(user);
    },
  );

  async function signedIn(user: UserRow) {
    const jwt = await ctx.tokens.mint(user.id, ctx.tokenTtlSeconds);
    return envelope('envelopeFirst', {
      ok: true,
      message: MSG.loginOk,
      roleCode: user.role_code,
      data: {
        UserValue: user.username,
        FirstName: user.first_name,
        LastName: user.last_name,
        Role: user.role_name,
        UserId: user.id,
        CountryName: user.country_name,
        JWT: jwt,
      },
    });
  }

  app.post('/login/logout', { config: { order: 'dataFirst' } }, async (req) => {
    const user = requireOwnId(req, queryText(req.query, 'userid'), 'sign out another user');
    // Signing out ends the user's sessions on every device, not only this one.
    ctx.tokens.endAll(user.id);
    return envelope('dataFirst', {
      ok: true,
      message: MSG.logoutOk,
      roleCode: user.role_code,
      data: null,
    });
  });

  app.get('/user/GetProfile', { config: { order: 'dataFirst' } }, async (req) => {
    const user = requireOwnName(
      req,
      queryText(req.query, 'username'),
      "read another user's profile",
    );
    return envelope('dataFirst', {
      ok: true,
      message: MSG.profileOk,
      roleCode: user.role_code,
      data: {
        UserId: user.id,
        FirstName: user.first_name,
        LastName: user.last_name,
        CountryId: user.country_id,
        CountryName: user.country_name,
        RoleCode: user.role_code,
        Role: user.role_name,
        PhoneNumber: user.phone,
        EmailId: user.email,
        ProfilePicPath: null,
      },
    });
  });

  app.post('/user/ChangePassword', { config: { order: 'dataFirst' } }, async (req) => {
    const body = Shape.of(req.body);
    const username = body.string('username');
    const oldPassword = body.string('oldpassword');
    const newPassword = body.nonEmptyString('password');
    requireOwnName(req, username, "change another user's password");
    const user = currentUser(req);
    if (!(await verifyPassword(oldPassword, user.password_hash))) {
      return envelope('dataFirst', {
        ok: false,
        message: MSG.oldPasswordWrong,
        roleCode: user.role_code,
        data: null,
      });
    }
    ctx.db
      .prepare('UPDATE users SET password_hash = ? WHERE id = ?')
      .run(await hashPassword(newPassword), user.id);
    // Whoever knew the old password is signed out; the session that changed it goes on.
    ctx.tokens.endAll(user.id, req.token?.jti);
    return envelope('dataFirst', {
      ok: true,
      message: MSG.passwordChanged,
      roleCode: user.role_code,
      data: null,
    });
  });
}
