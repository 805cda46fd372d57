/*
 * Lays out a stage of the World Cup prediction between a common heading and a common footer. The
 * heading and footer are built once, then placed in one of two layouts: a scrolling page where
 * they move with the content, or a fixed page that keeps the footer at the bottom. It holds no
 * step of its own: the caller passes the number and the handlers that move between stages.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Palette } from '../../colors';
import { rubik } from '../../typography';
import { useScreenSize } from '../responsive_scaler';
import { WorldCupColors } from './world_cup_colors';
import { WorldCupPrimaryButton } from './world_cup_primary_button';

/**
 * The total in both the visible counter and its spoken label: step 2 shows "2/6" and is read as
 * "Step 2 of 6".
 */
export const STAGE_COUNT = 6;

export interface StageFrameProps {
  title: string;
  instruction: string;
  /** 1 to 6. */
  step: number;
  /**
   * Left out or empty, it draws no hint line.
   */
  pointsHint?: string;
  /** Without it "Prev" is inert. */
  onPrev?: () => void;
  /** Without it "Next" is grey and inert. */
  onNext?: () => void;
  /** Long stages scroll, with the hint and the buttons as their last item. */
  scrolls?: boolean;
  /** Replaces "Next", as "Submit" does on the last stage. */
  nextControl?: ReactNode;
  children: ReactNode;
}

/** The frame every World Cup stage shares: title, instruction, content, points hint and "Prev" n/6 "Next". */
export function StageFrame({
  title,
  instruction,
  step,
  pointsHint,
  onPrev,
  onNext,
  scrolls = false,
  nextControl,
  children,
}: StageFrameProps) {
  const { width } = useScreenSize();
  // 6 % of the screen on each side: 24 on a screen 400 wide.
  const margin = { paddingHorizontal: 0.06 * width };
  // A nextControl of null or undefined falls back to "Next"; when one is given, onNext is not
  // used.
  const footer = (
    <>
      {pointsHint ? <Text style={styles.hint}>{pointsHint}</Text> : null}
      <View style={styles.buttons}>
        <WorldCupPrimaryButton label="Prev" onPressed={onPrev} />
        <Text style={styles.counter} accessibilityLabel={`Step ${step} of ${STAGE_COUNT}`}>
          {`${step}/${STAGE_COUNT}`}
        </Text>
        {nextControl ?? <WorldCupPrimaryButton label="Next" onPressed={onNext} />}
      </View>
    </>
  );
  const heading = (
    <>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.instruction}>{instruction}</Text>
    </>
  );
  if (scrolls) {
    return (
      <ScrollView style={styles.stage} contentContainerStyle={[margin, styles.scrolled]}>
        {heading}
        {children}
        {footer}
      </ScrollView>
    );
  }
  // The content takes the height left over and centres its children in it, which pushes the footer
  // down.
  return (
    <View style={[styles.stage, margin, styles.fixed]}>
      {heading}
      <View style={styles.content}>{children}</View>
      {footer}
    </View>
  );
}

const styles = StyleSheet.create({
  stage: { flex: 1, backgroundColor: Palette.offWhite },
  scrolled: { paddingBottom: 24 },
  fixed: { paddingBottom: 24 },
  content: { flex: 1, justifyContent: 'center' },
  title: { ...rubik(24, 700, Palette.text), marginTop: 12, textAlign: 'center' },
  instruction: { ...rubik(14, 400, Palette.greyGreen), marginTop: 6, marginBottom: 12, textAlign: 'center' },
  hint: { ...rubik(18, 700, WorldCupColors.hint), textAlign: 'center', marginTop: 16 },
  buttons: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 16 },
  counter: rubik(16, 500, Palette.text),
});
