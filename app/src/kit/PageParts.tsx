// Small page parts every screen frames its content with. They hold no state; texts are looked up with the
// current language each time they are drawn.
import React from 'react';
import { Image, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { TextStyle } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { tr } from '../classes/Language';
import type { Localised } from '../classes/Language';
import { assetModule } from '../data/assets.generated';
import { GeneralOutlinedButton } from './buttons/GeneralButtons';
import { Icon } from './icons';
import { colors, fonts, textStyles } from './theme';
import { SECTION_TITLE } from './headings';

export const BODY_BACKGROUND = 'assets/images/body_background/body_bg.png';

export const DONE_LABEL: Localised = { ENG: 'Done', SPA: 'Listo', RUS: 'Готово', CHI: '完成', FIL: 'Tapos na' };
export const EMPTY_DEPARTMENT_NOTICE: Localised = {
  ENG: 'This department currently has no list of safety items',
  SPA: 'Este departamento aún no tiene una lista de equipos de seguridad',
  RUS: 'В этом отделе пока нет списка средств безопасности',
  CHI: '该部门目前没有安全设备清单',
  FIL: 'Wala pang listahan ng mga kagamitang pangkaligtasan ang departamentong ito',
};

/** The page background: a very faint tiled picture behind the content. */
export function BackgroundImage({ children }: { children?: React.ReactNode }) {
  const source = assetModule(BODY_BACKGROUND);
  return (
    <View style={styles.fill}>
      {source !== undefined ? (
        <Image source={source} resizeMode="repeat" style={[StyleSheet.absoluteFill, styles.faint]} accessible={false} />
      ) : null}
      {children}
    </View>
  );
}

/** A centred section header band, rounded at the top and fading out towards its bottom. */
export function MainHeader({ text, fontSize, verticalMargin = 10 }: { text: string; fontSize?: number; verticalMargin?: number }) {
  return (
    <View style={[styles.headerWrap, { marginVertical: verticalMargin }]}>
      <LinearGradient colors={['rgba(0,158,226,0.22)', 'rgba(0,158,226,0)']} style={styles.headerBand}>
        <Text style={[textStyles.mediumTitle, styles.headerText, { fontSize: fontSize ?? 18 }]} {...SECTION_TITLE}>
          {text}
        </Text>
      </LinearGradient>
    </View>
  );
}

/** The content with a band over its top edge that shades from dark to transparent; taps pass through it. */
export function GradientOverlay({ children, height }: { children?: React.ReactNode; height: number }) {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.fill}>
      {children}
      <LinearGradient
        colors={['rgba(0,0,0,0.55)', 'rgba(0,0,0,0)']}
        style={[styles.overlayBand, { height, width }]}
        pointerEvents="none"
      />
    </View>
  );
}

/** The dark list panel with rounded top corners; takes the remaining height of its column. */
export function ArchedBox({ children }: { children?: React.ReactNode }) {
  return (
    <View style={styles.arched}>
      <GradientOverlay height={20}>{children}</GradientOverlay>
    </View>
  );
}

/** A thin primary-coloured line, indented by a quarter of the screen width at both ends. */
export function HorizontalScreenDivider({ height }: { height: number }) {
  const { width } = useWindowDimensions();
  return (
    <View style={{ height, justifyContent: 'center' }}>
      <View style={[styles.dividerLine, { marginHorizontal: width / 4 }]} />
    </View>
  );
}

/** The green bar with "Done" shown at the bottom of a list while its list controls are shown. */
export function DoneButtonBar({ onPress }: { onPress: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.doneBar, { paddingBottom: 8 + insets.bottom }]}>
      <GeneralOutlinedButton accentColor={colors.successGreen} icon="tick" label={tr(DONE_LABEL)} onPress={onPress} />
    </View>
  );
}

/** A centred notice for an empty list: a large grey icon above the message. */
export function EmptyListNotificator({ message }: { message: string }) {
  return (
    <View style={styles.empty}>
      <Icon name="pendingActions" size={72} color={colors.grey} />
      <Text style={[textStyles.mediumTitle, styles.emptyText]}>{message}</Text>
    </View>
  );
}

export function EmptyItemListNotificator() {
  return <EmptyListNotificator message={tr(EMPTY_DEPARTMENT_NOTICE)} />;
}

/** A small light-blue circle with a short bold text, normally a number. */
/** separated: a blank follows the number, so a row's texts read as separate words ("1 Ann Lee", not "1Ann Lee"). */
export function CircledItemNumber({ text, separated = false }: { text: string; separated?: boolean }) {
  return (
    <View style={styles.circle}>
      <Text style={styles.circleText}>{separated ? text + ' ' : text}</Text>
    </View>
  );
}

/** A table cell: the text followed directly by the suffix. */
export function CustomTableCell({
  text,
  suffix = '',
  fontWeight = 'normal',
  color = colors.darkGrey,
  rightPadding = 0,
}: {
  text: string;
  suffix?: string;
  fontWeight?: TextStyle['fontWeight'];
  color?: string;
  rightPadding?: number;
}) {
  const bold = fontWeight === 'bold' || (typeof fontWeight === 'string' && Number(fontWeight) >= 600) || (typeof fontWeight === 'number' && fontWeight >= 600);
  return (
    <Text style={[styles.cell, { color, paddingRight: rightPadding, fontFamily: bold ? fonts.bold : fonts.regular }]}>
      {text}
      {suffix}
    </Text>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  faint: { opacity: 0.06 },
  headerWrap: { alignItems: 'center' },
  headerBand: { borderTopLeftRadius: 14, borderTopRightRadius: 14, paddingHorizontal: 22, paddingTop: 6, paddingBottom: 10 },
  headerText: { textAlign: 'center' },
  overlayBand: { position: 'absolute', top: 0, left: 0 },
  arched: { flex: 1, backgroundColor: colors.darkPanel, borderTopLeftRadius: 32, borderTopRightRadius: 32, overflow: 'hidden' },
  dividerLine: { height: 1, backgroundColor: colors.primary },
  doneBar: { alignSelf: 'stretch', backgroundColor: colors.successGreenLight, alignItems: 'center', paddingTop: 8 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  emptyText: { textAlign: 'center' },
  circle: {
    minWidth: 30,
    height: 30,
    borderRadius: 15,
    paddingHorizontal: 6,
    backgroundColor: colors.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleText: { fontFamily: fonts.bold, fontSize: 14, color: colors.darkGrey, textAlign: 'center' },
  cell: { fontSize: 15 },
});
