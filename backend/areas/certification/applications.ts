/*
 * Decides whether an application to certify a studio may go ahead. `checkedApplication` judges the
 * form and returns the trimmed values, while `checkTarget` judges the studio applied for; neither
 * writes to the database. The first rule broken throws a Refusal with its message, so the order of
 * the checks decides what the applicant reads. In authType, 1 is a new studio, 2 a claim of one
 * without a creator and 3 a re-certification by the creator; in type, 0 is an artist, 1 a brand
 * and 2 a venue.
 */
import { isEmailAddress, isMobileNumber } from '@/core/contactRules';
import { isResidentIdNumber } from '@/core/idCard';

import type { Db } from '../../db';
import { CODES, Refusal } from '../../envelope';
import type { Fields } from '../../http';
import { studioRole } from '../../handler';
import { ownPrivateImage } from '../oss/private';
import { dictEntries } from '../public/store';

/**
 * Null and undefined become an empty string and a number its digits, so 330106 and " 330106 " give
 * the same text.
 */
const trim = (v: unknown): string =>
  typeof v === 'string' ? v.trim() : v == null ? '' : String(v);
const refuse = (msg: string): never => {
  throw new Refusal(CODES.badInput, msg);
};

/** The studio's creator, or null while nobody has claimed it. */
export function creatorOf(db: Db, studioId: string): string | null {
  const row = db
    .prepare("SELECT user_id FROM studio_members WHERE studio_id = ? AND role = 'creator'")
    .get(studioId) as { user_id: string } | undefined;
  return row?.user_id ?? null;
}

/**
 * The form's checks again, in the form's order, on trimmed values; ID cards and licences must
 * be the caller's own private images. Gives the values to store.
 */
export function checkedApplication(db: Db, origin: string, user: string, f: Fields) {
  // Number lets 2 and "2" pass alike; an absent field becomes NaN, which is not in the list.
  const type = Number(f.type);
  if (![0, 1, 2].includes(type)) refuse('参数格式错误：type');
  const authType = Number(f.authType);
  if (![1, 2, 3].includes(authType)) refuse('参数格式错误：authType');
  const own = (url: unknown) => ownPrivateImage(db, origin, url, user) !== null;
  const subjectType = f.subjectType == null ? '' : trim(f.subjectType);
  // Whether licence, subject name and code are required: yes for a brand with subject type 0, no
  // for a brand with 2, and no for an artist.
  const company = type !== 0 && subjectType !== '2';
  // Only the first two addresses count; the stored cardImage is put together again from these.
  const [front, back] = trim(f.cardImage).split(',');
  if (!trim(f.photo)) refuse('请输入头像');
  if (!trim(f.name)) refuse('请输入工作室名称');
  if (type === 0 && !trim(f.musicStyle)) refuse('请输入音乐风格');
  if (!trim(f.province)) refuse('请选择所在地区');
  if (!trim(f.remark)) refuse('请输入一句话介绍自己');
  if (type !== 0) {
    // The choices come from the stored dictionary, and a venue loses 2: of 0, 1 and 2 it may use 0
    // and 1. This check is also what stops a venue from skipping the licence by sending 2.
    const allowed = dictEntries(db, 'subject_type')
      .map((e) => e.dict_value)
      .filter((v) => type !== 2 || v !== '2');
    if (!allowed.includes(subjectType)) refuse('请输入主体类型');
  }
  if (company && !own(f.qualificationsImage)) refuse('请上传营业执照');
  if (company && !trim(f.subjectName)) refuse('请输入主体名称');
  if (company && !trim(f.subjectCard)) refuse('请输入统一社会信用代码');
  if (type === 2 && !trim(f.address)) refuse('请填写详细地址');
  if (!own(front)) refuse('请上传身份证人像面');
  if (!own(back)) refuse('请输入身份证国徽面');
  if (!trim(f.adminName)) refuse('请输入超级管理员姓名');
  if (!isResidentIdNumber(trim(f.adminCard))) refuse('请输入超级管理员身份号码');
  if (!isMobileNumber(trim(f.adminMobile))) refuse('请输入超级管理员电话');
  if (!isEmailAddress(trim(f.adminEmail))) refuse('请输入超级管理员邮箱');
  // Keeps an absent optional field as null, where `trim` alone would turn it into an empty string.
  const text = (v: unknown) => (v == null ? null : trim(v));
  // Values that do not fit the kind are dropped even when sent: a venue's musicStyle is stored as
  // null, and so is an artist's subjectType.
  return {
    type,
    authType,
    studioId: f.studioId == null ? null : trim(f.studioId),
    body: {
      name: trim(f.name),
      photo: trim(f.photo),
      type,
      musicStyle: type === 0 ? trim(f.musicStyle) : null,
      province: text(f.province),
      city: text(f.city),
      area: text(f.area),
      areaId: text(f.areaId),
      address: text(f.address),
      latitude: text(f.latitude),
      longitude: text(f.longitude),
      remark: trim(f.remark),
      subjectType: type === 0 ? null : subjectType,
      subjectName: company ? trim(f.subjectName) : null,
      subjectCard: company ? trim(f.subjectCard) : null,
      qualificationsImage: company ? trim(f.qualificationsImage) : '',
      cardImage: `${front},${back}`,
      adminName: trim(f.adminName),
      adminCard: trim(f.adminCard),
      adminMobile: trim(f.adminMobile),
      adminEmail: trim(f.adminEmail),
    },
  };
}

const ID = /^\d{1,20}$/;

/** A studio with an application still under audit takes no second one. */
export const PENDING_CODE = 409;

/** Whether the caller may apply for this studio in this mode; refuses with the reason. */
export function checkTarget(db: Db, user: string, authType: number, studioId: string | null) {
  // A new studio has no row yet, so none of the checks below apply to it, the pending one
  // included.
  if (authType === 1) {
    if (studioId != null) refuse('新开的工作室不带工作室编号');
    return;
  }
  if (studioId == null || !ID.test(studioId)) refuse('缺少参数：studioId');
  // The cast is needed because the compiler does not take the call to `refuse` as ending the
  // function, so null stays in the type.
  const id = studioId as string;
  if (!db.prepare('SELECT 1 FROM studios WHERE id = ?').get(id)) {
    throw new Refusal(CODES.notFound, '工作室不存在');
  }
  const creator = creatorOf(db, id);
  // A claim is refused once there is a creator, even when that creator is the caller; they must
  // use mode 3.
  if (authType === 2 && creator !== null) throw new Refusal(CODES.forbidden, '该工作室已被认领');
  if (authType === 3 && (creator !== user || studioRole(db, id, user) !== 'creator')) {
    throw new Refusal(CODES.forbidden, '只有工作室的创建者可以重新认证');
  }
  // Looks for status 0 on this studio from any user, so one person's pending claim also holds back
  // another's.
  const pending = db
    .prepare('SELECT 1 FROM studio_applications WHERE studio_id = ? AND status = 0')
    .get(id);
  if (pending) throw new Refusal(PENDING_CODE, '该工作室已有审核中的申请');
}
