/*
 * Keeps one editable record in state and mirrors it in a ref, so async handlers read the latest
 * edit. The session effect seeds a new map, and a loaded record replaces it; both take a JSON
 * snapshot that later tells whether leaving needs a question. Pickers and switches write into the
 * map, and next saves it and, unless entrance is 1, opens the session editor. The map that editor
 * returns is kept for its next opening and for later saves. back picks the leave dialog by
 * entrance and businessType.
 */
import { useEffect, useRef, useState } from 'react';

import { eventBus } from '@/core/events/eventBus';
import { RefreshActivityList, RefreshActivityManage } from '@/core/events/events';
import { pushNamed } from '@/core/navigation';
import { readAnswer } from '@/core/net/answer';
import { id, int, text } from '@/core/read';
import { useSession } from '@/core/session/useSession';
import { Show } from '@/core/toast';
import { Camera } from '@/kit/camera';
import type { DialogContext } from '@/kit/dialogs';
import { usePopGuard } from '@/kit/editor/usePopGuard';
import { isNotNull } from '@/kit/gdutil/values';
import { KEEP, dataOf, useAction, useClosePage, usePageData } from '@/kit/pageData';
import {
  atyCreate,
  commitTempStep1,
  getAtyClass,
  getAtyInfoById,
  getTemplateStages,
  type AtyRecord,
  type AtyVenue,
  type ShowClass,
  type StepOneFields,
  atyCreateComPlete,
  delAtys,
} from './activityApi';
import { saveAlert, temAlert, type LeaveChoice } from './leaveDialogs';
import { openVenueSheet } from './VenueSheet';
import { openClassSheet, wheelsAt, type ClassWheels } from './ClassSheet';
import {
  copyTemplateSites,
  jsonOf,
  newStepOne,
  submitVerification,
  type StepOneMap,
} from './stepOne';

export interface EditActivityArgs {
  /**
   * Without an id no record is requested: only the classes load and the seeded map stays.
   */
  atyId?: unknown;
  /**
   * 1 saves and closes without the session editor, 3 turns a loaded template into a new show, and
   * other values go on to the session editor.
   */
  entrance?: unknown;
  /**
   * Compared as text: '0' is a template, '1' a show.
   */
  businessType?: unknown;
  tempName?: unknown;
}

/** What the session editor pops with: its own map under "paramData". */
interface StageBack {
  paramData?: unknown;
}

// The app client opens the sign-in page on a 550 by itself.
const RULE = { on550: 'none' } as const;

/**
 * A key present with the value undefined counts as not given, so it cannot overwrite a default of
 * the new map; null counts as given.
 */
const has = (args: EditActivityArgs | undefined, key: keyof EditActivityArgs) =>
  args != null && key in args && args[key] !== undefined;

/**
 * Step 1 of the show editor: the step-1 map and its snapshot, the load chain (classes, then the
 * record), and the way on to the session editor.
 */
export function useEditActivity(args: EditActivityArgs | undefined) {
  const entrance = int(args?.entrance);
  const argType = has(args, 'businessType') ? args!.businessType : null;
  const atyIdArg = id(args?.atyId);
  const { session } = useSession(['userId', 'comId']);
  const [map, setMap] = useState<StepOneMap>(newStepOne);
  const [venue, setVenue] = useState<AtyVenue | null>(null);
  // Updated at once by replace, while the state only changes with the next render, so two edits in
  // one handler build on each other.
  const mapRef = useRef(map);
  const originJson = useRef<string | null>(null);
  // The atyId the map started with. Saving does not touch it, which is how madeHere recognises a
  // record created during this visit.
  const loadedAtyId = useRef<unknown>(null);
  // Null until the session editor hands a map back or a template's sessions are copied. Passed on
  // as backData, it makes that editor start from it instead of asking the service.
  const stageParam = useRef<unknown>(null);
  // Keeps the template's id for copyTemplate after the map's own atyId has been blanked.
  const recordId = useRef<string | null>(null);
  const recordIn = useRef(false);
  // The class wheels: where the stored pair is, once there is one.
  const wheels = useRef<ClassWheels>({ classIndex: 0, subIndex: 0 });
  const { close } = useClosePage();
  const guard = usePopGuard();
  // The page's own close gets past its guard.
  const leave = () => {
    guard.release();
    close();
  };
  // onData receives only the data, so the request step leaves the answer's message here for the
  // toast.
  const lastMsg = useRef('');

  const replace = (next: StepOneMap) => {
    mapRef.current = next;
    setMap(next);
  };
  const change = (key: string, value: unknown) => replace({ ...mapRef.current, [key]: value });

  // The identity fills the new map; a loaded record carries its own and replaces it.
  useEffect(() => {
    // The session and the record may arrive in either order: a seed that comes first is replaced,
    // one that comes later is skipped.
    if (!session || recordIn.current) return;
    const next: StepOneMap = {
      ...mapRef.current,
      studioId: session.comId,
      userId: session.userId,
      atyStageParam: stageParam.current,
    };
    if (has(args, 'businessType')) next.businessType = args!.businessType;
    if (has(args, 'tempName')) next.tempName = args!.tempName;
    replace(next);
    // Taken after the identity and arguments are in, so that filling them does not count as an
    // edit.
    originJson.current = jsonOf(next);
    loadedAtyId.current = next.atyId;
    // The arguments are the route's: fixed for the page's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [session]);

  const loaded = usePageData<{ classes: ShowClass[]; record: AtyRecord | null }>(
    async () => {
      const classes = readAnswer(await getAtyClass(), RULE);
      // A failed or odd class answer becomes an empty list, and the record is still loaded.
      const classList = 'data' in classes && Array.isArray(classes.data) ? classes.data : [];
      if (atyIdArg == null) return { classes: classList, record: null };
      const answer = await getAtyInfoById({
        atyId: atyIdArg,
        businessType: entrance === 3 ? 0 : argType,
      });
      const record = dataOf(answer, { ...RULE, pick: (d) => d ?? null });
      // A refused record toasts; the page keeps the new map and its classes.
      return { classes: classList, record: record === KEEP ? null : record };
    },
    {
      onData: ({ classes, record }) => {
        if (!record) return;
        // A copy, because id is deleted below and the loaded record should keep it.
        const next: StepOneMap = { ...record };
        const v = record.atyVenue ?? null;
        if (isNotNull(v)) next.venueId = v?.venueId;
        // A record carries the venue's status as regStatus; it is stored as isSuccess, the name
        // switchRight reads.
        setVenue(v ? { ...v, isSuccess: v.regStatus } : null);
        // The route's type replaces the record's, so a template opened as a copy takes the type of
        // what is being made.
        next.businessType = argType;
        recordId.current = id(record.id);
        next.atyId = record.id;
        delete next.id;
        // A copy of a template is saved as a new show.
        if (entrance === 3) next.atyId = '';
        recordIn.current = true;
        replace(next);
        originJson.current = jsonOf(next);
        loadedAtyId.current = next.atyId;
        // When the stored pair is not among the classes, the wheels stay where they were, at first
        // 0 and 0.
        wheels.current = wheelsAt(classes, next.classId, next.subClassId) ?? wheels.current;
      },
    },
  );

  const classes = loaded.data?.classes ?? [];
  // Both ids are written together or not at all: closing the sheet, or a class without a sub-class
  // at that index, changes nothing.
  const pickClass = async () => {
    const chosen = await openClassSheet(classes, wheels.current);
    if (!chosen) return;
    const c = classes[chosen.classIndex];
    const sub = c?.subClass?.[chosen.subIndex];
    if (!c || !sub) return;
    wheels.current = chosen;
    replace({ ...mapRef.current, classId: id(c.id), subClassId: id(sub.id) });
  };
  const pickPhoto = (key: 'poster' | 'approvalImage') =>
    Camera.popUpClip((url) => change(key, url), { rect: true, ratio: 0.75 });
  const pickVenue = async (): Promise<void> => {
    const choice = await openVenueSheet();
    if (!choice) return;
    if ('venue' in choice) {
      const v = choice.venue;
      // Both venue rights go with a venue that has a studio of its own, neither without.
      const rights = int(v.isSuccess) === 1 ? 1 : 0;
      // For example, isSuccess 1 sets both rights to 1; 0 or a missing value sets both to 0.
      setVenue(v);
      replace({ ...mapRef.current, venueId: id(v.id), canVenueDes: rights, canVenueRep: rights });
      return;
    }
    const made = await pushNamed<{ venueInfo?: AtyVenue & { id?: unknown } }>(
      '/createNewVenueAddress',
    );
    const info = made && typeof made === 'object' ? made.venueInfo : undefined;
    // Back without a venue: the search again.
    if (!info) return pickVenue();
    // A new venue has no studio: no venue rights.
    setVenue(info);
    replace({ ...mapRef.current, venueId: id(info.id), canVenueDes: 0, canVenueRep: 0 });
  };
  const switchRight = (key: 'canVenueDes' | 'canVenueRep', on: boolean) => {
    // The check covers switching off as well, and having no venue counts as having no right.
    if (int(venue?.isSuccess) !== 1) return void Show.toast('该场馆没有该权限');
    change(key, on ? 1 : 0);
  };
  const editIntroduce = async () => {
    const back = await pushNamed<{ html?: unknown }>('/richTxt', {
      html: mapRef.current.introduce,
    });
    // Closed without a result: the text stays.
    if (back && typeof back === 'object' && typeof back.html === 'string') {
      change('introduce', back.html);
    }
  };

  const openStepTwo = (data: { id?: unknown } | null) => {
    const saved = id(data?.id);
    // Stored before the page opens, so a second save from step 1 carries the id of the record just
    // made.
    replace({ ...mapRef.current, atyId: saved });
    return pushNamed<StageBack>('/editVenue', {
      atyId: saved,
      businessType: argType,
      entrance: 0,
      backData: stageParam.current,
      classId: String(mapRef.current.classId ?? null),
    }).then((back) => {
      if (
        back &&
        typeof back === 'object' &&
        back.paramData &&
        typeof back.paramData === 'object'
      ) {
        // A deep copy, so the map kept here shares no objects with the one handed back.
        const copy = structuredClone(back.paramData);
        stageParam.current = copy;
        replace({ ...mapRef.current, atyStageParam: copy });
      }
    });
  };

  const copyTemplate = async () => {
    const answer = await getTemplateStages({ atyId: recordId.current, busType: 0 });
    const outcome = readAnswer(answer, RULE);
    // An error or an empty site list leaves stageParam null, and the session editor then loads by
    // atyId.
    if ('error' in outcome) return;
    const sites = outcome.data?.sites;
    if (Array.isArray(sites) && sites.length > 0) {
      stageParam.current = { stageList: copyTemplateSites(sites) };
    }
  };

  // Compares content, so an edit that is undone by hand counts as unchanged again.
  const unchanged = () => originJson.current === jsonOf(mapRef.current);

  const createShow = useAction(
    async () => {
      if (entrance === 1 && unchanged()) {
        leave();
        return undefined;
      }
      const answer = await atyCreate(mapRef.current as StepOneFields);
      lastMsg.current = text(answer?.msg);
      return answer;
    },
    {
      ...RULE,
      onData: async (data) => {
        if (entrance === 1) {
          eventBus.fire(new RefreshActivityList());
          eventBus.fire(new RefreshActivityManage());
          leave();
          Show.toast(lastMsg.current);
          return;
        }
        // Has to finish before openStepTwo, which passes stageParam on. A second pass finds it set
        // and keeps the sessions already edited.
        if (entrance === 3 && stageParam.current == null) await copyTemplate();
        return openStepTwo(data);
      },
    },
  );
  const createTemplate = useAction(() => commitTempStep1(mapRef.current as StepOneFields), {
    ...RULE,
    onData: (data) => openStepTwo(data),
  });

  // Leaving: both steps saved in one request.
  const saveWhole = useAction(
    () => {
      const whole = { ...mapRef.current, atyStageParam: stageParam.current };
      replace(whole);
      return atyCreateComPlete(whole as StepOneFields);
    },
    {
      ...RULE,
      onData: () => {
        Show.toast('已保存至演出活动列表');
        eventBus.fire(new RefreshActivityList());
        leave();
      },
    },
  );
  // Leaving: only a show or template this visit made is deleted.
  const deletion = useAction((atyId: unknown) => delAtys({ atyId, busType: argType }), RULE);
  // For example, a new show starts with atyId null and gets '57' from its first save: made here. A
  // loaded 57 is not.
  const madeHere = () => isNotNull(mapRef.current.atyId) && !isNotNull(loadedAtyId.current);

  // A dialog closed without a choice leaves the page as it is.
  const afterDialog = (choice: LeaveChoice | undefined) => {
    if (choice === 'save') void saveWhole.run();
    else if (choice === 'drop') leave();
  };
  /** "不保存": closes the dialog, deleting first what this visit made when `remove`. */
  const dropping = (remove: boolean) => (context: DialogContext) => {
    if (!remove) return void context.pop('drop');
    void deletion.run(mapRef.current.atyId).then((outcome) => {
      // A refusal was toasted: the dialog stays.
      if (outcome && 'data' in outcome) context.pop('drop');
    });
  };

  const back = () => {
    if (entrance === 1) {
      if (unchanged()) return leave();
      void saveAlert(dropping(false), {
        content: '是否保存本次编辑？',
        sureTxt: '保存并提交审核',
      }).then((choice) => {
        // Goes through createShow, whose entrance 1 branch fires the refresh events and closes.
        if (choice === 'save') void createShow.run();
        else if (choice === 'drop') leave();
      });
      return;
    }
    const type = text(mapRef.current.businessType);
    if (type === '1') {
      if (unchanged()) return leave();
      if (isNotNull(loadedAtyId.current)) {
        void saveAlert(dropping(false), { content: '是否保存本次编辑？' }).then(afterDialog);
      } else {
        // A new show may have been saved on the way to step two; only then is there something to
        // delete.
        void saveAlert(dropping(isNotNull(mapRef.current.atyId))).then(afterDialog);
      }
      return;
    }
    if (type === '0') {
      if (unchanged()) return leave();
      void temAlert().then(async (choice) => {
        if (choice !== 'drop') return;
        if (!madeHere()) return leave();
        // The dialog has already closed here, so the page itself stays open when the deletion is
        // refused.
        const outcome = await deletion.run(mapRef.current.atyId);
        if (outcome && 'data' in outcome) leave();
      });
    }
    // Any other kind of record: nothing happens.
  };
  // Without a dependency list it runs after each render, so the guard holds a back that sees
  // current values.
  useEffect(() => guard.setBack(back));

  const isTemplate = text(map.businessType) === '0';
  // Templates skip the field check and can be sent incomplete.
  const active = isTemplate || submitVerification(map);
  const next = () => {
    if (isTemplate) void createTemplate.run();
    else if (active) void createShow.run();
  };

  return {
    map,
    venue,
    classes,
    pickClass,
    pickPhoto,
    pickVenue,
    switchRight,
    editIntroduce,
    entrance,
    twoSteps: text(argType) === '0',
    active,
    change,
    next,
    back,
  };
}
