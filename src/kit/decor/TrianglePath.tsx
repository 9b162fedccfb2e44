import React from 'react';
import Svg, { Path } from 'react-native-svg';

export interface Point {
  x: number;
  y: number;
}

/** An upward triangle over a w x h box: top centre, bottom left, bottom right. */
export class TrianglePath {
  static points(width: number, height: number): [Point, Point, Point] {
    return [
      { x: width / 2, y: 0 },
      { x: 0, y: height },
      { x: width, y: height },
    ];
  }

  /** The closed outline as SVG path data. */
  static getClip(width: number, height: number): string {
    const [top, left, right] = TrianglePath.points(width, height);
    return `M${top.x} ${top.y}L${left.x} ${left.y}L${right.x} ${right.y}Z`;
  }
}

/** A box of the colour clipped to the triangle: the pointer of a tooltip bubble. */
export function TriangleBox({
  width,
  height,
  color,
}: {
  width: number;
  height: number;
  color: string;
}) {
  return (
    <Svg width={width} height={height} accessible={false}>
      <Path d={TrianglePath.getClip(width, height)} fill={color} />
    </Svg>
  );
}
