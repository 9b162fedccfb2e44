/*
 * Lists a studio's templates page by page and lets the user create, rename, edit or start a show
 * from one. Creating and renaming share one name dialog, while editing and starting push the
 * editor route with the row's id and name. A successful rename changes the loaded row in place,
 * whereas a RefreshTemplateList event reloads the list. Both a page load and a rename call
 * getAtyClass before their own request.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { RefreshTemplateList } from '@/core/events/events';
import { pushNamed } from '@/core/navigation';
import { readAnswer } from '@/core/net/answer';
import { id, text, textOrNull } from '@/core/read';
import { session } from '@/core/session/store';
import { settings } from '@/core/settings';
import { openDialog, type OpenDialog } from '@/kit/dialogs';
import { StreamController, TextController } from '@/kit/editor/controllers';
import { GdUtil } from '@/kit/GdUtil';
import { IconButton } from '@/kit/buttons/IconButton';
import { AppHeader } from '@/kit/header/AppHeader';
import { LeanImage, LeanPressable, LeanText, LeanView } from '@/kit/lean';
import { dataOf, PageStateView, useAction, usePagedList } from '@/kit/pageData';
import { RefreshList } from '@/kit/refreshList';
import { colors, radii, shades, space } from '@/kit/theme';
import { TicketCommonWidget } from '@/kit/ticket/TicketCommonWidget';
import { getAtyClass, getTempList, updateTempName, type TemplateRow } from './api';

export const TEMPLATE_PAGE_SIZE = 20;
const NAME_MIN = 2;
// The app client opens the sign-in page on a 550 by itself; a refusal toasts.
const RULE = { on550: 'none' } as const;

/** The template's class picture, or the default one when it has none ("null" or blank). */
export function templatePicture(row: TemplateRow): string {
  const photo = row.atyClass?.photo;
  return GdUtil.isNotNull(photo) ? text(photo) : settings.defaultTemplatePicture;
}

/** Opens the name dialog; `confirm` gets the field's text as typed and the dialog's handle. */
function openNameDialog(start: string, confirm: (name: string, dialog: OpenDialog<void>) => void) {
  // A fresh stream and controller are made for every opening, so text typed in an earlier dialog
  // does not carry over.
  const stream = new StreamController<string>();
  const controller = new TextController(start);
  // The builder's callback uses the dialog constant that this same statement assigns. That works
  // because the callback runs on a later tap, when openDialog has already returned; calling
  // confirm while building would fail.
  const dialog: OpenDialog<void> = openDialog<void>({
    builder: () =>
      TicketCommonWidget.editNameAlertWidget(
        stream,
        controller,
        () => confirm(controller.text, dialog),
        { minLength: NAME_MIN },
      ),
  });
  // The stream belongs to this one opening. Closing it from the closed promise means the confirm
  // callbacks only have to close the dialog.
  void dialog.closed.then(() => stream.close());
}

/** A new template: its name first, then the editor in template mode. */
function createTemplate() {
  openNameDialog('', (tempName, dialog) => {
    // Nothing is saved at this point, so the dialog closes at once and the name travels on as a
    // route argument. A rename instead keeps its dialog open until the server has accepted the
    // name.
    dialog.close();
    void pushNamed('/editActivity', { businessType: 0, tempName, entrance: 2 });
  });
}

/**
 * Opens the same route as editTemplate with the same id and name. The difference lies in the
 * codes: businessType 1 with entrance 3 here, against businessType 0 and no entrance there.
 */
function startFromTemplate(row: TemplateRow) {
  void pushNamed('/editActivity', {
    atyId: id(row.id),
    businessType: 1,
    entrance: 3,
    tempName: textOrNull(row.tempName),
  });
}

/**
 * Sends businessType 0, the same value as for a new template; the atyId is what makes it open an
 * existing one.
 */
function editTemplate(row: TemplateRow) {
  void pushNamed('/editActivity', {
    atyId: id(row.id),
    businessType: 0,
    tempName: textOrNull(row.tempName),
  });
}

function CreateCard() {
  return (
    <LeanPressable
      style={[styles.card, styles.row]}
      onPress={createTemplate}
      accessibilityLabel="创建新模板"
      testID="template-create"
    >
      <LeanView style={[styles.picture, styles.plusTile]}>
        <Ionicons name="add" size={28} color={colors.textMuted} />
        <LeanText variant="un_9e9e9e_12">创建模板</LeanText>
      </LeanView>
      <LeanText variant="un_1f1f1f_16_500">创建新模板</LeanText>
    </LeanPressable>
  );
}

/**
 * memo skips a card whose row and onRename are unchanged. A rename replaces one row object and
 * keeps the others, so this holds only while onRename keeps its identity between renders.
 */
const TemplateCard = memo(function TemplateCard({
  row,
  onRename,
}: {
  row: TemplateRow;
  onRename: (row: TemplateRow) => void;
}) {
  const name = text(row.tempName);
  return (
    <LeanView style={[styles.card, styles.row]} testID={`template-${text(row.id)}`}>
      <LeanImage uri={templatePicture(row)} style={styles.picture} testID="template-picture" />
      <LeanView style={styles.body}>
        <LeanView style={styles.nameRow}>
          <LeanText variant="un_1f1f1f_16_500" numberOfLines={1} style={styles.name}>
            {name}
          </LeanText>
          <IconButton
            icon="create-outline"
            size={18}
            accessibilityLabel={`修改模板名称 ${name}`}
            onPress={() => onRename(row)}
          />
        </LeanView>
        <LeanView style={styles.buttons}>
          <LeanPressable
            style={[styles.outline, styles.greyOutline]}
            onPress={() => editTemplate(row)}
            accessibilityLabel="编辑模板"
          >
            <LeanText variant="un_1f1f1f_12">编辑模板</LeanText>
          </LeanPressable>
          <LeanPressable
            style={[styles.outline, styles.redOutline]}
            onPress={() => startFromTemplate(row)}
            accessibilityLabel="立即使用"
          >
            <LeanText variant="un_EF4033_12">立即使用</LeanText>
          </LeanPressable>
        </LeanView>
      </LeanView>
    </LeanView>
  );
});

/**
 * The position is part of the key, so an id that turns up twice still gives distinct keys: id 7 at
 * positions 0 and 20 becomes "7:0" and "7:20".
 */
const keyOf = (r: TemplateRow, i: number) => `${text(r.id)}:${i}`;

/** The studio's show templates under a card that makes a new one. */
export function TemplateList() {
  const list = usePagedList<TemplateRow>(
    async (pageNo, pageSize) => {
      // Asked first each time; only a refusal of it is shown.
      readAnswer(await getAtyClass(), { ...RULE, noAnswer: 'silent' });
      // Read inside the loader, so every page request uses the studio id stored at that moment and
      // not one captured when the page was first drawn.
      const studioId = await session.get('comId');
      return dataOf(await getTempList({ pageNo, pageSize, studioId }), {
        ...RULE,
        // Missing data or a missing tempList counts as an empty page.
        pick: (d) => d?.tempList ?? [],
      });
    },
    { pageSize: TEMPLATE_PAGE_SIZE, end: 'empty', reloadOn: [RefreshTemplateList] },
  );
  const { update } = list;

  // One rename at a time: a second tap on "确定" while one runs sends nothing.
  const rename = useAction(
    async (row: TemplateRow, name: string, _dialog: OpenDialog<void>) => {
      // Awaited for its order only: the answer is not read, so a refusal in it does not stop the
      // rename, but a rejected promise would keep updateTempName from being sent.
      await getAtyClass();
      return updateTempName({ name, tempId: row.id });
    },
    {
      ...RULE,
      onData: (_data, row, name, dialog) => {
        dialog.close();
        // The row is matched by object identity, not by id. If a reload has replaced the row
        // objects while the rename was running, nothing matches and the reloaded names stand.
        update((rows) => rows.map((r) => (r === row ? { ...r, tempName: name } : r)));
      },
    },
  );
  const { run } = rename;
  // The dialog handle travels through run to onData, which closes it only on success; after a
  // refusal the typed name is still there to correct. Depending on run alone keeps this callback
  // from changing with the rest of the action object.
  const onRename = useCallback(
    (row: TemplateRow) => openNameDialog(text(row.tempName), (name, d) => void run(row, name, d)),
    [run],
  );
  const renderItem = useCallback(
    ({ item }: { item: TemplateRow }) => <TemplateCard row={item} onRename={onRename} />,
    [onRename],
  );

  // The create card is the list's header, so a studio without templates still gets it. An empty
  // list adds something below the card only when offline, namely the retry view.
  return (
    <View style={styles.page} testID="template-list-page">
      <AppHeader title="模板列表" />
      <RefreshList
        testID="template-list"
        data={list.items}
        renderItem={renderItem}
        keyExtractor={keyOf}
        onRefresh={list.reload}
        onLoadMore={list.loadMore}
        ListHeaderComponent={<CreateCard />}
        ListEmptyComponent={
          list.status === 'offline' ? (
            <PageStateView status="offline" emptyText="" onRetry={list.reload}>
              {null}
            </PageStateView>
          ) : null
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  card: {
    marginHorizontal: space.md,
    marginTop: space.md,
    padding: space.md,
    borderRadius: radii.md,
    backgroundColor: colors.surface,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  picture: { width: 80, height: 80, borderRadius: radii.md, backgroundColor: shades.greyF8F8F8 },
  plusTile: { alignItems: 'center', justifyContent: 'center', gap: space.xs },
  body: { flex: 1, gap: space.md },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  name: { flexShrink: 1 },
  buttons: { flexDirection: 'row', gap: space.md },
  outline: {
    paddingHorizontal: space.md,
    paddingVertical: space.xs,
    borderRadius: radii.pill,
    borderWidth: StyleSheet.hairlineWidth,
  },
  greyOutline: { borderColor: shades.grey9E9E9E },
  redOutline: { borderColor: shades.redEF4033 },
});
