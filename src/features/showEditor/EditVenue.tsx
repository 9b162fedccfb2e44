import { useNavigation } from '@react-navigation/native';
import React, { useContext, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { PageProps } from '@/core/navigation';
import { Show } from '@/core/toast';
import { RedButton } from '@/kit/buttons/buttons';
import { BasicAlert, showDialog } from '@/kit/dialogs';
import { AppHeader } from '@/kit/header/AppHeader';
import { PageStateView } from '@/kit/pageData';
import { style } from '@/kit/style';
import { AppText } from '@/kit/text/AppText';
import { colors, shades, space } from '@/kit/theme';
import { TicketCommonWidget } from '@/kit/ticket/TicketCommonWidget';
import { deleteAlert, SessionHeader } from './SessionBlock';
import { emptySearch } from './artists';
import { SessionArtists } from './SessionArtists';
import { SessionTiers } from './SessionParts';
import {
  editorArgs,
  isTemplate,
  newSession,
  sessionDeletable,
  type SessionRecord,
} from './sessions';
import { useSessionEditor } from './useSessionEditor';

const PALE = [shades.pinkF99FA4, shades.pinkF99FA4] as const;
const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO', 'POP_TO_TOP']);

// Blocks follow their own record when one above is deleted, so a name field keeps its text.
const keys = new WeakMap<SessionRecord, number>();
let nextKey = 0;
function keyOf(session: SessionRecord): number {
  let key = keys.get(session);
  if (key === undefined) {
    key = ++nextKey;
    keys.set(session, key);
  }
  return key;
}

/** The save question of an existing show's changed sessions: "save", "discard" or null. */
async function saveQuestion(): Promise<'save' | 'discard' | null> {
  let choice: 'save' | 'discard' | null = null;
  await showDialog({
    builder: (context) => (
      <BasicAlert
        context={context}
        title={<Text style={style.un_1f1f1f_16_500}>是否保存本次编辑？</Text>}
        ownContent
        centerPadding={0}
        cancelTxt="不保存"
        sureTxt="保存并提交审核"
        canelTap={() => {
          choice = 'discard';
          context.pop();
        }}
        sureTap={() => {
          choice = 'save';
        }}
      />
    ),
  });
  return choice;
}

/**
 * Step 2 of publishing a show or template: its sessions, each named and timed, with its artists
 * and ticket tiers. From the show management page ("entrance" 1) it saves an existing show's
 * sessions; in the publishing flow it leads on to the release step, or hands its sessions back
 * to step 1.
 */
export function EditVenue({ arguments: raw }: PageProps) {
  const [args] = useState(() => editorArgs(raw));
  const editor = useSessionEditor(args);
  const { sessions, loaded, complete } = editor;
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const scroll = useRef<ScrollView>(null);
  const navigation = useNavigation();
  const template = isTemplate(args);
  // The artist search outlives one opening of its sheet.
  const [search] = useState(emptySearch);

  const back = async () => {
    if (!loaded || editor.isSame()) {
      editor.close();
      return;
    }
    if (args.entrance !== 1) {
      editor.close(editor.returnedMap());
      return;
    }
    const choice = await saveQuestion();
    if (choice === 'discard') editor.close();
    else if (choice === 'save') {
      if (complete) await editor.saveShow();
      else void Show.toast('请先补全数据');
    }
  };

  // The system back of the publishing flow hands the sessions back as the arrow does; from the
  // show management page it closes at once, dropping the edits.
  const backRef = useRef(back);
  useEffect(() => {
    backRef.current = back;
  });
  useEffect(() => {
    if (args.entrance === 1) return;
    return navigation.addListener('beforeRemove', (e) => {
      if (editor.closed() || !BACK_ACTIONS.has(e.data.action.type)) return;
      e.preventDefault();
      void backRef.current();
    });
  }, [args.entrance, navigation, editor]);

  const addSession = () => {
    if (!complete) return;
    sessions.push(newSession(Date.now()));
    editor.rebuild();
    setTimeout(() => scroll.current?.scrollToEnd({ animated: true }), 200);
  };

  const removeSession = async (session: SessionRecord) => {
    if (!(await deleteAlert('是否删除此场次？'))) return;
    const at = sessions.indexOf(session);
    if (at >= 0) sessions.splice(at, 1);
    editor.rebuild();
  };

  const label = template ? '保存模板' : args.entrance === 1 ? '保存并提交审核' : '下一步';
  const active = loaded && (template || complete);

  return (
    <View style={styles.page} testID="edit-venue">
      <AppHeader
        title="编辑场次信息"
        onBack={() => void back()}
        right={
          <Pressable
            onPress={addSession}
            disabled={!complete}
            accessibilityRole="button"
            aria-disabled={!complete}
            hitSlop={8}
          >
            <AppText variant={complete ? 'un_EF4033_14' : 'un_9e9e9e_14'}>添加场次</AppText>
          </Pressable>
        }
      />
      <PageStateView status={editor.page.status} emptyText="" onRetry={editor.reload}>
        <ScrollView
          ref={scroll}
          style={styles.list}
          contentContainerStyle={styles.body}
          keyboardShouldPersistTaps="handled"
        >
          {template ? TicketCommonWidget.stepWidgetTwo(2) : TicketCommonWidget.stepWidget(2)}
          {sessions.map((session, i) => (
            <View key={keyOf(session)} style={styles.block}>
              <SessionHeader
                session={session}
                position={i + 1}
                deletable={sessionDeletable(session, sessions.length, args)}
                onDelete={() => void removeSession(session)}
                onChanged={editor.rebuild}
              />
              <SessionArtists
                session={session}
                classId={args.classId}
                search={search}
                onChanged={editor.rebuild}
              />
              <SessionTiers session={session} args={args} onChanged={editor.rebuild} />
            </View>
          ))}
          <View style={styles.tail} />
        </ScrollView>
      </PageStateView>
      <View style={[styles.bottom, { paddingBottom: space.md + bottomInset }]}>
        {active ? (
          <RedButton text={label} tap={() => void editor.save()} />
        ) : (
          <RedButton text={label} color={PALE} disabled />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  list: { flex: 1, backgroundColor: colors.background },
  body: { paddingBottom: space.xl },
  block: { paddingHorizontal: space.lg, paddingTop: space.md, gap: space.md },
  // Room under the last block, so the bottom button leaves it readable.
  tail: { height: 80 },
  bottom: { paddingHorizontal: space.lg, paddingTop: space.md, backgroundColor: colors.surface },
});
