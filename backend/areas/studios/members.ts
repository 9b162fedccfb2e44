import type { Db } from '../../db';
import { CODES, idNum, ok, Refusal } from '../../envelope';
import { studioMember, type Router } from '../../handler';
import { requiredText, type Fields } from '../../http';
import { STUDIO_FLAGS, type StudioFlag } from './schema';

/** Lookups by phone a user may make in a minute. */
export const PHONE_LOOKUPS_PER_MINUTE = 20;

/** Only the creator hands these out or takes them away. */
const CREATOR_FLAGS: readonly StudioFlag[] = ['member', 'notice'];

const ID = /^\d{1,20}$/;
const PHONE = /^\d{11}$/;

interface UserRow {
  id: string;
  mobile: string | null;
  nick_name: string;
  photo: string;
}

const photoOf = (photo: string) => (photo === '' ? null : photo);

function userById(db: Db, id: string): UserRow | undefined {
  return db.prepare('SELECT id, mobile, nick_name, photo FROM users WHERE id = ?').get(id) as
    UserRow | undefined;
}

/** The studio's creator, then its members in the order they joined, with their flags. */
function memberData(db: Db, studioId: string) {
  const rows = db
    .prepare(
      `SELECT m.*, u.mobile, u.nick_name, u.photo FROM studio_members m
         JOIN users u ON u.id = m.user_id
        WHERE m.studio_id = ? ORDER BY m.rowid`,
    )
    .all(studioId) as (Record<string, unknown> & UserRow & { role: string; user_id: string })[];
  const creator = rows.find((r) => r.role === 'creator');
  return {
    creator: creator
      ? { photo: photoOf(creator.photo), nickName: creator.nick_name, mobile: creator.mobile }
      : null,
    memberList: rows
      .filter((r) => r.role !== 'creator')
      .map((r) => ({
        userId: idNum(r.user_id),
        photo: photoOf(r.photo),
        nickName: r.nick_name,
        mobile: r.mobile,
        ...Object.fromEntries(STUDIO_FLAGS.map((f) => [f, r[f] === 1 ? 1 : 0])),
      })),
  };
}

/** The flags a request asks for: the number 1 grants, anything else (or nothing) does not. */
function askedFlags(f: Fields): Record<StudioFlag, 0 | 1> {
  return Object.fromEntries(STUDIO_FLAGS.map((k) => [k, f[k] === 1 ? 1 : 0])) as Record<
    StudioFlag,
    0 | 1
  >;
}

/**
 * Refuses flags the actor may not set: `member` and `notice` change only by the creator, and
 * nobody grants a function they do not hold themselves. What stays as it was passes.
 */
function checkGrants(
  actor: { role: string; flags: Readonly<Record<string, unknown>> },
  before: Readonly<Record<string, unknown>>,
  asked: Record<StudioFlag, 0 | 1>,
) {
  const creator = actor.role === 'creator';
  for (const k of STUDIO_FLAGS) {
    const was = before[k] === 1 ? 1 : 0;
    if (asked[k] === was) continue;
    if (CREATOR_FLAGS.includes(k) && !creator) {
      throw new Refusal(CODES.forbidden, '只有创建者可以设置成员管理和通知设置权限');
    }
    if (asked[k] === 1 && !creator && actor.flags[k] !== 1) {
      throw new Refusal(CODES.forbidden, '不能授予自己没有的权限');
    }
  }
}

/** The member a change is about: a member, neither the creator nor the actor. */
function targetMember(db: Db, studioId: string, actor: string, f: Fields) {
  const editUserId = requiredText(f, 'editUserId', { pattern: ID });
  if (editUserId === actor) throw new Refusal(CODES.forbidden, '不能修改自己的权限');
  const target = studioMember(db, studioId, editUserId);
  if (!target) throw new Refusal(CODES.notFound, '该用户不是团队成员');
  if (target.role === 'creator') throw new Refusal(CODES.forbidden, '不能修改团队创建者');
  return { editUserId, target };
}

const setFlags = STUDIO_FLAGS.map((k) => `${k} = @${k}`).join(', ');

/** The team of a studio: listing, finding people by phone, adding, changing roles, removing. */
export function memberRoutes(r: Router) {
  const { db } = r.ctx;
  const lookups = r.ctx.limit(PHONE_LOOKUPS_PER_MINUTE, 60 * 1000);
  const manage = { studio: 'studioId', roles: ['member'] } as const;

  // The app masks the numbers itself.
  r.post('/studio/getStudioMember', manage, ({ studioId }) => ok(memberData(db, studioId)));

  // No studio is named: anyone who manages members or distributors somewhere may look people up.
  r.get('/studio/getMemberByPhone', 'user', ({ f, user, now }) => {
    const manages = db
      .prepare('SELECT 1 FROM studio_members WHERE user_id = ? AND (member = 1 OR distri = 1)')
      .get(user);
    if (!manages) throw new Refusal(CODES.forbidden, '您没有查找成员的权限');
    if (!lookups.take(user, now)) throw new Refusal(CODES.tooMany, '查找过于频繁，请稍后再试');
    const phone = typeof f.phone === 'string' ? f.phone : '';
    if (!PHONE.test(phone)) throw new Refusal(CODES.badInput, '请输入11位手机号');
    const found = db
      .prepare('SELECT id, mobile, nick_name, photo FROM users WHERE mobile = ?')
      .get(phone) as UserRow | undefined;
    if (!found) return ok(null);
    return ok({
      id: idNum(found.id),
      photo: photoOf(found.photo),
      nickName: found.nick_name,
      mobile: found.mobile,
    });
  });

  r.post('/studio/addMember', manage, ({ f, user, studioId, role, flags }) => {
    const editUserId = requiredText(f, 'editUserId', { pattern: ID });
    if (editUserId === user) throw new Refusal(CODES.forbidden, '你已经是团队成员啦');
    if (!userById(db, editUserId)) throw new Refusal(CODES.notFound, '该用户不存在');
    const existing = studioMember(db, studioId, editUserId);
    if (existing) {
      throw new Refusal(
        CODES.badInput,
        existing.role === 'creator' ? '你已经是团队创建者啦' : '该成员已是团队成员',
      );
    }
    const asked = askedFlags(f);
    checkGrants({ role, flags }, {}, asked);
    db.prepare(
      `INSERT INTO studio_members (studio_id, user_id, role, ${STUDIO_FLAGS.join(', ')})
       VALUES (@studioId, @userId, 'member', ${STUDIO_FLAGS.map((k) => `@${k}`).join(', ')})`,
    ).run({ studioId, userId: editUserId, ...asked });
    return ok(null, '添加成功');
  });

  r.post('/studio/editMember', manage, ({ f, user, studioId, role, flags }) => {
    const { editUserId, target } = targetMember(db, studioId, user, f);
    const asked = askedFlags(f);
    checkGrants({ role, flags }, target.flags, asked);
    db.prepare(
      `UPDATE studio_members SET ${setFlags} WHERE studio_id = @studioId AND user_id = @userId`,
    ).run({ studioId, userId: editUserId, ...asked });
    return ok(null, '保存成功');
  });

  r.post('/studio/delMember', manage, ({ f, user, studioId }) => {
    const { editUserId } = targetMember(db, studioId, user, f);
    db.prepare('DELETE FROM studio_members WHERE studio_id = ? AND user_id = ?').run(
      studioId,
      editUserId,
    );
    return ok(null, '删除成功');
  });
}
