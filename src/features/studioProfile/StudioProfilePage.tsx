/*
 * Renders a studio's editable profile for three kinds of studio from one component, driven by a
 * table that gives each kind its labels, its sections in order and the events that reload it.
 * Loading the record also seeds local copies of the rich texts and the wheel positions. Photo and
 * month edits go to the server and then reload the record, while region and rich-text edits are
 * held in local state. Name, remark and address are changed on pushed editor pages, whose events
 * bring the reload. Three thin wrappers at the end fix the kind.
 */
import { Image } from 'expo-image';
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  DetailedEvent,
  StudioAddressEvent,
  StudioItemEvent,
  StudioNameEvent,
  StudioRemarkEvent,
} from '@/core/events';
import { eventBus } from '@/core/events/eventBus';
import type { EventClass } from '@/core/events/eventBus';
import { pushNamed } from '@/core/navigation';
import { readAnswer } from '@/core/net/answer';
import { id as idOf, int, text, textOrNull } from '@/core/read';
import { Show } from '@/core/toast';
import { Camera } from '@/kit/camera';
import { BackgroundWhiteDialog } from '@/kit/dialogs';
import { AppHeader } from '@/kit/header/AppHeader';
import { dataOf, KEEP, useAction, usePageData } from '@/kit/pageData';
import { normaliseRegion, regionText, type RegionValue } from '@/kit/pickers/region';
import { showRegionPicker } from '@/kit/pickers/RegionPicker';
import { TarnPickerTool } from '@/kit/pickers/TarnPickerTool';
import { Card, ListRow } from '@/kit/rows';
import { colors, fontSizes, shades } from '@/kit/theme';
import {
  getInformation,
  updateDetailed,
  updateEstablish,
  updateIntroduce,
  updatePhoto,
  updateRegion,
  type StudioProfile,
} from './api';

/**
 * These names key the sections map inside the page, so a new name needs an entry there before it
 * compiles, and a place in some kind's list before it is drawn.
 */
type SectionName =
  'profile' | 'address' | 'certification' | 'subject' | 'introduce' | 'equipment' | 'artists';
/**
 * The number picks the row of PROFILE_KINDS and also stands in as the request's type when the
 * route passes none.
 */
export type ProfileKind = 0 | 1 | 2;

interface KindSpec {
  title: string;
  heading: string;
  nameLabel: string;
  introduceLabel: string;
  sections: readonly SectionName[];
  reloadOn: readonly EventClass<object>[];
  /** What the photo update's 550 does: the sign-in page, or the server's text. */
  photo550: 'signIn' | 'toast';
}

/**
 * Shared by all three kinds. Only kind 2 adds StudioAddressEvent, because it alone lists the
 * address section.
 */
const EDITOR_EVENTS = [StudioNameEvent, StudioRemarkEvent, DetailedEvent] as const;

/** What each studio kind's profile page shows, in order. */
export const PROFILE_KINDS: Record<ProfileKind, KindSpec> = {
  0: {
    title: '编辑',
    heading: '艺术家工作室资料',
    nameLabel: '艺术家名称',
    introduceLabel: '详细介绍',
    sections: ['profile', 'certification', 'introduce'],
    reloadOn: EDITOR_EVENTS,
    photo550: 'signIn',
  },
  1: {
    title: '厂牌资料编辑',
    heading: '厂牌工作室资料',
    nameLabel: '厂牌名称',
    introduceLabel: '详情介绍',
    sections: ['profile', 'certification', 'subject', 'introduce', 'artists'],
    reloadOn: EDITOR_EVENTS,
    photo550: 'toast',
  },
  2: {
    title: '场馆资料编辑',
    heading: '场馆工作室资料',
    nameLabel: '场馆名称',
    introduceLabel: '详情介绍',
    sections: ['profile', 'address', 'certification', 'subject', 'introduce', 'equipment'],
    reloadOn: [...EDITOR_EVENTS, StudioAddressEvent],
    photo550: 'signIn',
  },
};

/**
 * Year wheel positions are offsets from this value, so changing it shifts what every index means.
 */
const FIRST_YEAR = 1970;
/** "1970年" up to the clock's year. */
export function yearList(now = new Date()): string[] {
  // The extra 1 makes both ends inclusive: with a clock in 2024 the list has 55 entries, index 0
  // being 1970 and index 54 being 2024.
  return Array.from(
    { length: now.getFullYear() - FIRST_YEAR + 1 },
    (_, i) => `${FIRST_YEAR + i}年`,
  );
}
/**
 * Index 0 is "01月". The padding to two digits matters because a stored "2019-03" is looked up as
 * "03月" and would not match "3月".
 */
export const MONTHS = Array.from({ length: 12 }, (_, i) => `${String(i + 1).padStart(2, '0')}月`);

/** The wheels' positions of a stored "yyyy-MM"; a part not found keeps its old position. */
export function establishIndexes(
  value: unknown,
  years: readonly string[],
  was: readonly [number, number],
): [number, number] {
  // No stored month leaves both wheels where they were, returned as a new pair because the input
  // is read-only.
  if (typeof value !== 'string' || value === '') return [was[0], was[1]];
  // With a list starting at 1970, "2019-03" gives [49, 2]. A bare "2019" leaves month undefined,
  // which matches no label, so only the year wheel moves. Anything after a second dash is ignored.
  const [year, month] = value.split('-');
  const y = years.indexOf(`${year}年`);
  const m = MONTHS.indexOf(`${month}月`);
  return [y >= 0 ? y : was[0], m >= 0 ? m : was[1]];
}

/** The record's region with two blanks between its names, as stored. */
const storedRegion = (r: StudioProfile) => `${text(r.province)}  ${text(r.city)}  ${text(r.area)}`;

/**
 * Route arguments arrive unchecked, hence unknown; the page converts both before using them.
 */
interface ProfileArgs {
  studioId?: unknown;
  dataType?: unknown;
}

/**
 * A studio's own profile, the same page for each kind with its sections: the photo, the
 * establishment month, the region and the rich texts change here; the name, remark and
 * address through their editors.
 */
export function StudioProfilePage({
  kind,
  args,
}: {
  kind: ProfileKind;
  args?: ProfileArgs | null;
}) {
  const spec = PROFILE_KINDS[kind];
  const studioId = idOf(args?.studioId) ?? '';
  // The route's own type wins; the kind number is used only when int yields null or undefined.
  const dataType = int(args?.dataType) ?? kind;
  // Built once per mount, so the stored indexes keep pointing into the same list even if the year
  // turns while the page is open.
  const [years] = useState(() => yearList());
  // Year and month positions for the wheels, 1970 and January until a loaded record or a pick
  // moves them.
  const [indexes, setIndexes] = useState<[number, number]>([0, 0]);
  // The region chosen on this page, or null while the record's own region is the one to show.
  const [picked, setPicked] = useState<RegionValue | null>(null);
  // The texts handed to the rich text editor. They are kept apart from the record because saving
  // them does not reload it.
  const [introduce, setIntroduce] = useState<string | null>(null);
  const [detailed, setDetailed] = useState<string | null>(null);

  const profile = usePageData<StudioProfile>(
    async () =>
      dataOf(await getInformation({ authenticationId: studioId, type: dataType }), {
        refusal: 'silent',
        // A null or missing body is turned into KEEP, so null itself is not passed on as a record
        // to code that reads its fields directly.
        pick: (d) => (d == null ? KEEP : d),
      }),
    {
      reloadOn: spec.reloadOn,
      // Every load overwrites the local text copies, and a field that is not a string becomes
      // null. The updater form of setIndexes gives establishIndexes the latest positions to fall
      // back on for a part it cannot find.
      onData: (d) => {
        setIntroduce(typeof d.introduce === 'string' ? d.introduce : null);
        setDetailed(typeof d.detailed === 'string' ? d.detailed : null);
        setIndexes((was) => establishIndexes(d.establishTime, years, was));
      },
    },
  );
  const reload = profile.reload;

  // The effect does nothing on mount and returns the firing as its cleanup. With no dependencies
  // it runs when the page goes away, not on re-renders, so listeners hear of it once the editing
  // is over.
  useEffect(() => () => eventBus.fire(new StudioItemEvent()), []);

  // Takes the URL the camera flow hands back. The avatar is drawn from the record, so the new
  // photo appears only through the reload on success. A kind marked 'toast' is passed to the hook
  // as 'none'.
  const photo = useAction((url: string) => updatePhoto({ id: studioId, photo: url }), {
    on550: spec.photo550 === 'signIn' ? 'signIn' : 'none',
    onData: () => reload(),
  });
  // Expects "yyyy-MM", as built in pickEstablish. The row shows the record's month, so it changes
  // after the reload.
  const establish = useAction(
    (value: string) => updateEstablish({ id: studioId, establishTime: value }),
    { onData: () => reload() },
  );
  // Sends the loaded record's introduceFormat back unchanged beside the new text. No reload is
  // needed, since editRich has already put the text in local state.
  const saveIntroduce = useAction(
    (html: string) =>
      updateIntroduce({
        id: studioId,
        introduce: html,
        introduceFormat: profile.data?.introduceFormat,
      }),
    { onData: () => void Show.toast('保存成功') },
  );
  const saveDetailed = useAction(
    (html: string) => updateDetailed({ id: studioId, detailed: html }),
    {
      onData: () => void Show.toast('修改成功'),
    },
  );

  // Undefined means no record has arrived yet, and the header with a waiting dialog is shown. All
  // hooks sit above this early return because React needs them called in the same order on every
  // render.
  const r = profile.data;
  if (r === undefined) {
    return (
      <View style={styles.page} testID="studio-profile-page">
        <AppHeader title={spec.title} />
        <BackgroundWhiteDialog />
      </View>
    );
  }

  // A pick takes precedence over the record for as long as it is set, reloads included. Both
  // region rows show this one value.
  const region = picked ? regionText(picked.province, picked.city, picked.area) : storedRegion(r);

  // With preset true the picker opens on the record's area, an empty areaId counting as none; with
  // false it gets null. The profile row passes true, the address section's row false.
  const pickRegion = async (preset: boolean) => {
    const answer = await showRegionPicker({ areaId: preset ? text(r.areaId) || null : null });
    // Closing the picker without a choice changes nothing and sends nothing.
    if (!answer) return;
    const value = normaliseRegion(answer);
    // Remembers the earlier pick rather than the record's region, so a second pick that fails
    // returns to the first one, and a failed first pick returns to null.
    const before = picked;
    setPicked(value);
    // Shown at once; put back when the server did not take it, or the page shows a region never stored.
    const outcome = readAnswer(await updateRegion({ id: studioId, ...value }), {
      noAnswer: 'silent',
    });
    if ('error' in outcome) setPicked(before);
  };

  // Opens the two wheels at the current positions. Each wheel's result comes back both as an index
  // and as its label.
  const pickEstablish = () =>
    void TarnPickerTool.showArrayPicker({
      data: [years, MONTHS],
      initialIndexes: indexes,
      onPicked: (picks, values) => {
        // The wheels keep the new positions at once, while the labels lose their suffixes for the
        // request: "2019年" and "03月" are sent as "2019-03", the form establishIndexes reads back.
        setIndexes([picks[0], picks[1]]);
        void establish.run(`${values[0].replace('年', '')}-${values[1].replace('月', '')}`);
      },
    });

  // One path for both rich texts: the caller supplies the current text, the request that saves it
  // and the setter that keeps it. The setter must belong to the same field as the request.
  const editRich = async (
    html: string | null,
    save: (html: string) => unknown,
    keep: (html: string) => void,
  ) => {
    // The pushed page's result is awaited, so the rest runs only after the editor has handed
    // something back.
    const result = await pushNamed<unknown>('/richTxt', { html });
    const next = (result as { html?: unknown } | null | undefined)?.html;
    // Leaving without a result, or with one that has no string html, saves nothing. An empty
    // string passes this test, so a text that was emptied on purpose is still saved.
    if (typeof result !== 'object' || result === null || typeof next !== 'string') return;
    // Kept before the request goes out, so reopening the editor starts from the edited text and
    // not from the one loaded earlier.
    keep(next);
    await save(next);
  };

  // The arguments that the name, remark, address and certification pages share; each editor adds
  // its own current value.
  const base = { studioId, dataType };
  // An element is built for every section on each render, but only those the kind lists are
  // mounted. The Record type makes a missing section a compile error.
  const sections: Record<SectionName, React.ReactNode> = {
    profile: (
      <Section key="profile" heading={spec.heading}>
        <ListRow
          label="头像"
          chevron={false}
          onPress={() => Camera.popUpClip((url) => void photo.run(url))}
          extra={
            text(r.photo) ? (
              <Image
                source={{ uri: text(r.photo) }}
                style={styles.avatar}
                accessibilityLabel=""
                testID="profile-photo"
              />
            ) : (
              <View style={styles.avatar} testID="profile-photo" />
            )
          }
        />
        <ListRow
          label={spec.nameLabel}
          value={text(r.name)}
          onPress={() => void pushNamed('/modifyName', { ...base, name: textOrNull(r.name) })}
        />
        <ListRow
          label="地区"
          value={region}
          onPress={() => void pickRegion(true)}
          testID="region-row"
        />
        <ListRow
          label="成立于"
          value={text(r.establishTime) || '请选择'}
          onPress={pickEstablish}
          testID="establish-row"
        />
        <ListRow
          label="一句话认识你"
          value={text(r.remark)}
          onPress={() => void pushNamed('/modifyRemark', { ...base, remark: textOrNull(r.remark) })}
        />
      </Section>
    ),
    address: (
      <Section key="address" heading="场馆地址">
        <ListRow
          label="所在地区"
          value={region}
          onPress={() => void pickRegion(false)}
          testID="place-row"
        />
        <ListRow
          label="详细地址"
          value={text(r.address)}
          onPress={() =>
            void pushNamed('/modifyAddressPage', { ...base, address: textOrNull(r.address) })
          }
        />
      </Section>
    ),
    certification: (
      <Section
        key="certification"
        heading="认证信息"
        link={{ label: '重新认证', onPress: () => void pushNamed('/iformationSecond', base) }}
      >
        <ListRow label="姓名" value={text(r.adminName)} />
        <ListRow label="证件类型" value="身份证" />
        <ListRow label="身份证号码" value={text(r.adminCard)} />
        <ListRow label="联系电话" value={text(r.adminMobile)} />
        <ListRow label="电子邮箱" value={text(r.adminEmail)} />
      </Section>
    ),
    subject: (
      <Section key="subject" heading="主体资质">
        <SubjectRow shown={text(r.adminName) !== ''} label="主体资质" value={text(r.subjectType)} />
        <SubjectRow shown={text(r.adminName) !== ''} label="主体名称" value={text(r.subjectName)} />
        <SubjectRow
          shown={text(r.adminMobile) !== ''}
          label="证件号码"
          value={text(r.subjectCard)}
        />
      </Section>
    ),
    introduce: (
      <Section key="introduce" heading="详细介绍">
        <ListRow
          label={spec.introduceLabel}
          value="查看/编辑"
          onPress={() => void editRich(introduce, saveIntroduce.run, setIntroduce)}
        />
      </Section>
    ),
    equipment: (
      <Section key="equipment" heading="设备清单">
        <ListRow
          label="设备清单"
          value="查看/编辑"
          onPress={() => void editRich(detailed, saveDetailed.run, setDetailed)}
        />
      </Section>
    ),
    artists: (
      <Section key="artists" heading="旗下艺术家">
        <ListRow
          label="检索并添加"
          value="查看/编辑"
          onPress={() => void pushNamed('/searchStudio', { studioId })}
        />
      </Section>
    ),
  };

  // The kind's list decides both which sections appear and their order. Each element carries its
  // own key because they are mapped into an array.
  return (
    <View style={styles.page} testID="studio-profile-page">
      <AppHeader title={spec.title} />
      <ScrollView contentContainerStyle={styles.body}>
        {spec.sections.map((s) => sections[s])}
      </ScrollView>
    </View>
  );
}

/**
 * A headed card. The link beside the heading is drawn only when given, which here is the
 * certification section alone.
 */
function Section({
  heading,
  link,
  children,
}: {
  heading: string;
  link?: { label: string; onPress: () => void };
  children: React.ReactNode;
}) {
  return (
    <View testID="profile-section">
      <View style={styles.heading}>
        <Text style={styles.headingText} accessibilityRole="header">
          {heading}
        </Text>
        {link ? (
          <Pressable onPress={link.onPress} accessibilityRole="link">
            <Text style={styles.link}>{link.label}</Text>
          </Pressable>
        ) : null}
      </View>
      <Card>{children}</Card>
    </View>
  );
}

/** A subject row: blank, label included, until the certification it belongs to is there. */
function SubjectRow({ shown, label, value }: { shown: boolean; label: string; value: string }) {
  // The blank view has a fixed height of 48, so a hidden row still takes up space in the card.
  if (!shown) return <View style={styles.blankRow} testID="blank-subject-row" />;
  return <ListRow label={label} value={value} />;
}

/**
 * The prop is renamed while destructuring because a module is strict code, where arguments cannot
 * be a variable name.
 */
export function ArtistPage({ arguments: args }: { arguments?: ProfileArgs | null }) {
  return <StudioProfilePage kind={0} args={args} />;
}
export function BrandPage({ arguments: args }: { arguments?: ProfileArgs | null }) {
  return <StudioProfilePage kind={1} args={args} />;
}
export function VenuePage({ arguments: args }: { arguments?: ProfileArgs | null }) {
  return <StudioProfilePage kind={2} args={args} />;
}

/**
 * The avatar's radius is half its 36-point side, which makes it a circle. Its background colour is
 * what shows when the record has no photo.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: { paddingHorizontal: 12, paddingBottom: 40 },
  heading: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 4,
    paddingTop: 16,
    paddingBottom: 8,
  },
  headingText: { color: colors.textSecondary, fontSize: fontSizes.footnote },
  // The brand red is too light on the grey page to read at this size.
  link: { color: shades.redC81A1A, fontSize: fontSizes.footnote },
  avatar: { width: 36, height: 36, borderRadius: 18, backgroundColor: colors.placeholder },
  blankRow: { height: 48 },
});
