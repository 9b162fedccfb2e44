/*
 * Holds the state behind the certification form and hands the page one object of values and tap
 * handlers. An opening chain fills the lists and the form first; after that each picker, camera or
 * recognition result is merged into the same `form` state. Waiting work merges through state
 * updaters, so it adds to the latest form and not to the one it started from. `submit` checks the
 * form of the current render and sends it only when no check fails.
 */
import { useState } from 'react';

import { RemarkEvent } from '@/core/events';
import { log } from '@/core/log';
import { pushNamed } from '@/core/navigation';
import { readAnswer } from '@/core/net/answer';
import { LoadingUtils } from '@/core/net/LoadingUtils';
import { text } from '@/core/read';
import { Show } from '@/core/toast';
import { Camera } from '@/kit/camera';
import { showActionSheet } from '@/kit/dialogs';
import { dataOf, KEEP, useAction, useBusEvent, useHold, usePageData } from '@/kit/pageData';
import { showRegionPicker } from '@/kit/pickers/RegionPicker';
import { TarnPickerTool } from '@/kit/pickers/TarnPickerTool';
import {
  businessLicense,
  getInformation,
  getMusicStyle,
  getStudioType,
  idCardOcr,
  studioAuth,
  type MusicStyleGroup,
} from './api';
import { firstFailedCheck, submissionBody } from './certificationChecks';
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

/**
 * The result of the opening chain in one piece, so the form reaches state together with the two
 * lists it was filled from.
 */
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
  const { hold, live } = useHold();
  // Merges over the newest form, not the one this render saw. A recognition answer that arrives
  // after the user has edited another field therefore leaves that edit in place.
  const patch = (change: Partial<CertForm>) => setForm((f) => ({ ...f, ...change }));

  // `isEmpty` is false for every answer, so even a null list reaches `setMusicStyles`; that is why
  // the state's type admits null.
  usePageData<MusicStyleGroup[] | null>(
    async () => dataOf(await getMusicStyle(), { refusal: 'silent' }),
    { isEmpty: () => false, onData: setMusicStyles },
  );

  // The steps run strictly one after the other, and a KEEP from any of them ends the chain at
  // once: the later requests are not sent and no half-filled `Opened` is built.
  const opening = usePageData<Opened>(
    async () => {
      // Asked without a token, so a refusal here is never a session's end.
      const k = dataOf(await getStudioType({ type: 'studio' }), { refusal: 'silent' });
      if (k === KEEP) return KEEP;
      const s = dataOf(await getStudioType({ type: 'subject_type' }), { refusal: 'silent' });
      if (s === KEEP) return KEEP;
      // A null list becomes an empty one here, so the form helpers and the state setters below get
      // real arrays.
      const kindList = k ?? [];
      const subjectList = s ?? [];
      const opened = applyArguments(newForm(), args, kindList);
      // Only `authType` 3 has a stored record to fetch. For any other value the form made from the
      // arguments is the final one, and the request below is skipped.
      if (opened.authType !== 3)
        return { kinds: kindList, subjectTypes: subjectList, form: opened };
      // The id and type come from `opened`, so the arguments must have been applied first. This
      // request does not ask for a silent refusal, unlike the two list requests.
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
      // Replaces the whole form, not single fields, so whatever was in it before this answer is
      // gone.
      onData: (o) => {
        setKinds(o.kinds);
        setSubjectTypes(o.subjectTypes);
        setForm(o.form);
      },
    },
  );

  // The remark page's text arrives through this event. A null remark is stored as an empty string,
  // which clears the earlier one.
  useBusEvent(RemarkEvent, (e) => patch({ remark: e.remark == null ? '' : text(e.remark) }));

  // Always three labels, whatever the length of `kinds`; the optional access covers a list that is
  // still empty or shorter than three.
  const kindLabels = [0, 1, 2].map((i) => text(kinds[i]?.dictLabel));

  const chooseKind = () =>
    void TarnPickerTool.showStringPicker({
      data: kindLabels,
      initialIndex: form.kindIndex,
      onPicked: (index, label) => setForm((f) => pickKind(f, index, label)),
    });

  const chooseMusicStyle = () =>
    void hold(async () => {
      // The picker gets the styles as loaded so far. A result without a province changes nothing,
      // so the earlier choice stays.
      const result = await showCityPicker(musicStyles);
      // With no styles loaded the wheels are empty and the choice holds nothing.
      if (result?.province != null) patch(musicStyleOf(result));
    });

  /** The region sheet of either cell; the venue's opens at the region already chosen. */
  const chooseRegion = (venue: boolean) =>
    void hold(async () => {
      // Only the venue's cell passes the stored `areaId`; the other opens with null. Both answers
      // go through the same `applyRegion`, and closing without an answer leaves the form as it
      // was.
      const answer = await showRegionPicker({ areaId: venue ? form.areaId : null });
      if (answer) setForm((f) => applyRegion(f, answer));
    });

  const chooseLocation = () =>
    void hold(async () => {
      const pick = await pushNamed<MapPick>('/mapNavigationPage');
      setForm((f) => applyLocation(f, pick));
    });

  // The result of the push is not used: the current remark goes in as an argument and the edited
  // one comes back by RemarkEvent.
  const editRemark = () => void hold(() => pushNamed('/remarkPage', { remark: form.remark }));

  // The entries are worked out at the tap from the form's current `type`, so the sheet offers what
  // fits the kind chosen by then.
  const chooseSubject = () =>
    void showActionSheet(
      subjectEntries(subjectTypes, form.type).map((e) => ({
        label: text(e.dictLabel),
        onPress: (context) => {
          // Closes the sheet, then stores label and value in one patch, so the text shown and the
          // value kept for it cannot drift apart.
          context.pop();
          patch({ subjectTypeLabel: text(e.dictLabel), subjectType: text(e.dictValue) });
        },
      })),
      '取消',
      { title: '主体类型' },
    );

  const openTerms = () => void hold(() => pushNamed('/termsOfUsePage'));

  const chooseAvatar = () =>
    Camera.popUpClip((url) => {
      // The picture can arrive after the form has been left; then it is dropped.
      if (live()) patch({ photo: url });
    });

  /** Reads the portrait side (1) into the name and ID number; the emblem side (2) fills nothing. */
  const recogniseIdCard = async (imgUrl: string, side: 1 | 2) => {
    LoadingUtils.show('识别中');
    const answer = await idCardOcr({ imgUrl, type: side });
    LoadingUtils.dismiss();
    // Names and numbers read from a card stay out of the log.
    log.debug('---身份证识别---', answer?.code);
    // Both sides are read, so a failed answer for the emblem side is handled too; only after that
    // does side 2 stop without filling a field.
    const read = readAnswer(answer, { on550: 'none', noAnswer: '识别失败，请检查网络' });
    if ('error' in read || side !== 1 || !live()) return;
    patch({
      adminName: text(read.data?.姓名?.words),
      adminCard: text(read.data?.公民身份号码?.words),
    });
  };

  const takeIdCard = (side: 1 | 2) =>
    void hold(async () => {
      const url = await pushNamed<string>('/ocrCard', { type: 2 });
      // Coming back from the camera page without a picture gives no string, and then neither image
      // nor text changes.
      if (typeof url !== 'string' || !live()) return;
      // The picture is stored before recognition starts, so a failed reading still leaves it in
      // its slot. Recognition is awaited inside `hold`, which keeps the hold until the reading is
      // over.
      patch(side === 1 ? { cardFront: url } : { cardBack: url });
      await recogniseIdCard(url, side);
    });

  const recogniseLicence = async (imgUrl: string) => {
    LoadingUtils.show('识别中');
    const answer = await businessLicense({ imgUrl });
    LoadingUtils.dismiss();
    log.debug('---营业执照识别---', answer?.code);
    const read = readAnswer(answer, { on550: 'none', noAnswer: '识别失败，请检查网络' });
    if ('error' in read || !live()) return;
    const name = text(read.data?.单位名称?.words);
    const code = text(read.data?.社会信用代码?.words);
    // Only both signs together count as unreadable: the name '无' and an empty code. The name '无'
    // with a code is still filled in, as is a real name without a code.
    if (name === '无' && code === '') {
      void Show.toast('识别失败');
      return;
    }
    patch({ subjectName: name, subjectCard: code });
  };

  const takeLicence = () => {
    // A subject type must be chosen before a licence can be taken; without one the tap ends in a
    // toast and the camera sheet stays closed.
    if (form.subjectTypeLabel == null || form.subjectTypeLabel === '') {
      void Show.toast('请选择主体类型');
      return;
    }
    Camera.ossPopUp(
      (url) => {
        if (!live()) return;
        // As with the ID card, the picture goes in first and recognition follows, so a failed
        // reading does not lose it.
        patch({ qualificationsImage: url });
        void recogniseLicence(url);
      },
      { private: true },
    );
  };

  // One submission at a time; success opens the status page, which leaves the whole road.
  const submission = useAction((body: ReturnType<typeof submissionBody>) => studioAuth(body), {
    onData: () => pushNamed('/auditStatusStaicPage'),
  });
  const submit = () => {
    // A second tap during a running submission ends here, before the checks, so it shows no toast
    // either.
    if (submission.busy) return;
    // Gives the first failing check's message or nothing. Just one message is shown per tap, and
    // no request is made while a check fails.
    const failed = firstFailedCheck(form);
    if (failed) {
      void Show.toast(failed);
      return;
    }
    void submission.run(submissionBody(form));
  };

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
    chooseAvatar,
    takeIdCard,
    takeLicence,
    submit,
    submitting: submission.busy,
  };
}
