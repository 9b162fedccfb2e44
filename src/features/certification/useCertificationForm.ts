import { useState } from 'react';

import { RemarkEvent } from '@/core/events';
import { pushNamed } from '@/core/navigation';
import { text } from '@/core/read';
import { showActionSheet } from '@/kit/dialogs';
import { dataOf, KEEP, useBusEvent, useHold, usePageData } from '@/kit/pageData';
import { showRegionPicker } from '@/kit/pickers/RegionPicker';
import { TarnPickerTool } from '@/kit/pickers/TarnPickerTool';
import { getInformation, getMusicStyle, getStudioType, type MusicStyleGroup } from './api';
import {
  applyArguments,
  applyLocation,
  applyRegion,
  fillFromInformation,
  musicStyleOf,
  newForm,
  pickKind,
  subjectEntries,
  type CertArgs,
  type CertForm,
  type DictEntry,
  type MapPick,
} from './certificationForm';
import { showCityPicker } from './CityPickerView';

interface Opened {
  kinds: DictEntry[];
  subjectTypes: DictEntry[];
  form: CertForm;
}

/**
 * The certification form's state and taps. The kinds, then the subject types, then (for a
 * re-certification) the studio's record load as one chain: the arguments need both lists. The
 * music styles load beside it.
 */
export function useCertificationForm(args: CertArgs | null | undefined) {
  const [form, setForm] = useState<CertForm>(newForm);
  const [kinds, setKinds] = useState<DictEntry[]>([]);
  const [subjectTypes, setSubjectTypes] = useState<DictEntry[]>([]);
  const [musicStyles, setMusicStyles] = useState<MusicStyleGroup[] | null>([]);
  const { hold } = useHold();
  const patch = (change: Partial<CertForm>) => setForm((f) => ({ ...f, ...change }));

  usePageData<MusicStyleGroup[] | null>(
    async () => dataOf(await getMusicStyle(), { refusal: 'silent' }),
    { isEmpty: () => false, onData: setMusicStyles },
  );

  const opening = usePageData<Opened>(
    async () => {
      // Asked without a token, so a refusal here is never a session's end.
      const k = dataOf(await getStudioType({ type: 'studio' }), { refusal: 'silent' });
      if (k === KEEP) return KEEP;
      const s = dataOf(await getStudioType({ type: 'subject_type' }), { refusal: 'silent' });
      if (s === KEEP) return KEEP;
      const kindList = k ?? [];
      const subjectList = s ?? [];
      const opened = applyArguments(newForm(), args, kindList);
      if (opened.authType !== 3)
        return { kinds: kindList, subjectTypes: subjectList, form: opened };
      const info = dataOf(
        await getInformation({ authenticationId: opened.studioId, type: opened.dataType }),
      );
      if (info === KEEP) return KEEP;
      return {
        kinds: kindList,
        subjectTypes: subjectList,
        form: fillFromInformation(opened, info, kindList, subjectList),
      };
    },
    {
      isEmpty: () => false,
      onData: (o) => {
        setKinds(o.kinds);
        setSubjectTypes(o.subjectTypes);
        setForm(o.form);
      },
    },
  );

  useBusEvent(RemarkEvent, (e) => patch({ remark: e.remark == null ? '' : text(e.remark) }));

  const kindLabels = [0, 1, 2].map((i) => text(kinds[i]?.dictLabel));

  const chooseKind = () =>
    void TarnPickerTool.showStringPicker({
      data: kindLabels,
      initialIndex: form.kindIndex,
      onPicked: (index, label) => setForm((f) => pickKind(f, index, label)),
    });

  const chooseMusicStyle = () =>
    void hold(async () => {
      const result = await showCityPicker(musicStyles);
      // With no styles loaded the wheels are empty and the choice holds nothing.
      if (result?.province != null) patch(musicStyleOf(result));
    });

  /** The region sheet of either cell; the venue's opens at the region already chosen. */
  const chooseRegion = (venue: boolean) =>
    void hold(async () => {
      const answer = await showRegionPicker({ areaId: venue ? form.areaId : null });
      if (answer) setForm((f) => applyRegion(f, answer));
    });

  const chooseLocation = () =>
    void hold(async () => {
      const pick = await pushNamed<MapPick>('/mapNavigationPage');
      setForm((f) => applyLocation(f, pick));
    });

  const editRemark = () => void hold(() => pushNamed('/remarkPage', { remark: form.remark }));

  const chooseSubject = () =>
    void showActionSheet(
      subjectEntries(subjectTypes, form.type).map((e) => ({
        label: text(e.dictLabel),
        onPress: (context) => {
          context.pop();
          patch({ subjectTypeLabel: text(e.dictLabel), subjectType: text(e.dictValue) });
        },
      })),
      '取消',
      { title: '主体类型' },
    );

  const openTerms = () => void hold(() => pushNamed('/termsOfUsePage'));

  return {
    form,
    patch,
    kinds,
    opening,
    chooseKind,
    chooseMusicStyle,
    chooseRegion,
    chooseLocation,
    editRemark,
    chooseSubject,
    openTerms,
  };
}
