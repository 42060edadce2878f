/*
 * Answers sign-in, password and profile changes, user rights, app start-up data, version checks
 * and translations. The sign-in routes find a user in the shared state, check the credentials and
 * end in signedIn, which obtains a token and wraps it with the user's details. Routes wrapped in
 * guard receive the signed-in user as their third argument, and the profile and password routes
 * write straight to that object. Flags in the state switch some replies to empty, restricted or
 * oddly typed forms. Refusals are envelopes with code 500 and a message, made by fail.
 */
import { readFileSync } from 'node:fs';
import { fail, ok } from '../envelope';
import type { Router, RouteContext } from '../router';
import { RESTRICTED_PERMISSIONS, SAMPLE_SMS_CODE, type SeedUser } from '../seed/accounts';
import { dictionary, MINE_ITEMS, NEW_RELEASE, SPLASH_IMAGE_PATH } from '../seed/app';
import { TOKEN_MINUTES } from '../state';
import { address, data, fieldsOf, guard, intOf, queryOf, textOf, UNAUTHORIZED } from './kit';

/**
 * Eleven digits starting with 1, with no country code, spaces or dashes.
 */
const MOBILE = /^1\d{10}$/;

/**
 * Builds the sign-in payload. Stored paths go through address with the request context, and only
 * the user with id 1 gets a start page image; the others get an empty text.
 */
function userInfo(ctx: RouteContext, user: SeedUser, token: string) {
  return {
    userId: user.userId,
    expires_in: TOKEN_MINUTES,
    access_token: token,
    userName: user.userName,
    nickName: user.nickName,
    avatar: address(ctx, user.avatarPath),
    phonenumber: user.phonenumber,
    deptName: user.deptName,
    overviewUrl: '',
    startPageUrl: user.userId === 1 ? address(ctx, SPLASH_IMAGE_PATH) : '',
    userType: user.userType,
    showOverviewPageCompanyName: user.userType === 0,
  };
}

/**
 * Shared last step of the three sign-in routes. Call it only after the credentials have been
 * checked, because it asks the state for a token without checking anything itself.
 */
function signedIn(ctx: RouteContext, user: SeedUser) {
  return data(ctx, userInfo(ctx, user, ctx.state.signIn(user)));
}

/** Translation tables the server hands out: the app's own, one version ahead of the shipped asset. */
function translations(): { version: number; tables: Record<string, Record<string, string>> } {
  // Read again on each call, so a changed asset shows up without a restart. A missing or malformed
  // file makes this throw.
  const raw = JSON.parse(
    readFileSync(new URL('../../public/assets/config/trans.json', import.meta.url), 'utf8'),
  ) as Record<string, unknown>;
  // A missing or non-object table becomes an empty one, so the four language keys are present in
  // the reply whatever the asset holds.
  const table = (key: string): Record<string, string> => {
    const t = raw[key];
    return typeof t === 'object' && t !== null ? (t as Record<string, string>) : {};
  };
  // A version that is missing or not a number counts as 0, so 1 is handed out; an asset at version
  // 7 gives 8.
  const version = typeof raw.localizationVersion === 'number' ? raw.localizationVersion : 0;
  return {
    version: version + 1,
    tables: { zh_CN: table('cn'), en_GB: table('en'), fr_FR: table('fr'), de_DE: table('de') },
  };
}

/** Sign-in, account, app support and translations. */
export function accountRoutes(router: Router): void {
  router.post('/auth/loginapp', (req, ctx) => {
    const f = fieldsOf(req);
    const username = textOf(f.username) ?? '';
    const password = textOf(f.password) ?? '';
    if (username === '' || password === '') return fail(500, '用户名或密码不能为空');
    const user = ctx.state.userByName(username);
    // An unknown name and a wrong password get the same message. An account whose stored password
    // is empty can't sign in this way.
    if (!user || user.password === '' || user.password !== password) return fail(500, '用户不存在/密码错误');
    return signedIn(ctx, user);
  });

  router.post('/auth/app_login_by_phone_code', (req, ctx) => {
    const f = fieldsOf(req);
    const phone = textOf(f.phoneNumber) ?? '';
    const code = textOf(f.code) ?? '';
    if (phone === '' || code === '') return fail(500, '手机号或验证码不能为空');
    const user = ctx.state.userByPhone(phone);
    // The phone is looked up before the code is compared, so an unregistered number gets its own
    // message whatever code came with it.
    if (!user) return fail(500, '该手机号未注册');
    if (code !== SAMPLE_SMS_CODE) return fail(500, '验证码错误');
    return signedIn(ctx, user);
  });

  router.post('/auth/appGuestLogin', (_req, ctx) => {
    const guest = ctx.state.users.find((u) => u.userName === 'guest');
    return guest ? signedIn(ctx, guest) : fail(500, '游客登录已关闭');
  });

  router.post('/auth/get_login_sms_code', (req, ctx) => {
    const phone = textOf(fieldsOf(req).phoneNumber) ?? '';
    if (phone === '') return fail(500, '手机号不能为空');
    if (!MOBILE.test(phone)) return fail(500, '手机号格式不正确');
    if (!ctx.state.userByPhone(phone)) return fail(500, '该手机号未注册');
    // Nothing is sent or stored here; the sign-in route compares with the fixed sample code
    // instead.
    return ok();
  });

  router.post('/system/user/v107/sendRestPwSmsCode', (req, ctx) => {
    const phone = textOf(fieldsOf(req).phone) ?? '';
    if (phone === '') return fail(500, '手机号不能为空');
    return ctx.state.userByPhone(phone) ? ok() : fail(500, '该手机号未注册');
  });

  router.post('/system/user/v107/sendRestPwEmailCode', (req, ctx) => {
    // The typed address is trimmed and lowercased but the stored one is compared as it stands, so
    // seeded addresses have to be lowercase to match.
    const email = (textOf(fieldsOf(req).email) ?? '').trim().toLowerCase();
    if (email === '') return fail(500, '邮箱不能为空');
    return ctx.state.users.some((u) => u.email !== '' && u.email === email)
      ? ok()
      : fail(500, '该邮箱未注册');
  });

  // The reset that follows a forgotten-password code; the app's build names this path.
  router.post('/system/user/v107/resetPwdByCode', (req, ctx) => {
    const f = fieldsOf(req);
    const phone = textOf(f.phone) ?? '';
    const email = (textOf(f.email) ?? '').trim().toLowerCase();
    // A phone number takes precedence and the email is then ignored. With both empty no user is
    // found, because accounts without an email are skipped, and the email message is returned.
    const user =
      phone !== ''
        ? ctx.state.userByPhone(phone)
        : ctx.state.users.find((u) => u.email !== '' && u.email === email);
    if (!user) return fail(500, phone !== '' ? '该手机号未注册' : '该邮箱未注册');
    if ((textOf(f.code) ?? '') !== SAMPLE_SMS_CODE) return fail(500, '验证码错误');
    const password = textOf(f.password) ?? '';
    // Both ends are allowed: 5 and 20 characters pass, 4 and 21 do not. The password is written
    // only after the account, the code and the length have all passed.
    if (password.length < 5 || password.length > 20) return fail(500, '密码长度必须在5到20个字符之间');
    user.password = password;
    return ok();
  });

  router.put(
    '/system/user/profile',
    guard((req, _ctx, user) => {
      const nickName = textOf(fieldsOf(req).nickName) ?? '';
      if (nickName === '') return fail(500, '昵称不能为空');
      // Length counts UTF-16 units, so a Chinese character usually counts as one and many emoji
      // count as two.
      if (nickName.length > 30) return fail(500, '昵称长度不能超过30个字符');
      user.nickName = nickName;
      return ok();
    }),
  );

  router.put(
    '/system/user/profile/updatePwd',
    guard((req, _ctx, user) => {
      const f = fieldsOf(req);
      // Body fields win over query values. An empty text in the body still counts as present,
      // because ?? falls through only on null or undefined.
      const oldPassword = textOf(f.oldPassword) ?? queryOf(req, 'oldPassword') ?? '';
      const newPassword = textOf(f.newPassword) ?? queryOf(req, 'newPassword') ?? '';
      // An account with an empty stored password is refused even when the old password sent is
      // empty too.
      if (user.password === '' || oldPassword !== user.password) return fail(500, '修改密码失败，旧密码错误');
      if (newPassword === '') return fail(500, '新密码不能为空');
      if (newPassword === oldPassword) return fail(500, '新密码不能与旧密码相同');
      if (newPassword.length < 5 || newPassword.length > 20)
        return fail(500, '密码长度必须在5到20个字符之间');
      user.password = newPassword;
      return ok();
    }),
  );

  // The rights travel beside the envelope fields, not under "data", and never in odd kinds.
  router.get('/system/user/getInfo', (req, ctx) => {
    const user = ctx.state.authorize(req.headers);
    // Authorization is done by hand rather than through guard, so the refusal keeps the same flat
    // shape, with just msg and code.
    if (!user) return { msg: UNAUTHORIZED.msg, code: UNAUTHORIZED.code };
    // The restricted flag replaces the rights of whichever account is signed in. Both branches
    // copy the list, so the reply doesn't share an array with the seed or the user.
    const permissions = ctx.state.flags.restricted ? [...RESTRICTED_PERMISSIONS] : [...user.permissions];
    return {
      msg: '操作成功',
      code: 200,
      permissions,
      roles: [...user.roles],
      user: { userId: user.userId, userName: user.userName, nickName: user.nickName },
    };
  });

  router.get(
    '/system/user/v107/getUserLevel',
    guard((_req, ctx, user) =>
      data(ctx, { level: user.level, graphShow: user.graphShow, rankShow: user.rankShow }),
    ),
  );

  router.get(
    '/ess/appIndex/v107/myIndex',
    guard((_req, ctx) =>
      data(
        ctx,
        ctx.state.flags.empty
          ? []
          : MINE_ITEMS.map((m) => ({
              showPosition: m.showPosition,
              name: m.name,
              h5Url: address(ctx, m.h5Url),
              iconUrl: address(ctx, m.iconUrl),
            })),
      ),
    ),
  );

  // Needs no sign-in, unlike the index list above it.
  router.get('/ess/appIndex/v107/getIndexImage', (_req, ctx) => ok(address(ctx, SPLASH_IMAGE_PATH)));

  router.post('/ess/v101/app_version/query', (req, ctx) => {
    const f = fieldsOf(req);
    // A missing or unreadable version counts as 0.
    const current = intOf(f.versionRecord) ?? 0;
    const category = textOf(f.category) ?? '';
    if (category !== '02') return fail(500, '未知的应用类别');
    const { updateAvailable, updateForced } = ctx.state.flags;
    // An available update is numbered above what the caller reports: 0 gives max(0, 1) + 1 = 2,
    // and 5 gives 6. Otherwise the reply describes record 1, and the forced flag has no effect.
    const release = updateAvailable
      ? {
          versionRecord: Math.max(current, 1) + 1,
          versionNo: NEW_RELEASE.versionNo,
          versionName: NEW_RELEASE.versionName,
          versionDesc: NEW_RELEASE.versionDesc,
          fileDownloadUrl: address(ctx, `/app/download/${NEW_RELEASE.apkName}`),
          isForceUpdate: updateForced ? 1 : 0,
        }
      : {
          versionRecord: 1,
          versionNo: '1.0.0',
          versionName: '1.0.0',
          versionDesc: '首个正式版本',
          fileDownloadUrl: address(ctx, '/app/download/station-ops-1.0.0.apk'),
          isForceUpdate: 0,
        };
    // The publish date is a number of milliseconds, two days of 86,400,000 before the state's
    // today, so it moves with that day.
    return data(ctx, {
      category: '02',
      fileDownloadUrl: release.fileDownloadUrl,
      isForceUpdate: release.isForceUpdate,
      publishDate: ctx.state.today - 2 * 86_400_000,
      versionDesc: release.versionDesc,
      versionName: release.versionName,
      versionNo: release.versionNo,
      versionRecord: release.versionRecord,
    });
  });

  // With the empty flag set, every dictionary type answers an empty list.
  router.get(
    '/system/dict/data/type/:type',
    guard((req, ctx) => data(ctx, ctx.state.flags.empty ? [] : dictionary(req.params.type ?? ''))),
  );

  router.get('/i18n/i18nVersion/getLatestVersion/1', () => ok(translations().version));

  router.get('/i18n/i18nVersion/getLatestVersionResource/1', (_req, ctx) => {
    const { tables } = translations();
    if (!ctx.state.flags.oddKinds) return ok(tables);
    // The lenient form: each table as a text holding its JSON object.
    return ok(Object.fromEntries(Object.entries(tables).map(([k, t]) => [k, JSON.stringify(t)])));
  });
}
