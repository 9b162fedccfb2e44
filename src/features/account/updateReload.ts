/** The web build is this site itself: a newer one arrives with a reload, not with a package. */
export function reloadForUpdate(msg?: unknown): string {
  const found = msg == null ? '' : String(msg).trim();
  return `${found || '发现新版本'}，请刷新页面`;
}
