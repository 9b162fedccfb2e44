/*
 * Lists, saves and deletes the shipping addresses of the signed-in user. Each route first runs the
 * user check on the request, then limits its own SQL to that user's rows, so a row id alone never
 * reaches someone else's address. Saving serves both adding and editing, and keeps at most one
 * default address per user by clearing and writing in one transaction.
 */
import { CODES, idNum, MSG, ok, Refusal } from '../../envelope';
import type { Router } from '../../handler';
import { int, ownUser, requiredText, text } from '../../http';
import { MOBILE_NUMBER, PER_USER_MAX, refuseBlank, refuseControl } from '../../personalText';

export const MSG_NO_REGION = '请选择所在区域';
export const MSG_NOT_OWN = MSG.forbidden;
export const MSG_NO_ADDRESS = '地址不存在';
export const MSG_BAD_MOBILE = '手机号格式不正确';
export const MSG_TOO_MANY_ADDRESSES = `最多保存${PER_USER_MAX}个收货地址`;

const AREA_ID = /^\d{6}$/;
/**
 * Ids stay text after this check; SQLite converts them when comparing with the INTEGER column.
 */
const ID = /^\d{1,20}$/;

/**
 * The queries select every column, so rows also carry `user_id`; the list route copies fields one
 * by one and leaves it out.
 */
interface AddressRow {
  id: number;
  name: string;
  mobile: string;
  province: string;
  city: string;
  area: string;
  area_id: string;
  address: string;
  flag: number;
}

export function addressRoutes(r: Router) {
  const { db } = r.ctx;

  const owned = (id: string, user: string) =>
    db.prepare('SELECT 1 FROM addresses WHERE id = ? AND user_id = ?').get(id, user) != null;

  r.get('/information/v1.0/getAddress', 'user', ({ f, user }) => {
    ownUser(f, user, MSG_NOT_OWN);
    // The default address comes first, then the others from newest to oldest.
    const rows = db
      .prepare('SELECT * FROM addresses WHERE user_id = ? ORDER BY flag DESC, id DESC')
      .all(user) as AddressRow[];
    return ok(
      rows.map((a) => ({
        id: idNum(a.id),
        name: a.name,
        mobile: a.mobile,
        province: a.province,
        city: a.city,
        area: a.area,
        areaId: a.area_id,
        address: a.address,
        flag: a.flag,
      })),
    );
  });

  r.post('/information/v1.0/addUpAddress', 'user', ({ f, user }) => {
    ownUser(f, user, MSG_NOT_OWN);
    // No id means a new address, an id means an edit. Ownership is settled before any other field
    // is read, so a foreign id is refused whatever else the body holds.
    const id = text(f, 'id', { pattern: ID });
    if (id != null && !owned(id, user)) throw new Refusal(CODES.forbidden, MSG_NOT_OWN);
    // The checks of the editor, in its order, and what it leaves to the service: a number that
    // is a mobile number, a name and an address that are more than blanks, no control characters.
    const mobile = requiredText(f, 'mobile', {
      max: 40,
      label: '手机号',
      message: '手机号不能为空',
    });
    // Trimming serves the check only: ' 13800000000 ' passes and is stored with its blanks.
    if (!MOBILE_NUMBER.test(mobile.trim())) throw new Refusal(CODES.badInput, MSG_BAD_MOBILE);
    const name = refuseBlank(
      requiredText(f, 'name', { max: 40, label: '姓名', message: '姓名不能为空' }),
      '姓名',
      '姓名不能为空',
    );
    const address = refuseBlank(
      requiredText(f, 'address', { max: 200, label: '详细地址', message: '详细地址不能为空' }),
      '详细地址',
      '详细地址不能为空',
    );
    const province = text(f, 'province', { max: 40 });
    // This pass only refuses bad text; city and area are read again below, once the region is
    // known to be there.
    for (const key of ['province', 'city', 'area'] as const) {
      const v = text(f, key, { max: 40 });
      if (v != null) refuseControl(v, '所在区域');
    }
    const areaId = text(f, 'areaId', { pattern: AREA_ID, message: '参数格式错误：areaId' });
    // The form lets the region be left out; an address without one cannot be delivered to.
    if (!province || !areaId) throw new Refusal(CODES.badInput, MSG_NO_REGION);
    // City may be missing, as for a municipality such as 北京市; it is stored as '' because the
    // column is NOT NULL.
    const city = text(f, 'city', { max: 40 }) ?? '';
    const area = text(f, 'area', { max: 40 }) ?? '';
    // Anything but 1 becomes 0, so saving the default address with flag 0 leaves the user without
    // a default.
    const flag = int(f, 'flag', 0) === 1 ? 1 : 0;
    // The order must match the column lists of both the INSERT and the UPDATE below.
    const values = [name, mobile, province, city, area, areaId, address, flag];
    // A throw inside rolls everything back, so the old default is not lost unless the new row is
    // written.
    db.transaction(() => {
      if (id == null) {
        const { n } = db
          .prepare('SELECT COUNT(*) AS n FROM addresses WHERE user_id = ?')
          .get(user) as { n: number };
        // The count is taken before the insert, so the user can reach PER_USER_MAX rows but not
        // pass it; edits skip the limit.
        if (n >= PER_USER_MAX) throw new Refusal(CODES.badInput, MSG_TOO_MANY_ADDRESSES);
      }
      // One default per user: a new default takes the mark from the old one.
      if (flag) db.prepare('UPDATE addresses SET flag = 0 WHERE user_id = ?').run(user);
      if (id == null) {
        db.prepare(
          `INSERT INTO addresses (user_id, name, mobile, province, city, area, area_id, address, flag)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(user, ...values);
      } else {
        db.prepare(
          `UPDATE addresses SET name = ?, mobile = ?, province = ?, city = ?, area = ?,
           area_id = ?, address = ?, flag = ? WHERE id = ? AND user_id = ?`,
        ).run(...values, id, user);
      }
    })();
    return ok(null, id == null ? '添加成功' : '修改成功');
  });

  r.post('/information/v1.0/delAddress', 'user', ({ f, user }) => {
    ownUser(f, user, MSG_NOT_OWN);
    const id = requiredText(f, 'id', { pattern: ID });
    const gone = db.prepare('DELETE FROM addresses WHERE id = ? AND user_id = ?').run(id, user);
    if (!gone.changes) {
      // A foreign id reads as missing, so nobody learns which ids exist.
      throw new Refusal(CODES.notFound, MSG_NO_ADDRESS);
    }
    return ok(null, '删除成功');
  });
}
