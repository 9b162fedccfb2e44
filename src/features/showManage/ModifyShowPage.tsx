/*
 * Edits a show that already exists and sends the whole form back in one request. The loaded answer
 * is copied into separate state for name, poster, introduction and artists, and the edits touch
 * only those copies, while the answer itself stays at hand for the original poster and the content
 * format. Saving runs the checks first, then the request, and closes the page when the answer
 * arrives. `ArtistSearch` keeps its own search state and hands finished entries up through
 * `onAdd`; `ArtistStrip` shows the list and asks for removals by index.
 */
import { Ionicons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import React, { useEffect, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { pushNamed } from '@/core/navigation';
import { readAnswer } from '@/core/net/answer';
import { isMap } from '@/core/net/ResultData';
import { text } from '@/core/read';
import { Show } from '@/core/toast';
import { Camera } from '@/kit/camera/Camera';
import { showConfirm } from '@/kit/dialogs';
import { BackgroundDialog } from '@/kit/dialogs/overlays';
import { AppHeader } from '@/kit/header/AppHeader';
import { KEEP, useAction, useClosePage, useLive, usePageData } from '@/kit/pageData';
import { colors, fontSizes, fontWeights, radii, shades, space } from '@/kit/theme';
import {
  getActivityMessage,
  getTickerAttribute,
  updateTicket,
  type ArtistAccount,
  type ArtistEntry,
  type TickerAttribute,
} from './modifyShowApi';
import { byName, fromAccount, saveCheck } from './modifyShowRules';

/**
 * Stands in wherever an artist or an account has no photo.
 */
const AVATAR = require('../../../assets/images/touxiang.png');

/**
 * Route arguments, which may be absent or null. The first two identify the show for loading and
 * saving; `ticketPerformanceId` is used only when a found account is turned into an artist entry.
 */
export interface ModifyShowPageProps {
  arguments?: { activityId?: unknown; siteId?: unknown; ticketPerformanceId?: unknown } | null;
}

/**
 * Null and a photo whose text is empty both fall back to the bundled picture, so the image never
 * gets an empty `uri`.
 */
const avatarOf = (photo: unknown) => (photo != null && text(photo) ? { uri: text(photo) } : AVATAR);

/** The older show editor: a show's name, poster, artists and introduction, saved in one go. */
export function ModifyShowPage({ arguments: args }: ModifyShowPageProps) {
  const activityId = args?.activityId;
  const siteId = args?.siteId;
  const page = useClosePage();
  // Asked after each wait on another screen, because this page may be gone by the time the answer
  // comes.
  const live = useLive();
  const [name, setName] = useState('');
  // Starts as the loaded poster and becomes the clipped picture's url once one is picked. It is
  // kept apart from `data.poster`, since `saveCheck` is given both.
  const [poster, setPoster] = useState<unknown>(null);
  const [introduce, setIntroduce] = useState<unknown>(null);
  const [artists, setArtists] = useState<ArtistEntry[]>([]);

  // The form shows only after a 200; anything else leaves the body empty, without a word.
  const loaded = usePageData<TickerAttribute>(
    async () => {
      // Both kinds of failure are set to silent, so a failed load raises no message from here.
      const outcome = readAnswer(await getTickerAttribute({ activityId, siteId }), {
        refusal: 'silent',
        noAnswer: 'silent',
      });
      if ('error' in outcome) return KEEP;
      // A successful answer without data becomes an empty object. That is truthy, so the form
      // opens with blank fields instead of staying hidden.
      return outcome.data ?? {};
    },
    {
      isEmpty: () => false,
      // Copies the answer into the editable fields. Whenever it runs it overwrites what is in
      // them, so a reload added later would discard unsaved edits.
      onData: (data) => {
        setName(text(data.name));
        setPoster(data.poster);
        setIntroduce(data.introduce);
        // Anything but an array counts as no artists, because the strip reads `length` and maps
        // over the value.
        setArtists(Array.isArray(data.artist) ? data.artist : []);
      },
    },
  );
  const data = loaded.data;

  // Artists and poster come in through `body`, as the poster must be the one `saveCheck` returned.
  // Name and introduction are read from state, and `contentFormat` goes back just as it was
  // loaded. The page closes on a successful answer.
  const save = useAction(
    (body: { artists: ArtistEntry[]; poster: string }) =>
      updateTicket({
        activityId,
        artists: body.artists,
        introduce,
        name,
        poster: body.poster,
        statusFlag: true,
        siteId,
        contentFormat: data?.contentFormat,
      }),
    { onData: () => void page.close() },
  );

  // The gate before the request: a failed check shows its message and leaves the form as it was,
  // with nothing sent.
  const tapSave = () => {
    const checked = saveCheck(name, artists, poster, data?.poster);
    if ('error' in checked) {
      void Show.toast(checked.error);
      return;
    }
    // Sends `checked.poster` and not the `poster` state, which is still `unknown` and has not been
    // through the check.
    void save.run({ artists, poster: checked.poster });
  };

  // The ratio agrees with the preview box in the styles: 75 wide by 100 high is 0.75.
  const pickPoster = () =>
    Camera.popUpClip(
      (url) => {
        if (live()) setPoster(url);
      },
      { rect: true, ratio: 0.75 },
    );

  // Hands the current introduction to the rich text page and waits for that page to close.
  const editIntroduce = async () => {
    const result = await pushNamed('/richTxt', { html: introduce });
    // Closing the editor without a result gives no map, and the introduction then stays as it was.
    if (live() && isMap(result)) setIntroduce(result.html);
  };

  // Removal goes by position, not by name or id, so of two equal entries just the one that was
  // pressed goes. With [A, B, C], `remove(1)` leaves [A, C].
  const remove = (index: number) =>
    void showConfirm(
      '提示信息!',
      (context) => {
        // The list changes only once the user confirms. The updater form filters the list as it is
        // at that moment, not as it was when the dialog opened.
        setArtists((list) => list.filter((_, i) => i !== index));
        context.pop();
      },
      { message: '您确定要删除吗?' },
    );

  // The preview shows the picked poster, then the loaded one, then no source at all. The busy
  // overlay comes after the scroll view inside the same body, so it is drawn on top of the form
  // while a save runs.
  return (
    <View style={styles.page} testID="modify-show-page">
      <AppHeader title="编辑" />
      {data ? (
        <View style={styles.body}>
          <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
            <Text style={styles.section}>设置海报名称</Text>
            <View style={styles.row}>
              <Text style={styles.label}>演出名称</Text>
              <TextInput
                style={styles.nameField}
                value={name}
                onChangeText={setName}
                accessibilityLabel="演出名称"
                textAlign="right"
              />
            </View>
            <View style={styles.divider} />
            <View style={styles.row}>
              <View style={styles.posterTexts}>
                <Text style={styles.label}>上传海报</Text>
                <Text style={styles.hint}>
                  仅支持竖幅4:3比例海报，超出部分自行裁剪，分辨率不低于1200*900
                </Text>
              </View>
              <Pressable
                onPress={pickPoster}
                accessibilityRole="button"
                accessibilityLabel="上传海报"
              >
                <Image
                  source={{ uri: text(poster) || text(data.poster) || undefined }}
                  contentFit="cover"
                  style={styles.poster}
                  alt=""
                  accessibilityLabel=""
                />
              </Pressable>
            </View>
            <Text style={styles.section}>搜索并添加艺术家</Text>
            <ArtistStrip artists={artists} onRemove={remove} />
            <ArtistSearch
              ticketPerformanceId={args?.ticketPerformanceId}
              onAdd={(entry) => setArtists((list) => [...list, entry])}
            />
            <Text style={styles.section}>演出图文介绍</Text>
            <Pressable
              style={styles.row}
              onPress={() => void editIntroduce()}
              accessibilityRole="button"
            >
              <Text style={styles.label} numberOfLines={3}>
                修改图文介绍
              </Text>
              <Ionicons name="chevron-forward" size={16} color={colors.textMuted} />
            </Pressable>
            <Pressable style={styles.save} onPress={tapSave} accessibilityRole="button">
              <Text style={styles.saveText}>保存</Text>
            </Pressable>
          </ScrollView>
          {save.busy ? <BackgroundDialog /> : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Draws the artists chosen so far. It owns no state: a long press reports the index and the page
 * does the confirming and removing. A plain tap does nothing.
 */
function ArtistStrip({
  artists,
  onRemove,
}: {
  artists: ArtistEntry[];
  onRemove: (index: number) => void;
}) {
  if (artists.length === 0) return <View style={styles.blank} />;
  // Index keys allow the same artist to appear twice, as entries added by name need not have an id
  // to tell them apart.
  return (
    <ScrollView horizontal contentContainerStyle={styles.strip} testID="artist-strip">
      {artists.map((a, i) => (
        <Pressable
          key={i}
          style={styles.stripItem}
          onLongPress={() => onRemove(i)}
          accessibilityRole="button"
          accessibilityHint="长按删除"
          testID="artist-item"
        >
          <Image
            source={avatarOf(a.photo)}
            style={styles.avatar}
            alt=""
            accessibilityLabel=""
            testID="artist-avatar"
          />
          <Text style={styles.stripName} numberOfLines={1}>
            {text(a.name)}
          </Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/** The search field and its results; only the newest search's answer counts. */
function ArtistSearch({
  ticketPerformanceId,
  onAdd,
}: {
  ticketPerformanceId: unknown;
  onAdd: (entry: ArtistEntry) => void;
}) {
  // The field's live text. It changes with each keystroke and starts no search by itself.
  const [typed, setTyped] = useState('');
  // The last submitted search, wrapped in an object on purpose. Each submit makes a new object, so
  // searching the same word twice still counts as a change and runs the effect again; an equal
  // string would be ignored by React. Null means nothing has been submitted yet.
  const [asked, setAsked] = useState<{ text: string } | null>(null);
  // With `enabled: false`, loading is left to the effect below, so opening the page does not
  // search for an empty name.
  const results = usePageData<ArtistAccount[]>(
    async () => {
      const outcome = readAnswer(await getActivityMessage({ name: asked?.text, type: 0 }), {
        refusal: 'silent',
        noAnswer: 'silent',
      });
      if ('error' in outcome) return KEEP;
      // An answer that is not a list is taken as no matches, which keeps the `length` and `map`
      // calls in the JSX valid.
      return Array.isArray(outcome.data) ? outcome.data : [];
    },
    { enabled: false },
  );
  const { reload, update } = results;
  // The search starts from an effect and not from `submit`, because a state change is visible only
  // after the next render. Calling `reload` straight after `setAsked` would still run with the
  // loader that holds the previous text.
  useEffect(() => {
    if (asked && asked.text !== '') void reload();
  }, [asked, reload]);

  // Submitting "abc" stores it in `asked`, and the effect then requests that name. Submitting an
  // empty field stores an empty text, which the effect skips.
  const submit = () => {
    Keyboard.dismiss();
    setAsked({ text: typed });
    // An empty search empties the results and hides the not-found block.
    if (typed === '') update(() => []);
  };
  // Follows the submitted text, not the typed one, so typing alone does not bring up the not-found
  // block.
  const searched = asked !== null && asked.text !== '';
  const shown = results.data ?? [];

  // The field's text as it stands, as the not-found line shows it.
  const addByName = () => {
    // The field can be emptied after a search while the not-found block is still up, so the text
    // is checked again here. Only a strictly empty string is refused; spaces pass.
    if (typed === '') {
      void Show.toast('艺术家名称不能为空');
      return;
    }
    onAdd(byName(typed));
  };

  return (
    <View style={styles.search}>
      <TextInput
        style={styles.searchField}
        placeholder="搜索并添加艺术家账号"
        accessibilityLabel="搜索并添加艺术家账号"
        placeholderTextColor={colors.textMuted}
        value={typed}
        onChangeText={setTyped}
        onSubmitEditing={submit}
        returnKeyType="search"
      />
      {shown.length === 0 && searched ? (
        <View style={styles.notFound}>
          <Text style={styles.notFoundText}>
            没有搜索到 <Text style={styles.notFoundWord}>{typed}</Text>
          </Text>
          <Pressable style={styles.addByName} onPress={addByName} accessibilityRole="button">
            <Text style={styles.addByNameText}>直接添加</Text>
          </Pressable>
        </View>
      ) : (
        shown.map((account, i) => (
          <View key={i} style={styles.result} testID="artist-result">
            <Image
              source={avatarOf(account.photo)}
              style={styles.resultAvatar}
              alt=""
              accessibilityLabel=""
            />
            <Text style={styles.resultName} numberOfLines={1}>
              {text(account.name)}
            </Text>
            <Pressable
              onPress={() => {
                // The route's `ticketPerformanceId` is joined to the account here, whereas an
                // artist added by name is built from the typed text alone.
                onAdd(fromAccount(account, ticketPerformanceId));
                update(() => []);
              }}
              accessibilityRole="button"
              accessibilityLabel={`添加 ${text(account.name)}`}
            >
              <Text style={styles.add}>添加</Text>
            </Pressable>
          </View>
        ))
      )}
    </View>
  );
}

/**
 * The avatar radii are half their sizes, 25 of 50 and 20 of 40, which makes them circles; a new
 * size needs its radius changed with it. `blank` keeps a 1-point view in place of an empty strip.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  body: { flex: 1 },
  column: { paddingHorizontal: space.lg, paddingBottom: space.xxl },
  section: {
    marginTop: space.lg,
    marginBottom: space.sm,
    fontSize: fontSizes.title,
    fontWeight: fontWeights.semibold,
    color: colors.textStrong,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.md,
    paddingVertical: space.md,
  },
  label: { fontSize: fontSizes.bodyLarge, color: colors.text },
  nameField: {
    flex: 1,
    fontSize: fontSizes.bodyLarge,
    color: colors.text,
    paddingVertical: space.xs,
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  posterTexts: { flex: 1, gap: space.xs },
  hint: { fontSize: fontSizes.caption, color: colors.textSecondary },
  poster: { width: 75, height: 100, borderRadius: radii.sm, backgroundColor: colors.placeholder },
  blank: { height: 1 },
  strip: { gap: space.md, paddingVertical: space.sm },
  stripItem: { width: 64, alignItems: 'center', gap: space.xs },
  avatar: { width: 50, height: 50, borderRadius: 25, backgroundColor: colors.placeholder },
  stripName: { fontSize: fontSizes.caption, color: colors.textSecondary, textAlign: 'center' },
  search: { gap: space.sm },
  searchField: {
    backgroundColor: shades.greyF5F6F7,
    borderRadius: radii.md,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    fontSize: fontSizes.body,
    color: colors.text,
  },
  notFound: { alignItems: 'center', gap: space.sm, paddingVertical: space.md },
  notFoundText: { fontSize: fontSizes.body, color: colors.textSecondary },
  notFoundWord: { fontWeight: fontWeights.semibold, color: colors.text },
  addByName: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.textSecondary,
    borderRadius: radii.md,
    paddingHorizontal: space.lg,
    paddingVertical: space.xs,
  },
  addByNameText: { fontSize: fontSizes.body, color: colors.text },
  result: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: space.sm },
  resultAvatar: { width: 40, height: 40, borderRadius: 20, backgroundColor: colors.placeholder },
  resultName: { flex: 1, fontSize: fontSizes.body, color: colors.text },
  add: { fontSize: fontSizes.body, color: colors.followPill },
  save: {
    marginTop: space.xl,
    height: 44,
    borderRadius: radii.pill,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveText: { fontSize: fontSizes.bodyLarge, color: colors.textInverse },
});
