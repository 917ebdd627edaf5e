/*
 * Signs users in and out, shows a user their own profile and changes their password. Both routes
 * that compare a password first ask the throttle for an admission, then pass it to
 * checkedPassword, which reports the outcome back. A throttled try is answered with 429, while a
 * wrong password gets an ordinary envelope with ok false. Sessions are tokens held by ctx.tokens:
 * sign-in mints one, sign-out and a password change end them.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { currentUser, requireOwnId, requireOwnName } from '../auth.ts';
import type { AppContext } from '../context.ts';
import type { UserRow } from '../db.ts';
import { envelope, type EnvelopeOrder } from '../envelope.ts';
import { MSG, problem } from '../messages.ts';
import { DUMMY_HASH, hashPassword, verifyPassword } from '../passwords.ts';
import type { Admission } from '../sign_in_throttle.ts';
import { queryText, Shape } from '../validate.ts';

/** Compares a password under an admission of the throttle, and tells it how that ended. */
async function checkedPassword(
  admission: Extract<Admission, { admitted: true }>,
  password: string,
  hash: string | undefined,
): Promise<boolean> {
  // Starts as false so that a comparison that throws is reported to the throttle as a failed try.
  let right = false;
  try {
    // An unknown name is compared against a dummy, so that both refusals cost the same.
    right = (await verifyPassword(password, hash ?? DUMMY_HASH)) && hash !== undefined;
    return right;
  } finally {
    // In finally, so that an admission is settled on every way out, whether the comparison
    // returned or threw.
    admission.settle(right);
  }
}

/** The answer to a try that the throttle holds back: 429, and when to try again. */
function heldBack(
  reply: FastifyReply,
  waitMs: number,
  answer: { order: EnvelopeOrder; message: (seconds: number) => string; roleCode?: string },
) {
  // Whole seconds, rounded up so that the client is not told to return too early: 1200 ms gives 2.
  // A wait of 0 still gives 1.
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  const { order, message, roleCode } = answer;
  return reply
    .code(429)
    .header('retry-after', String(seconds))
    .send(
      envelope(order, { ok: false, message: message(seconds), code: '429', roleCode, data: null }),
    );
}

export async function accountRoutes(app: FastifyInstance, ctx: AppContext) {
  const throttle = ctx.signInThrottle;

  app.post(
    '/login/login',
    { config: { public: true, order: 'envelopeFirst' } },
    async (req, reply) => {
      const body = Shape.of(req.body);
      const username = body.string('username');
      const password = body.string('password');
      // The values of these two members are not kept; the calls serve as checks on the body.
      body.stringOrNull('deviceId');
      body.string('LoginMode');
      // Checked before the password, so that a held-back guess learns nothing.
      const admission = await throttle.admit(username, req.ip);
      if (!admission.admitted) {
        return heldBack(reply, admission.waitMs, {
          order: 'envelopeFirst',
          message: problem.signInThrottled,
        });
      }
      // The name is matched without regard to ASCII case, so the stored spelling may differ from
      // what was typed.
      const user = ctx.db
        .prepare<[string], UserRow>('SELECT * FROM users WHERE username = ? COLLATE NOCASE')
        .get(username);
      const matches = await checkedPassword(admission, password, user?.password_hash);
      // An unknown name and a wrong password get the same message, so the answer does not tell
      // which names exist.
      if (!user || !matches) {
        return envelope('envelopeFirst', { ok: false, message: MSG.loginRefused, data: null });
      }
      return signedIn(user);
    },
  );

  // Called after the password has matched, as it does no check of its own. UserValue carries the
  // stored spelling of the name.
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

  app.post('/user/ChangePassword', { config: { order: 'dataFirst' } }, async (req, reply) => {
    const body = Shape.of(req.body);
    const username = body.string('username');
    const oldPassword = body.string('oldpassword');
    // The new password must not be empty. The old one may be, as it then simply goes to the
    // comparison.
    const newPassword = body.nonEmptyString('password');
    requireOwnName(req, username, "change another user's password");
    // The throttle below counts tries under this row's username, not under the spelling sent in
    // the body.
    const user = currentUser(req);
    // A token is no licence to guess the password: the old one is checked like a sign-in.
    const admission = await throttle.admit(user.username, req.ip);
    if (!admission.admitted) {
      return heldBack(reply, admission.waitMs, {
        order: 'dataFirst',
        message: problem.passwordChangeThrottled,
        roleCode: user.role_code,
      });
    }
    // A wrong old password counts against the throttle as a failed sign-in does, and leaves both
    // the hash and the sessions as they were.
    if (!(await checkedPassword(admission, oldPassword, user.password_hash))) {
      return envelope('dataFirst', {
        ok: false,
        message: MSG.oldPasswordWrong,
        roleCode: user.role_code,
        data: null,
      });
    }
    // The hash is awaited before the update runs, and sessions end after it. If hashing fails, the
    // old password and the open sessions both stay valid.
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
