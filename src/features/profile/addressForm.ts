/** The save checks, in order; the first that fails gives the toast. */
export function refuseAddress(form: {
  mobile?: string | null;
  name?: string | null;
  address?: string | null;
}): string | null {
  if (!form.mobile) return '手机号不能为空';
  // Only the length counts, blanks around the number aside; the number is sent as typed.
  if ([...form.mobile.trim()].length !== 11) return '手机号格式不正确';
  if (!form.name) return '姓名不能为空';
  if (!form.address) return '详细地址不能为空';
  return null;
}
