/*
 * Renders the privacy settings page from the community record that useCommunityRecord supplies.
 * While there is no record a loading view stands in for the page; afterwards the rows are built
 * from it. The search switch reads its position from the record and sends a change through
 * flipCommunity. The other rows either open a further page or answer with a toast.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { pushNamed } from '@/core/navigation';
import { BackgroundWhiteDialog } from '@/kit/dialogs';
import { AppHeader } from '@/kit/header/AppHeader';
import { Show } from '@/core/toast';
import { isOn } from '@/kit/social';
import { colors } from '@/kit/theme';
import { ArrowItem, ChoseItem, TxtItem } from './settingRows';
import { flipCommunity, useCommunityRecord } from './useNoticeSettings';

const NOT_YET = '目前暂不支持该项功能，敬请期待！';

/** The announced switches stay off and send nothing. */
const notYet = () => void Show.toast(NOT_YET);

/** The privacy page: whether others can find the user, and the block list. */
export function PrivacyControl() {
  const record = useCommunityRecord();

  // Until the record has come the whole page, title bar included, waits.
  if (!record) {
    return (
      <View style={[styles.page, styles.placeholder]} testID="privacy-control-page">
        <BackgroundWhiteDialog />
      </View>
    );
  }
  // From here record is non-null, so selectAble can be read directly. isOn turns the stored value
  // into the boolean the switch takes, and the new position goes to flipCommunity under that same
  // field name; the two must keep naming one field.
  return (
    <View style={styles.page} testID="privacy-control-page">
      <AppHeader title="隐私控制" />
      <ScrollView>
        <ChoseItem label="关注请求" value={false} onChange={notYet} />
        <TxtItem text="开启后，有人关注你需要经过你的批准" />
        <ChoseItem label="保护我的动态" value={false} onChange={notYet} />
        <TxtItem text="开启后，只有关注你的人才可以看到你的动态" />
        <ArrowItem label="被你屏蔽的人" onPress={() => void pushNamed('/shieldList')} />
        <TxtItem text="被你屏蔽的人将不能看到你的动态，也不能给你发私信" />
        <ChoseItem
          label="可以搜索到我"
          value={isOn(record.selectAble)}
          onChange={(on) => flipCommunity('selectAble', on)}
        />
        <TxtItem text="可以在GM内通过昵称搜索到你" />
        <ArrowItem label="系统权限管理" onPress={() => void pushNamed('/systemPermissions')} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  placeholder: { alignItems: 'center', justifyContent: 'center' },
});
