import { useRef } from 'react';

import { pushNamed } from '@/core/navigation';
import { readAnswer } from '@/core/net/answer';
import { session } from '@/core/session';
import { dataOf, type Loaded } from '@/kit/pageData';
import { dayText, showDatePicker, type Day } from '@/kit/pickers/DateSheet';
import { normaliseRegion, regionText, type RegionValue } from '@/kit/pickers/region';
import { showRegionPicker } from '@/kit/pickers/RegionPicker';
import { TarnPickerTool } from '@/kit/pickers/TarnPickerTool';
import {
  getProfile,
  NO_ANSWER_TOAST,
  updateAvatar,
  updateBirthday,
  updateRegion,
  updateSex,
} from './api';

export const SEXES = ['男', '女', '其他'] as const;
export const BIRTHDAY_RANGE: { min: Day; max: Day } = {
  min: { year: 1920, month: 10, day: 1 },
  max: { year: 2099, month: 6, day: 7 },
};
/** Where the region sheet opens while the profile has no area yet. */
export const FIRST_AREA = '110101';

/** The last profile with code 200, and the user id it was read for. */
export interface Profile {
  data: Record<string, unknown>;
  userId: string | null;
}

type Answer = Awaited<ReturnType<typeof updateSex>>;

/** A text value of the profile, or null when it has none. */
export function profileText(value: unknown): string | null {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : null;
}

/** The region row: this visit's choice, else the profile's three names when it has all three. */
export function regionRowText(
  profile: Record<string, unknown>,
  chosen: RegionValue | null,
): string | null {
  if (chosen) return regionText(chosen.province, chosen.city, chosen.area);
  const [p, c, a] = ['province', 'city', 'area'].map((k) => profileText(profile[k]));
  return p != null && c != null && a != null ? regionText(p, c, a) : null;
}

/** The region sheet's first area: "110101" for the empty text, else the profile's own. */
export function regionStart(profile: Record<string, unknown>): string | null {
  const areaId = profileText(profile.areaId);
  return areaId === '' ? FIRST_AREA : areaId;
}

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Reads the signed-in user's profile; 550 opens sign-in, any other outcome keeps the page. */
export async function loadProfile(): Promise<Loaded<Profile>> {
  const userId = await session.get('userId');
  return dataOf(await getProfile({ userId }), {
    refusal: 'silent',
    pick: (d) => ({ data: isMap(d) ? d : {}, userId }),
  });
}

const today = (): Day => {
  const d = new Date();
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
};

/** The changes made on the profile page itself, and the rows that open other pages. */
export function useProfileUpdates({
  reload,
  profile,
  setSex,
  setBirthday,
  setRegion,
}: {
  reload: () => Promise<void>;
  profile: Profile | undefined;
  setSex: (sex: string) => void;
  setBirthday: (day: string | null) => void;
  setRegion: (region: RegionValue | null) => void;
}) {
  const sexIndex = useRef<number | null>(null);
  const data = profile?.data ?? {};

  /**
   * A birthday or region answer: a refusal toasts and drops the visit's choice, so the row
   * shows what the server holds once the profile is read again.
   */
  const settleChange = (answer: Answer, dropChoice: () => void) => {
    const outcome = readAnswer(answer, {
      noAnswer: 'silent',
      refusal: (_code, msg) => msg || NO_ANSWER_TOAST,
    });
    if (!('error' in outcome) || outcome.error.kind !== 'refused') return;
    dropChoice();
    void reload();
  };

  const changeAvatar = async () => {
    // Loaded on the tap: the crop page's chunk holds it, and sharing it would put it in the start.
    const { Camera } = await import('@/kit/camera');
    Camera.popUpClip((url) => {
      void (async () => {
        const answer = await updateAvatar({ photo: url });
        const outcome = readAnswer(answer, {
          on550: 'none',
          noAnswer: NO_ANSWER_TOAST,
          refusal: (_code, msg) => msg || NO_ANSWER_TOAST,
        });
        // Only an accepted avatar: a refused one must not show on the mine tab.
        if (!('error' in outcome)) {
          await session.set('photo', url);
          if ((await session.get('userType')) === 1) await session.set('comPhoto', url);
        }
        void reload();
      })();
    });
  };

  const chooseSex = () =>
    void TarnPickerTool.showStringPicker({
      data: SEXES,
      initialIndex: sexIndex.current,
      onPicked: (index, text) => {
        sexIndex.current = index;
        setSex(text);
        void (async () => {
          readAnswer(await updateSex({ sex: text }), { refusal: 'silent', noAnswer: 'silent' });
          void reload();
        })();
      },
    });

  const chooseBirthday = async () => {
    const day = await showDatePicker({ initial: today(), ...BIRTHDAY_RANGE });
    if (!day) return;
    const birthday = dayText(day);
    setBirthday(birthday);
    const answer = await updateBirthday({ birthday });
    settleChange(answer, () => setBirthday(null));
  };

  const chooseRegion = async () => {
    const answer = await showRegionPicker({ areaId: regionStart(data), height: 400 });
    if (!answer) return;
    const region = normaliseRegion(answer);
    setRegion(region);
    const saved = await updateRegion({ ...region });
    settleChange(saved, () => setRegion(null));
  };

  return {
    changeAvatar: () => void changeAvatar(),
    chooseSex,
    chooseBirthday: () => void chooseBirthday(),
    chooseRegion: () => void chooseRegion(),
    openAddresses: () => void pushNamed('/position', { userId: profile?.userId }),
    openBuyers: () => void pushNamed('/nameList', { entrance: 1 }),
  };
}
