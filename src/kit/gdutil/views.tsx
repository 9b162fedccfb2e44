import Ionicons from '@expo/vector-icons/Ionicons';
import type { ImageProps } from 'expo-image';
import React, { useState, type ReactElement, type Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
  type ColorValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { lazyModule, useLazyModule } from '@/core/lazyModule';
import { pop } from '@/core/navigation';
import { style } from '@/kit/style';
import { TopicInput } from './TopicInput';

const expoImage = lazyModule(() => import('expo-image'));

/**
 * expo-image's view, loaded when the first picture is drawn rather than at start. Until it has
 * arrived the picture's box stays empty.
 */
function Image(props: ImageProps) {
  const loaded = useLazyModule(expoImage);
  if (!loaded) return <View style={props.style as StyleProp<ViewStyle>} />;
  return <loaded.Image {...props} />;
}

/** A network image filling its box, cropped; the address must be text. */
function NetImage({
  url,
  width,
  height,
  radius,
}: {
  url: string;
  width: number;
  height: number;
  radius: number;
}) {
  // No address, no picture: an empty source would only draw a broken image.
  if (!url) return <View style={{ width, height, borderRadius: radius }} />;
  return (
    <Image
      source={{ uri: url }}
      contentFit="cover"
      style={{ width, height, borderRadius: radius }}
      accessible={false}
      // Decorative: the web reads an image without alt text aloud by its address.
      alt=""
      // expo-image's web view takes the loaded picture's alt text from the label only.
      accessibilityLabel=""
    />
  );
}

/** A round avatar with a light background and a hairline border. */
export function headImg(url: string, size: number): ReactElement {
  return (
    <View style={[styles.avatarFrame, { width: size, height: size }]}>
      <NetImage url={url} width={size} height={size} radius={100} />
    </View>
  );
}

export function headImg_27(url: string): ReactElement {
  return <NetImage url={url} width={27} height={27} radius={100} />;
}

export function headImg_35(url: string): ReactElement {
  return <NetImage url={url} width={35} height={35} radius={100} />;
}

export function clipImg(url: string, size: number, radius: number): ReactElement {
  return <NetImage url={url} width={size} height={size} radius={radius} />;
}

/** The topic icon, a "#" on a rounded tile. */
export function clipImgAsset(size: number): ReactElement {
  return (
    <View
      style={[styles.topic, { width: size, height: size }]}
      accessibilityLabel="话题"
      testID="topic-icon"
    >
      <Text style={[styles.topicMark, { fontSize: size * 0.55 }]}>#</Text>
    </View>
  );
}

/** A portrait poster thumbnail, 60 x 80. */
export function clipImgNetworkDes(url: string): ReactElement {
  return <NetImage url={url} width={60} height={80} radius={10} />;
}

export function clipImgBorder(url: string): ReactElement {
  return (
    <View style={styles.borderFrame}>
      <NetImage url={url} width={70} height={70} radius={10} />
    </View>
  );
}

/** A round picture behind a white ring. */
export function imgBorder(url: string, size: number): ReactElement {
  return (
    <View style={[styles.ring, { width: size, height: size }]}>
      <Image
        source={{ uri: url }}
        contentFit="fill"
        style={StyleSheet.absoluteFill}
        accessible={false}
        alt=""
      />
    </View>
  );
}

/** The grey band between sections. */
export function greyline(): ReactElement {
  return <View style={styles.greyline} />;
}

export function line({ color }: { color?: ColorValue } = {}): ReactElement {
  return <View style={[styles.line, { backgroundColor: color ?? '#EBEEF0' }]} />;
}

export function redVerLine(): ReactElement {
  return <View style={styles.redVerLine} />;
}

export function redVerLineCir(): ReactElement {
  return <View style={styles.redVerLineCir} />;
}

/** The title row of a bottom sheet; the close icon closes the sheet (by default the top route). */
export function title(text: string, onClose: () => void = () => void pop()): ReactElement {
  return (
    <View style={styles.title}>
      <Text style={style.un_000000_20_600}>{text}</Text>
      <View style={styles.flex} />
      <Pressable
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="关闭"
        hitSlop={8}
        android_ripple={null}
      >
        <Ionicons name="close" size={24} color="#000000" />
      </Pressable>
    </View>
  );
}

export { TOPIC_PATTERN, topicPieces, type TextPiece } from './topics';

/** What the page reads the composer's text from. */
export class TextController {
  constructor(public text = '') {}

  set(text: string): void {
    this.text = text;
  }
}

export interface EditWidgetProps {
  controller: TextController;
  inputRef?: Ref<TextInput>;
  photo: string;
  hint: string;
  /** Called after every change; the page reads `controller.text` itself. */
  onChanged: () => void;
}

/** The composer row of the post-publishing page: avatar and a text field colouring topics. */
export function EditWidget({ controller, inputRef, photo, hint, onChanged }: EditWidgetProps) {
  const [text, setText] = useState(controller.text);
  const { width } = useWindowDimensions();
  return (
    <View style={styles.editRow}>
      <View style={styles.editAvatar}>{headImg(photo, 36)}</View>
      <TopicInput
        inputRef={inputRef}
        text={text}
        placeholder={hint}
        placeholderTextColor={style.un_999999_17.color}
        accessibilityLabel={hint}
        onChangeText={(next) => {
          controller.set(next);
          setText(next);
          onChanged();
        }}
        styles={{
          input: [styles.editInput, { maxWidth: width - 80 }],
          topic: styles.topicText,
          plain: styles.plainText,
        }}
      />
    </View>
  );
}

/** The same composer as a builder, as pages call it. */
export function editWidget(props: EditWidgetProps): ReactElement {
  return <EditWidget {...props} />;
}

const typed = { fontSize: 17.5, fontWeight: '400' as const, letterSpacing: 0.8 };

const styles = StyleSheet.create({
  avatarFrame: {
    backgroundColor: '#F5F6F7',
    borderRadius: 100,
    borderWidth: 0.5,
    borderColor: '#E9E9E9',
    overflow: 'hidden',
  },
  topic: {
    borderRadius: 10,
    backgroundColor: '#4374EA',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  topicMark: { color: '#FFFFFF', fontWeight: '700' },
  borderFrame: {
    width: 70,
    height: 70,
    borderRadius: 10,
    borderWidth: 0.5,
    borderColor: '#D6D9DE',
    overflow: 'hidden',
  },
  ring: { borderRadius: 100, borderWidth: 1, borderColor: '#FFFFFF', overflow: 'hidden' },
  greyline: { alignSelf: 'stretch', height: 5, backgroundColor: '#F7F8F9' },
  line: { alignSelf: 'stretch', height: 0.5 },
  redVerLine: { width: 2, height: 11, backgroundColor: '#D30404' },
  redVerLineCir: { width: 4, height: 12, borderRadius: 10, backgroundColor: '#D30404' },
  title: {
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: 15,
    marginTop: 25,
    marginRight: 15,
    marginBottom: 14,
  },
  flex: { flex: 1 },
  editRow: { flexDirection: 'row', alignItems: 'flex-start' },
  editAvatar: { marginLeft: 16, marginTop: 6, marginRight: 11 },
  editInput: {
    flexShrink: 1,
    minWidth: 17,
    minHeight: 50,
    maxHeight: 160,
    padding: 0,
    borderWidth: 0,
    textAlignVertical: 'top',
    ...typed,
  },
  topicText: { color: '#4374EA', ...typed },
  plainText: { color: '#333333', ...typed },
});
