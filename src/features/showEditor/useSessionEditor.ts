import { useCallback, useEffect, useReducer, useRef } from 'react';

import {
  eventBus,
  RefreshActivityList,
  RefreshActivityManage,
  RefreshTemplateList,
} from '@/core/events';
import { log } from '@/core/log';
import { closeUntil, pushNamed } from '@/core/navigation';
import { readAnswer, type AnswerRule } from '@/core/net/answer';
import { textOrNull } from '@/core/read';
import { session } from '@/core/session/store';
import { Show } from '@/core/toast';
import { dataOf, useClosePage, useHold, usePageData } from '@/kit/pageData';
import { commitTempStageStep2, getStageInfoById, stageCreate } from './api';
import {
  fillSavedIds,
  fromServerSites,
  initialSessions,
  isTemplate,
  rebuildArtLists,
  sessionsComplete,
  timeProblem,
  type EditorArgs,
  type Rec,
  type SessionRecord,
} from './sessions';

// The app client opens the one sign-in page on a 550 by itself; no answer ends a step quietly.
const RULE: AnswerRule = { on550: 'none', noAnswer: 'silent' };

/**
 * The studio the sessions are saved for: the identity while acting as a studio, else the studio
 * last entered (the web app opened anew at this page starts as the user again).
 */
async function actingStudio(): Promise<string | null> {
  const s = await session.read(['comId', 'userType', 'studioId']);
  return textOrNull(s.userType === 2 ? s.comId : (s.studioId ?? s.comId));
}

/**
 * The session editor's data: one list of session records that every block edits in place, the
 * snapshot taken when loading ends, and the two saves. Nothing can be saved, added or asked
 * about before a load succeeded, so a failed load never sends the empty list that would delete
 * a show's sessions.
 */
export function useSessionEditor(args: EditorArgs) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const snapshot = useRef<string | null>(null);
  // A reload after a save whose answer did not fit asks the service, whatever step 1 handed in.
  const fromService = useRef(false);
  const ids = useRef<{ userId: string | null; studioId: string | null }>({
    userId: null,
    studioId: null,
  });
  const { hold, busy } = useHold();
  const { close, closed } = useClosePage();

  useEffect(() => {
    // Step 1 keeps the returned map with who made it and for which studio.
    void Promise.all([session.read(['userId']), actingStudio()]).then(([s, studioId]) => {
      ids.current = { userId: textOrNull(s.userId), studioId };
    });
  }, []);

  const page = usePageData<SessionRecord[]>(
    async () => {
      const stageList = args.backData?.stageList;
      if (args.backData && !fromService.current) {
        return Array.isArray(stageList) ? (stageList as SessionRecord[]) : initialSessions();
      }
      if (!args.atyId) return initialSessions();
      log.debug('--------------', args.atyId);
      const answer = await getStageInfoById({ atyId: args.atyId, busType: args.businessType });
      log.debug(
        `根据演出id获取演出场次/模板场次信息 step2-${args.atyId}--${args.businessType}----`,
        answer,
      );
      return dataOf(answer, {
        ...RULE,
        pick: (data) => {
          const sites = data?.sites;
          return Array.isArray(sites) && sites.length > 0
            ? fromServerSites(sites as Rec[])
            : initialSessions();
        },
      });
    },
    {
      isEmpty: () => false,
      onData: (list) => {
        if (args.backData || args.atyId) snapshot.current = JSON.stringify(list);
      },
    },
  );

  const loaded = page.status === 'data';
  const sessions = page.data ?? [];
  const complete = loaded && sessionsComplete(sessions, args.classId);
  const isSame = useCallback(
    () => snapshot.current != null && snapshot.current === JSON.stringify(page.data ?? []),
    [page.data],
  );

  const reload = useCallback(() => {
    fromService.current = true;
    return page.reload();
  }, [page]);

  const saveShow = () =>
    hold(async () => {
      if (!loaded) return;
      if (args.entrance === 1 && isSame()) {
        close();
        return;
      }
      const problem = timeProblem(sessions);
      if (problem) {
        void Show.toast(problem);
        return;
      }
      rebuildArtLists(sessions, true);
      log.debug('这是场次信息前端传的数据-----', sessions, '------');
      const studioId = await actingStudio();
      const answer = await stageCreate({ atyId: args.atyId, stageList: sessions, studioId });
      log.debug('提交演出/模板信息 step2----', answer);
      const outcome = readAnswer(answer, RULE);
      if ('error' in outcome) return;
      if (args.entrance === 1) {
        eventBus.fire(new RefreshActivityList());
        eventBus.fire(new RefreshActivityManage());
        close();
        void Show.toast(outcome.msg);
        return;
      }
      // Ids go in by position only when the answer lists what was sent; else the service's list.
      if (fillSavedIds(sessions, outcome.data)) rebuild();
      else await reload();
      await pushNamed('/settingReleaseWay', { atyId: args.atyId });
    });

  const saveTemplate = () =>
    hold(async () => {
      if (!loaded) return;
      rebuildArtLists(sessions, false);
      const studioId = await actingStudio();
      const body = { atyId: args.atyId, stageList: sessions, studioId };
      log.debug('这是保存模板场次信息前端传的数据-----', body, '------');
      const answer = await commitTempStageStep2(body);
      log.debug('提交模板信息 step2--', body, '--', answer);
      if ('error' in readAnswer(answer, RULE)) return;
      void Show.toast('保存模板成功');
      eventBus.fire(new RefreshTemplateList());
      // The template is saved: step 1 closes too, without its leave question.
      closeUntil('/TemplateList');
    });

  /** What the publishing flow hands back to step 1 when the sessions changed. */
  const returnedMap = () => {
    rebuildArtLists(sessions, true);
    return {
      paramData: {
        atyId: args.atyId,
        stageList: sessions,
        studioId: ids.current.studioId,
        userId: ids.current.userId,
      },
    };
  };

  return {
    page,
    loaded,
    sessions,
    complete,
    busy,
    isSame,
    rebuild,
    reload: page.reload,
    close,
    closed,
    save: isTemplate(args) ? saveTemplate : saveShow,
    saveShow,
    returnedMap,
  };
}
