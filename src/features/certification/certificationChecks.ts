import { isMobileNumber, isEmailAddress } from '@/core/contactRules';
import { isResidentIdNumber } from '@/core/idCard';
import { ARTIST, PERSONAL_SUBJECT, VENUE, type CertForm } from './certificationForm';

const blank = (v: string | null | undefined) => v == null || v.trim() === '';
const empty = (v: string | null | undefined) => v == null || v === '';

/**
 * The checks before a submission, in order; the first that fails gives its toast, null when all
 * pass. Typed values count after trimming, and the ID number, phone and e-mail must have their
 * shape.
 */
export function firstFailedCheck(form: CertForm): string | null {
  const company = form.type !== ARTIST && form.subjectType !== PERSONAL_SUBJECT;
  const checks: [boolean, string][] = [
    [empty(form.photo), '请输入头像'],
    [blank(form.name), '请输入工作室名称'],
    [form.type === ARTIST && form.musicStyleId === '', '请输入音乐风格'],
    [form.regionPicks.length === 0, '请选择所在地区'],
    [form.remark === '', '请输入一句话介绍自己'],
    [form.type !== ARTIST && empty(form.subjectType), '请输入主体类型'],
    [company && empty(form.qualificationsImage), '请上传营业执照'],
    [company && blank(form.subjectName), '请输入主体名称'],
    [company && blank(form.subjectCard), '请输入统一社会信用代码'],
    [form.type === VENUE && blank(form.address), '请填写详细地址'],
    [empty(form.cardFront), '请上传身份证人像面'],
    [empty(form.cardBack), '请输入身份证国徽面'],
    [blank(form.adminName), '请输入超级管理员姓名'],
    [!isResidentIdNumber((form.adminCard ?? '').trim()), '请输入超级管理员身份号码'],
    [!isMobileNumber((form.adminMobile ?? '').trim()), '请输入超级管理员电话'],
    [!isEmailAddress((form.adminEmail ?? '').trim()), '请输入超级管理员邮箱'],
    [!form.agreed, '请阅读并勾选使用协议'],
  ];
  return checks.find(([failed]) => failed)?.[1] ?? null;
}

const trimmed = (v: string | null) => (v == null ? null : v.trim());

/**
 * The submission's keys but "userId", which the request fills from the session. Rows a kind or the personal subject hides send their
 * subject as null and no licence, not what was typed before they were hidden.
 */
export function submissionBody(form: CertForm) {
  const company = form.type !== ARTIST && form.subjectType !== PERSONAL_SUBJECT;
  return {
    address: form.type === VENUE ? trimmed(form.address) : form.address,
    adminCard: trimmed(form.adminCard),
    adminEmail: trimmed(form.adminEmail),
    adminMobile: trimmed(form.adminMobile),
    adminName: trimmed(form.adminName),
    area: form.area,
    areaId: form.areaId,
    city: form.city,
    musicStyle: form.musicStyleId,
    name: trimmed(form.name),
    photo: form.photo,
    province: form.province,
    remark: form.remark,
    subjectCard: company ? trimmed(form.subjectCard) : null,
    subjectName: company ? trimmed(form.subjectName) : null,
    subjectType: form.subjectType,
    type: form.type,
    authType: form.authType,
    cardImage: `${form.cardFront ?? ''},${form.cardBack ?? ''}`,
    latitude: form.latitude,
    longitude: form.longitude,
    qualificationsImage: company ? form.qualificationsImage : '',
    studioId: form.authType === 1 ? null : form.studioId,
  };
}
