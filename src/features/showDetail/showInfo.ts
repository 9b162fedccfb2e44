import type { RouteName } from '@/core/navigation/routeNames';
import { settings } from '@/core/settings';
import { isNotNull } from '@/core/values';

/** The purchase notes of a show sold in the app, in their order. */
export const PURCHASE_NOTES: readonly { name: string; desc: string }[] = [
  {
    name: '电子票',
    desc: '本演出仅支持电子票，请妥善保管好电子码，防止泄露；请在验票时出示电子票进行验票。',
  },
  {
    name: '实名制购票',
    desc: '部分演出活动要求实名制购票演出，购票时请填写合法有效的身份信息。',
  },
  {
    name: '退换票政策',
    desc: '演出活动门票具有时效性、唯一性等特殊属性，一旦售出皆不可退换（不可抗力或演出主动取消、延期情况除外）。部分演出电子票支持转赠，转赠行为不可逆，请谨慎操作，请保护好个人信息和资产。请勿轻信第三方倒卖平台和不明渠道的门票，严禁黄牛炒票，谨防上当受骗。',
  },
  {
    name: '限购政策',
    desc: '部分演出活动会在购票时注明限购数量，限购政策将限定同一帐号在Gildmoor全平台所购买的最大数量不超过所规定的限购数量。',
  },
  {
    name: '疫情时期',
    desc: '疫情期间，演出活动应遵守当地的相关规定开展，观演人群应配合主办方、场馆工作人员做好防疫措施；因疫情变化所带来的演出取消、延期，主办方应积极配合平台方及时完成自愿/非自愿退票退款工作。',
  },
  { name: '发票', desc: '索取发票请联系客服，客服将为你联系主办方开具支付金额等额发票。' },
  { name: '座位信息', desc: ' 演出座位请留意主办方的活动介绍或咨询主办方。' },
  { name: '身障关怀', desc: '部分主办方为身障人士提供了更多关怀，具体政策请咨询主办方。' },
];

/** How many notes show while they are folded. */
export const FOLDED_NOTES = 2;

/** The picture of an organiser or venue without a photo, by its "type". */
export function defaultImageOf(type: unknown): string {
  const kind = typeof type === 'string' && type.trim() !== '' ? Number(type) : type;
  if (kind === 0) return settings.defaultArtistPhoto;
  if (kind === 1) return settings.defaultStudioPhoto;
  return settings.defaultOtherStudioPhoto;
}

/** The record's own photo, or the default picture of its kind. */
export function photoOf(record: { photo?: unknown; type?: unknown }): string {
  return isNotNull(record.photo) ? String(record.photo) : defaultImageOf(record.type);
}

/** Where the organiser card leads: a studio's page, a user's page, or nowhere. */
export function organizerRoute(
  organizer: { userType?: unknown; userId?: unknown } | null | undefined,
): { name: RouteName; args: Record<string, unknown> } | null {
  const kind = Number(organizer?.userType);
  if (kind === 2) return { name: '/brandDisplayPage', args: { studioId: organizer?.userId } };
  if (kind === 1) return { name: '/homePageC', args: { userId: organizer?.userId } };
  return null;
}

/** A coordinate the map can use: present and a finite decimal number. */
export function coordinateOf(value: unknown): number | null {
  if (!isNotNull(value)) return null;
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  const n = typeof value === 'number' ? value : Number(value.trim());
  return Number.isFinite(n) ? n : null;
}

/** The arguments of the venue page, or null when the venue lacks a usable coordinate. */
export function navigationArgs(
  venue: { latitude?: unknown; longitude?: unknown; name?: unknown; address?: unknown } | null,
): Record<string, unknown> | null {
  if (!venue) return null;
  if (coordinateOf(venue.latitude) === null || coordinateOf(venue.longitude) === null) return null;
  return {
    longitude: venue.longitude,
    latitude: venue.latitude,
    venueName: venue.name,
    setAddress: venue.address,
  };
}
