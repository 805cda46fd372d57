/*
 * Shows the prediction tree on screen and keeps an equivalent drawing ready for whoever holds the
 * capture region. The predictions become brackets once, the brackets and the measured size become
 * bands of elements, and the joining lines are computed from the size alone. Both outputs use
 * these same bands and lines: views and an Svg for the screen, and one flat element list for the
 * region. The parent owns the region, while the picture fills it in while mounted and empties its
 * drawing afterwards.
 */
import { Image } from 'expo-image';
import { createRef, useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Line } from 'react-native-svg';

import storeBadges from '../../../../assets/images/world_cup/scorvo_stores.png';
import worldCupLogo from '../../../../assets/images/world_cup/world_cup_logo.png';
import type { WorldCupFixturePrediction } from '../../../models/world_cup/world_cup_fixture_prediction';
import type { CaptureRegion } from '../../../platform/capture_region';
import type { DrawnElement, PictureDrawing } from '../../../platform/picture_drawing';
import { decorative } from '../decorative';
import { useScreenSize } from '../responsive_scaler';
import { pictureBands, pictureBrackets, ShapePainter, type PictureAssets } from './prediction_picture_layout';
import { WorldCupColors } from './world_cup_colors';

const assets: PictureAssets = { logo: worldCupLogo, storeBadges, storeBadgesPixels: { width: 200, height: 148 } };
const CORNER_RADIUS = 8;

/** A capture region that lives as long as the screen that shares its picture. */
export function useCaptureRegion(): CaptureRegion {
  // The initialiser function runs on the first render only, so the same object, with the same view
  // ref, comes back on each later render.
  const [region] = useState<CaptureRegion>(() => ({ view: createRef(), drawing: null }));
  return region;
}

export interface WorldCupPredictionsImageProps {
  roundOfSixteen: readonly WorldCupFixturePrediction[];
  quarterFinals: readonly WorldCupFixturePrediction[];
  semiFinals: readonly WorldCupFixturePrediction[];
  finalsPrediction: WorldCupFixturePrediction;
  /** The height the screen gives the picture. */
  height: number;
  /** The player's name once their profile is loaded, else null. */
  username: string | null;
  region: CaptureRegion;
}

/**
 * The prediction tree: the round-of-16 flags at the top and bottom edges, each round a row nearer
 * the middle, the finalists beside the middle band, and forks joining each pair to its winner.
 */
export function WorldCupPredictionsImage({
  roundOfSixteen,
  quarterFinals,
  semiFinals,
  finalsPrediction,
  height,
  username,
  region,
}: WorldCupPredictionsImageProps) {
  const screen = useScreenSize();
  // Memoised because the bands, lines and drawing depend on this object's identity; a fresh object
  // on each render would rebuild them all and run the effect again. On a screen 400 wide the
  // picture is 352 wide.
  const geometry = useMemo(
    () => ({ screenWidth: screen.width, screenHeight: screen.height, width: 0.88 * screen.width, height }),
    [screen.width, screen.height, height],
  );
  // Chosen once, when the picture is first shown.
  const [brackets] = useState(() => pictureBrackets(roundOfSixteen, quarterFinals, semiFinals, finalsPrediction));
  // The name may arrive after the first render, going from null to text; this lays the bands out
  // again but leaves the chosen brackets alone.
  const bands = useMemo(() => pictureBands(brackets, geometry, assets, username), [brackets, geometry, username]);
  // These coordinates already count from the picture's top left corner, so unlike the bands'
  // elements they go into the drawing without a shift.
  const lines = useMemo(() => ShapePainter(geometry.width, geometry.height), [geometry]);
  // The drawing handed to the capture region changes only with what it shows.
  const drawing = useMemo<PictureDrawing>(
    () => ({
      width: geometry.width,
      height: geometry.height,
      background: WorldCupColors.pictureGround,
      cornerRadius: CORNER_RADIUS,
      elements: [...bands.flatMap((band) => band.elements.map((element) => shifted(element, band.top))), ...lines],
    }),
    [geometry, bands, lines],
  );
  // When the drawing changes, React runs the old cleanup before the new effect, so the region ends
  // up with the newest drawing. On unmount only the cleanup runs, and the region is left with
  // null.
  useEffect(() => {
    region.drawing = drawing;
    return () => {
      region.drawing = null;
    };
  }, [region, drawing]);

  // The ref gives the region the native view, and collapsable={false} keeps Android from
  // flattening that view away. The Svg comes after the bands so its lines lie over them, and it
  // ignores touches.
  return (
    <View
      ref={region.view}
      collapsable={false}
      style={[styles.picture, { width: geometry.width, height: geometry.height }]}
      testID="prediction-picture"
    >
      {bands.map((band, index) => (
        <View
          key={index}
          style={[styles.band, { top: band.top, height: band.height }]}
          accessible
          role="img"
          accessibilityLabel={band.label}
          testID={`picture-band-${index + 1}`}
        >
          {/* The band's name says what its flags and texts show. */}
          <View style={StyleSheet.absoluteFill} {...decorative}>
            {band.elements.map((element, at) => (
              <Drawn key={at} element={element} />
            ))}
          </View>
        </View>
      ))}
      <Svg
        style={StyleSheet.absoluteFill}
        width={geometry.width}
        height={geometry.height}
        pointerEvents="none"
        {...decorative}
      >
        {lines.map((line, at) => (
          <Line
            key={at}
            x1={line.x1}
            y1={line.y1}
            x2={line.x2}
            y2={line.y2}
            stroke={line.color}
            strokeWidth={line.width}
            strokeLinecap="round"
          />
        ))}
      </Svg>
    </View>
  );
}

/**
 * Turns a position within a band into one within the whole picture, on a copy, so the band's own
 * elements stay right for the screen. With a band top of 200, a y of 10 becomes 210; a line has
 * both its ends moved.
 */
function shifted(element: DrawnElement, top: number): DrawnElement {
  return element.kind === 'line'
    ? { ...element, y1: element.y1 + top, y2: element.y2 + top }
    : { ...element, y: element.y + top };
}

/** One shape of a band, placed within it. */
function Drawn({ element }: { element: DrawnElement }) {
  switch (element.kind) {
    case 'rect':
      return (
        <View
          style={[
            styles.at,
            {
              left: element.x,
              top: element.y,
              width: element.width,
              height: element.height,
              backgroundColor: element.color,
              borderRadius: element.radius,
            },
          ]}
        />
      );
    case 'image':
      // The image is stretched to exactly this box, so the layout must supply a width and height
      // in the right proportions.
      return (
        <Image
          source={element.source}
          contentFit="fill"
          cachePolicy="memory-disk"
          accessible={false}
          style={[styles.at, { left: element.x, top: element.y, width: element.width, height: element.height }]}
        />
      );
    case 'text':
      // No width is set: the text starts at x and takes the room it needs on its one line.
      return (
        <Text
          numberOfLines={1}
          style={[
            styles.at,
            {
              left: element.x,
              top: element.y,
              fontFamily: element.fontFamily,
              fontSize: element.fontSize,
              lineHeight: element.lineHeight,
              color: element.color,
            },
          ]}
        >
          {element.text}
        </Text>
      );
    // Nothing to place here: the tree's lines are stroked by the Svg that covers the whole
    // picture.
    case 'line':
      return null;
  }
}

const styles = StyleSheet.create({
  picture: {
    backgroundColor: WorldCupColors.pictureGround,
    borderRadius: CORNER_RADIUS,
    overflow: 'hidden',
    alignSelf: 'center',
  },
  band: { position: 'absolute', left: 0, right: 0 },
  at: { position: 'absolute' },
});
