import { int, text, textOrNull } from '@/core/read';
import { isNotNull } from '@/core/values';
import { normaliseRegion, type RegionAnswer } from '@/kit/pickers/region';

/** A dictionary entry as the service sends it. */
export interface DictEntry {
  dictValue?: unknown;
  dictLabel?: unknown;
}

/** 1 a new studio, 2 a claim of a listed one, 3 the re-certification of one's own. */
export type AuthType = 1 | 2 | 3;

/** Studio kinds: the position in the service's kind list. */
export const ARTIST = 0;
export const BRAND = 1;
export const VENUE = 2;

/** The subject type that needs no company details. */
export const PERSONAL_SUBJECT = '2';

/** What the certification form holds; each field goes out under its own key (or as told). */
export interface CertForm {
  type: number;
  kindLabel: string;
  /** The row the kind picker opens on; null: the first. */
  kindIndex: number | null;
  name: string | null;
  photo: string | null;
  /** Group id, and ",", style id when a style was chosen. */
  musicStyleId: string;
  musicStyle: string | null;
  province: string | null;
  city: string | null;
  area: string | null;
  areaId: string | null;
  /** One entry per region choice; only whether it is empty is read. */
  regionPicks: (string | null)[][];
  address: string | null;
  latitude: string | null;
  longitude: string | null;
  mapResult: Record<string, unknown> | null;
  remark: string;
  subjectTypeLabel: string | null;
  subjectType: string | null;
  subjectName: string | null;
  subjectCard: string | null;
  qualificationsImage: string;
  cardFront: string | null;
  cardBack: string | null;
  adminName: string | null;
  adminCard: string | null;
  adminMobile: string | null;
  adminEmail: string | null;
  studioId: string | null;
  dataType: unknown;
  authType: AuthType;
  agreed: boolean;
}

export function newForm(): CertForm {
  return {
    type: ARTIST,
    kindLabel: '艺术家',
    kindIndex: null,
    name: null,
    photo: null,
    musicStyleId: '',
    musicStyle: null,
    province: null,
    city: null,
    area: null,
    areaId: null,
    regionPicks: [],
    address: null,
    latitude: null,
    longitude: null,
    mapResult: null,
    remark: '',
    subjectTypeLabel: null,
    subjectType: null,
    subjectName: null,
    subjectCard: null,
    qualificationsImage: '',
    cardFront: null,
    cardBack: null,
    adminName: null,
    adminCard: null,
    adminMobile: null,
    adminEmail: null,
    studioId: null,
    dataType: null,
    authType: 1,
    agreed: true,
  };
}

/** The arguments the form is opened with: a claim's, a re-certification's, or none. */
export interface CertArgs {
  searchStudioName?: unknown;
  type?: unknown;
  searchId?: unknown;
  address?: unknown;
  studioId?: unknown;
  dataType?: unknown;
}

/** The label of kind `type` in the service's list; `fallback` when the entry has none. */
export function kindLabelOf(kinds: readonly DictEntry[], type: number, fallback: string): string {
  const label = kinds[type]?.dictLabel;
  return label == null ? fallback : text(label);
}

/** The address with the first occurrence of each region name taken out, in that order. */
export function streetOf(
  address: string,
  province: string | null,
  city: string | null,
  area: string | null,
): string {
  let rest = address;
  for (const name of [province, city, area]) {
    if (name) rest = rest.replace(name, '');
  }
  return rest;
}

/** The form a claim opens with: the listed studio's name, kind, region and street. */
export function applyClaim(form: CertForm, args: CertArgs, kinds: readonly DictEntry[]): CertForm {
  const type = int(args.type) ?? ARTIST;
  const place = (args.address ?? {}) as Record<string, unknown>;
  const province = textOrNull(place.province);
  const city = textOrNull(place.city);
  const area = textOrNull(place.area);
  const address = textOrNull(place.address);
  const street = address == null ? null : streetOf(address, province, city, area);
  return {
    ...form,
    name: text(args.searchStudioName),
    studioId: textOrNull(args.searchId),
    type,
    kindIndex: type,
    kindLabel: kindLabelOf(kinds, type, form.kindLabel),
    authType: 2,
    province,
    city,
    area,
    // What the field shows is what is sent: the street, or nothing when only the region was.
    address: street != null && isNotNull(street) ? street : null,
    regionPicks:
      province != null || city != null || area != null
        ? [...form.regionPicks, [province, city, area]]
        : form.regionPicks,
  };
}

/** Applies the arguments: a claim's prefill, then a re-certification's ids. */
export function applyArguments(
  form: CertForm,
  args: CertArgs | null | undefined,
  kinds: readonly DictEntry[],
): CertForm {
  if (!args) return form;
  let next = form;
  if (args.searchStudioName != null) next = applyClaim(next, args, kinds);
  if (args.studioId != null) {
    next = { ...next, dataType: args.dataType ?? null, studioId: text(args.studioId), authType: 3 };
  }
  return next;
}

/** The re-certification record's keys the form reads. */
export interface CertInformation {
  photo?: unknown;
  remark?: unknown;
  province?: unknown;
  city?: unknown;
  area?: unknown;
  type?: unknown;
  musicStyleId?: unknown;
  musicStyle?: unknown;
  name?: unknown;
  adminCard?: unknown;
  adminMobile?: unknown;
  adminEmail?: unknown;
  adminName?: unknown;
  address?: unknown;
  subjectName?: unknown;
  subjectCard?: unknown;
  areaId?: unknown;
  cardImage?: unknown;
  qualificationsImage?: unknown;
  subjectType?: unknown;
}

const keep = <T>(value: unknown, current: T, read: (v: unknown) => T): T =>
  value == null ? current : read(value);

/**
 * The form filled from the studio's record: the music style only for an artist, the subject
 * only for a brand or venue, the subject type matched by its label.
 */
export function fillFromInformation(
  form: CertForm,
  data: CertInformation | null | undefined,
  kinds: readonly DictEntry[],
  subjectTypes: readonly DictEntry[],
): CertForm {
  const d = data ?? {};
  const type = keep(d.type, form.type, (v) => int(v) ?? form.type);
  let next: CertForm = {
    ...form,
    photo: keep(d.photo, form.photo, text),
    remark: keep(d.remark, form.remark, text),
    province: keep(d.province, form.province, text),
    area: keep(d.area, form.area, text),
    city: keep(d.city, form.city, text),
    type,
    kindIndex: type,
    kindLabel: kindLabelOf(kinds, type, form.kindLabel),
  };
  if (type === ARTIST) {
    next = {
      ...next,
      musicStyleId: keep(d.musicStyleId, next.musicStyleId, text),
      musicStyle: keep(d.musicStyle, next.musicStyle, text),
    };
  }
  for (const key of ['name', 'adminCard', 'adminMobile', 'adminEmail', 'adminName'] as const) {
    if (d[key] != null) next = { ...next, [key]: text(d[key]) };
  }
  if (d.address != null) next = { ...next, address: text(d.address) };
  if (type !== ARTIST) {
    if (d.subjectName != null) next = { ...next, subjectName: text(d.subjectName) };
    if (d.subjectCard != null) next = { ...next, subjectCard: text(d.subjectCard) };
  }
  if (d.areaId != null) next = { ...next, areaId: text(d.areaId) };
  if (next.province != null || next.area != null || next.city != null) {
    next = { ...next, regionPicks: [...next.regionPicks, [next.province, next.city, next.area]] };
  }
  if (d.cardImage != null) {
    const [front, back] = text(d.cardImage).split(',');
    next = { ...next, cardFront: front ?? null, cardBack: back ?? null };
  }
  if (type !== ARTIST) {
    if (d.qualificationsImage != null) {
      next = { ...next, qualificationsImage: text(d.qualificationsImage) };
    }
    if (d.subjectType != null) {
      const label = text(d.subjectType);
      next = { ...next, subjectTypeLabel: label };
      for (const e of subjectTypes) {
        if (text(e.dictLabel) === label) next = { ...next, subjectType: text(e.dictValue) };
      }
    }
  }
  return next;
}

/** Which slots of the studio section a kind shows. */
export function slotsOf(type: number) {
  return {
    musicStyle: type === ARTIST,
    region: type === ARTIST || type === BRAND,
    venueAddress: type === VENUE,
    subject: type === BRAND || type === VENUE,
  };
}

/** The kind picker's choice; a venue cannot keep the personal subject type. */
export function pickKind(form: CertForm, index: number, label: string): CertForm {
  const next = { ...form, kindIndex: index, kindLabel: label, type: index };
  if (index === VENUE && next.subjectType === PERSONAL_SUBJECT) {
    return { ...next, subjectType: '', subjectTypeLabel: '' };
  }
  return next;
}

/** The name row's label: the kind's label and "名称", or "工作室名称" before the kinds came. */
export function nameLabelOf(kinds: readonly DictEntry[], type: number): string {
  return kinds.length === 0 ? '工作室名称' : `${text(kinds[type]?.dictLabel)}名称`;
}

/** The subject sheet's entries: two for a venue, three otherwise. */
export function subjectEntries(subjectTypes: readonly DictEntry[], type: number): DictEntry[] {
  return subjectTypes.slice(0, type === VENUE ? 2 : 3);
}

/** The wheel picker's answer. */
export interface CityResult {
  province: string | null;
  city: string | null;
  provinceCode: string | null;
  cityCode: string | null;
}

/** The music style kept from the wheel picker: the group, and the style when one was chosen. */
export function musicStyleOf(result: CityResult): { musicStyleId: string; musicStyle: string } {
  const id = text(result.provinceCode);
  const name = text(result.province);
  return {
    musicStyleId: result.cityCode ? `${id},${result.cityCode}` : id,
    musicStyle: result.city ? `${name},${result.city}` : name,
  };
}

/** The map picker's answer. */
export interface MapPick {
  addTitle?: unknown;
  addProvince?: unknown;
  addCity?: unknown;
  addArea?: unknown;
  addAreaCode?: unknown;
  addAddress?: unknown;
  addLatitude?: unknown;
  addLongitude?: unknown;
}

/** The form after the map picker answered; an answer with no address value changes nothing. */
export function applyLocation(form: CertForm, pick: MapPick | null | undefined): CertForm {
  if (pick == null) return form;
  const next = { ...form, mapResult: JSON.parse(JSON.stringify(pick)) as Record<string, unknown> };
  const values = [pick.addAreaCode, pick.addProvince, pick.addCity, pick.addArea, pick.addAddress];
  if (!values.some((v) => isNotNull(v))) return next;
  const province = textOrNull(pick.addProvince);
  const city = textOrNull(pick.addCity);
  const area = textOrNull(pick.addArea);
  return {
    ...next,
    longitude: text(pick.addLongitude),
    latitude: text(pick.addLatitude),
    areaId: textOrNull(pick.addAreaCode),
    province,
    city,
    area,
    address: textOrNull(pick.addAddress),
    regionPicks: [...next.regionPicks, [province, city, area]],
  };
}

/** The form after a choice in the region sheet (both cells write the same fields). */
export function applyRegion(form: CertForm, answer: RegionAnswer): CertForm {
  const value = normaliseRegion(answer);
  return {
    ...form,
    province: value.province,
    city: value.city,
    area: value.area,
    areaId: value.areaId,
    regionPicks: [...form.regionPicks, [answer.provinceName, answer.cityName, answer.areaName]],
  };
}
