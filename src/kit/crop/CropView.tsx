/*
 * Shows a picture under a fixed frame, lets fingers or the wheel move and zoom it, and turns the
 * framed part into a new picture on request. Gestures and wheel both end in `apply`, which limits
 * the zoom, then the offset, and stores them as state that the render positions the picture from.
 * The gesture object and wheel listener are created once, so they reach current values through
 * `live` and `applyRef`, which effects refresh after each commit. Until the natural size is known,
 * input changes nothing and `crop` resolves to null.
 */
import React, { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Image, PanResponder, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { shades } from '@/kit/theme';
import type { PickedImage } from '@/platform/imagePicker/types';
import { imageCrop } from '@/platform/imageCrop';
import {
  clampOffset,
  coverScale,
  framedArea,
  maxSideFor,
  MAX_ZOOM,
  type Offset,
  type Size,
} from './geometry';

export interface CropViewHandle {
  /** The framed part as a new picture; null when none came of it. */
  crop(): Promise<PickedImage | null>;
}

export interface CropViewProps {
  image: PickedImage;
  /** The frame, in view points. */
  frame: Size;
  /**
   * Changes only the drawn mask and outline: the area passed to `imageCrop` is the full rectangle
   * around the circle either way.
   */
  round: boolean;
  ref?: Ref<CropViewHandle>;
}

type Touch = { pageX: number; pageY: number };
const distance = (a: Touch, b: Touch) => Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);

/** One finger drags the picture, two also zoom it; a finger that comes or goes starts afresh. */
class DragZoom {
  /**
   * Snapshot that each move is computed from, rather than from the previous move, so dragging past
   * the edge and back does not add up errors. `dx` and `dy` hold the travel the gesture had
   * already made when the snapshot was taken.
   */
  private start = { zoom: 1, offset: { x: 0, y: 0 } as Offset, spread: 0, dx: 0, dy: 0 };
  private fingers = 0;

  constructor(
    private readonly read: () => { zoom: number; offset: Offset },
    private readonly apply: (zoom: number, offset: Offset) => void,
  ) {}

  private begin(touches: readonly Touch[], dx: number, dy: number) {
    const { zoom, offset } = this.read();
    this.fingers = touches.length;
    this.start = {
      zoom,
      offset,
      spread: touches.length >= 2 ? distance(touches[0], touches[1]) : 0,
      dx,
      dy,
    };
  }

  readonly responder = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderGrant: (e) => this.begin(e.nativeEvent.touches ?? [], 0, 0),
    onPanResponderMove: (e, g) => {
      const touches = e.nativeEvent.touches ?? [];
      // The responder's `dx` and `dy` keep counting from the grant when a finger is added or
      // lifted. Passing them on lets the last line subtract them; otherwise the picture would jump
      // by the distance already dragged.
      if (touches.length > 0 && touches.length !== this.fingers) this.begin(touches, g.dx, g.dy);
      const { zoom, offset, spread, dx, dy } = this.start;
      // With a snapshot at zoom 1.5 and fingers 100 apart, spreading them to 160 asks for 2.4; 300
      // apart asks for 4.5, which `apply` cuts to 3. A zero spread is skipped to avoid dividing by
      // it.
      const z =
        touches.length >= 2 && spread > 0
          ? (zoom * distance(touches[0], touches[1])) / spread
          : zoom;
      this.apply(z, { x: offset.x + g.dx - dx, y: offset.y + g.dy - dy });
    },
  });
}

/**
 * A picture under a fixed frame: drag it with a finger or the mouse, zoom it with two fingers
 * or the wheel, up to three times the size at which it covers the frame.
 */
export function CropView({ image, frame, round, ref }: CropViewProps) {
  const [natural, setNatural] = useState<Size | null>(
    image.width && image.height ? { width: image.width, height: image.height } : null,
  );
  const [view, setView] = useState<Size | null>(null);
  const [zoom, setZoom] = useState(1);
  const [offset, setOffset] = useState<Offset>({ x: 0, y: 0 });

  useEffect(() => {
    if (natural) return;
    // Cleared on cleanup so that a late answer from `getSize` is dropped. If the size cannot be
    // read, `natural` stays null and no picture is drawn.
    let live = true;
    Image.getSize(
      image.uri,
      (width, height) => live && setNatural({ width, height }),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [image.uri, natural]);

  // A 2000 x 1000 picture in a 300 x 300 frame gets max(0.15, 0.3) = 0.3, so zoom 2 makes the
  // scale 0.6.
  const base = natural ? coverScale(natural, frame) : 1;
  const scale = base * zoom;
  // The gesture handlers read the latest values without being rebuilt.
  const live = useRef({ zoom, offset, scale, natural, base });
  useEffect(() => {
    live.current = { zoom, offset, scale, natural, base };
  });

  const apply = (nextZoom: number, nextOffset: Offset) => {
    const { natural: size, base: b } = live.current;
    if (!size) return;
    // The zoom is limited first because the offset bounds depend on it. Below 1 the picture would
    // no longer cover the frame. In the example above, zoom 2 allows 450 sideways and 150 up or
    // down; back at zoom 1 that shrinks to 150 and 0, pulling the picture in.
    const z = Math.min(MAX_ZOOM, Math.max(1, nextZoom));
    setZoom(z);
    setOffset(clampOffset(nextOffset, size, b * z, frame));
  };
  // `live` does not carry the frame; `apply` closes over it, so the newest closure has to be kept
  // here.
  const applyRef = useRef(apply);
  useEffect(() => {
    applyRef.current = apply;
  });

  // The refs are read in gesture callbacks only, never while rendering.
  const [gesture] = useState(
    // eslint-disable-next-line react-hooks/refs
    () =>
      new DragZoom(
        () => live.current,
        (z, o) => applyRef.current(z, o),
      ),
  );

  // The mouse wheel zooms on the web (a DOM node there; nothing to do on phones).
  const host = useRef<View | null>(null);
  useEffect(() => {
    const node = host.current as unknown as {
      addEventListener?: (t: string, l: (e: WheelEvent) => void, o?: object) => void;
      removeEventListener?: (t: string, l: (e: WheelEvent) => void) => void;
    } | null;
    if (!node?.addEventListener) return;
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      const { zoom: z, offset: o } = live.current;
      // The exponential keeps the factor positive and makes equal scrolls in opposite directions
      // cancel out: a `deltaY` of 100 multiplies by about 0.82, -100 by about 1.22.
      applyRef.current(z * Math.exp(-e.deltaY / 500), o);
    };
    // `preventDefault` works only in a non-passive listener; without it the page could scroll
    // along with the zoom.
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener?.('wheel', onWheel);
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      async crop() {
        // Read at call time, so the cut matches the last committed position. At scale 0.3 and no
        // offset, the 2000 x 1000 example yields left 0.25, top 0, width 0.5, height 1.
        const { natural: size, scale: s, offset: o } = live.current;
        if (!size) return null;
        return imageCrop.crop(image.uri, framedArea(size, s, o, frame), maxSideFor(s));
      },
    }),
    [image.uri, frame],
  );

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setView({ width, height });
  };
  // Wide enough to darken all the view around the frame.
  const band = view ? Math.max(view.width, view.height) : 0;

  // The dark surround is the frame box's own border, so the outer radius needs `band` added: frame
  // 300 and band 800 give 950 outside and 150 inside, a true circle.
  return (
    <View
      ref={host}
      style={styles.area}
      onLayout={onLayout}
      testID="crop-view"
      {...gesture.responder.panHandlers}
    >
      {natural ? (
        <Image
          source={{ uri: image.uri }}
          accessibilityIgnoresInvertColors
          style={{
            position: 'absolute',
            width: natural.width * scale,
            height: natural.height * scale,
            left: (view?.width ?? 0) / 2 - (natural.width * scale) / 2 + offset.x,
            top: (view?.height ?? 0) / 2 - (natural.height * scale) / 2 + offset.y,
          }}
        />
      ) : null}
      <View pointerEvents="none" style={styles.centre}>
        <View
          testID="crop-frame"
          style={{
            width: frame.width + band * 2,
            height: frame.height + band * 2,
            borderWidth: band,
            borderColor: 'rgba(0, 0, 0, 0.6)',
            borderRadius: round ? frame.width / 2 + band : 0,
          }}
        >
          <View
            style={[
              StyleSheet.absoluteFill,
              styles.outline,
              { borderRadius: round ? frame.width / 2 : 0 },
            ]}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, overflow: 'hidden', backgroundColor: shades.black },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  outline: { borderWidth: 1, borderColor: shades.white },
});
