import React, { type ReactElement, type ReactNode } from 'react';
import { View, type ViewStyle } from 'react-native';

import { C } from '@/kit/C';
import { ScreenAdapter } from '@/kit/ScreenAdapter';

/** The shade of the post placeholders' text lines and pictures. */
const LINE = '#e1e2e3';

interface GreyOptions {
  child?: ReactNode;
  /** Corner radius; a square box with 100 is a circle. */
  circular?: number;
  /** "#RRGGBB". */
  color?: string;
  left?: number;
  right?: number;
}

const hGap = (w: number) => <View style={{ width: w }} />;
const vGap = (h: number) => <View style={{ height: h }} />;

function bar(height: number, extra: ViewStyle): ReactElement {
  return <View style={[{ height, backgroundColor: C.color(LINE) }, extra]} />;
}

function nameLine() {
  return (
    <View style={{ flexDirection: 'row' }}>
      {hGap(8)}
      {Skeleton.greyWidget(12.5, 69.5, { left: 0 })}
      {hGap(4)}
      {Skeleton.greyWidget(12.5, 49.5, { left: 0 })}
    </View>
  );
}

const fullTextLine = () => bar(14, { marginLeft: 8, marginRight: 22.5 });
const shortTextLine = () => Skeleton.greyWidget(14, 91.5, { left: 8 });
const picture = () => bar(169, { marginLeft: 8, marginRight: 22.5, borderRadius: 10 });

function twoPictures() {
  return (
    <View style={{ flexDirection: 'row' }}>
      {bar(169, { flex: 1, marginLeft: 8, borderTopLeftRadius: 10, borderBottomLeftRadius: 10 })}
      {hGap(1.5)}
      {bar(169, {
        flex: 1,
        marginRight: 22.5,
        borderTopRightRadius: 10,
        borderBottomRightRadius: 10,
      })}
    </View>
  );
}

function tagLine() {
  return (
    <View style={{ flexDirection: 'row' }}>
      {hGap(9)}
      {Skeleton.greyWidget(11.5, 50, { left: 0 })}
      {hGap(9)}
      {Skeleton.greyWidget(11.5, 120.5, { left: 0 })}
    </View>
  );
}

function actionLine() {
  return (
    <View style={{ flexDirection: 'row' }}>
      {hGap(9)}
      {Skeleton.greyWidget(18, 41.5, { left: 0 })}
      {C.expaned}
      {Skeleton.greyWidget(18, 56, { left: 0 })}
      {C.expaned}
      {Skeleton.greyWidget(18, 44, { left: 0 })}
      {C.expaned}
      {Skeleton.greyWidget(18, 18, { left: 0 })}
      {hGap(27)}
    </View>
  );
}

/** A post placeholder: avatar circle beside a column as wide as the screen less 59. */
function post(screenWidth: number | undefined, parts: ReactElement[]): ReactElement {
  const width = (screenWidth ?? ScreenAdapter.screenWidth) - 59;
  return (
    <View style={{ flexDirection: 'row', alignItems: 'flex-start' }}>
      {Skeleton.greyWidget(43, 43, { circular: 100 })}
      <View style={{ width, alignItems: 'stretch' }} testID="skeleton-post-column">
        {parts.map((p, i) => React.cloneElement(p, { key: i }))}
      </View>
    </View>
  );
}

/**
 * Grey placeholder shapes in the layout of content still loading. Static shapes only: the page
 * that shows them wraps them in its shimmer. Lengths are logical pixels, not scaled.
 */
export class Skeleton {
  static greyWidget(height: number, width: number, options: GreyOptions = {}): ReactElement {
    const { child, circular = 0, color = '#E1E2E4', left = 16, right = 0 } = options;
    return (
      <View
        style={{
          height,
          width,
          marginLeft: left,
          marginRight: right,
          backgroundColor: C.color(color),
          borderRadius: circular,
          overflow: 'hidden',
        }}
      >
        {child}
      </View>
    );
  }

  /** A circle over a title bar, centred. */
  static imgAndTitle({ titleWidth = 70 }: { titleWidth?: number } = {}): ReactElement {
    return (
      <View style={{ alignItems: 'center' }}>
        {Skeleton.greyWidget(60, 60, { circular: 100 })}
        {vGap(18)}
        {Skeleton.greyWidget(14, titleWidth)}
      </View>
    );
  }

  /** A light tile taking the free space of its row or column: put it straight into one. */
  static imgTextWidget(): ReactElement {
    return (
      <View style={{ flex: 1 }}>
        <View style={{ height: 124, backgroundColor: C.color('#f7f8f9'), alignItems: 'center' }}>
          {vGap(17)}
          {Skeleton.greyWidget(60, 60, { circular: 100 })}
          {vGap(18)}
          {Skeleton.greyWidget(14, 103.5)}
        </View>
      </View>
    );
  }

  /** A post with one picture. */
  static skeletonOne(screenWidth?: number): ReactElement {
    return post(screenWidth, [
      nameLine(),
      vGap(17),
      fullTextLine(),
      vGap(6.5),
      shortTextLine(),
      vGap(15.5),
      picture(),
      vGap(14),
      actionLine(),
      vGap(21.5),
    ]);
  }

  /** A post with three text lines and two pictures. */
  static skeletonTwo(screenWidth?: number): ReactElement {
    return post(screenWidth, [
      nameLine(),
      vGap(17),
      fullTextLine(),
      vGap(6.5),
      fullTextLine(),
      vGap(6.5),
      fullTextLine(),
      vGap(15.5),
      twoPictures(),
      vGap(14),
      actionLine(),
      vGap(21.5),
    ]);
  }

  /** A post with one picture and a tag line. */
  static skeletonThree(screenWidth?: number): ReactElement {
    return post(screenWidth, [
      nameLine(),
      vGap(17),
      fullTextLine(),
      vGap(6.5),
      shortTextLine(),
      vGap(15.5),
      picture(),
      vGap(11),
      tagLine(),
      vGap(14),
      actionLine(),
      vGap(16),
    ]);
  }
}
