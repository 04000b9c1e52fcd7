/*
 * Draws the area choice of the home screen in three pieces: a bottom sheet with a radio row for an
 * area, a line that shows the current choice and opens the sheet, and a sentence with the number
 * of coaches online. None of them keeps state: the chosen area comes in as `selected`, a press
 * goes out through `onSelect` or `onPress`, and the host passes the new choice back in. Opening
 * and closing goes through the ref, which is handed straight to BottomSheet.
 */
import type { Ref } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { color1, color2, color3, fontB, fontR } from '../app/config';
import { BottomSheet, type BottomSheetHandle } from '../ui/BottomSheet';
import { useRadioKeys } from '../ui/useRadioKeys';
import { ArrowDownIcon } from '../assets/img/HomeIcons';
import { looseEquals, type AreaOption } from './homeRecords';

export type AreaSheetHandle = BottomSheetHandle;

export type AreaSheetProps = {
  areas: AreaOption[];
  /** Picture base: `asset_store` of "areaList". */
  assetStore: string;
  /**
   * Partial because there may be no choice yet: with `{}` no id is known and AreaLine shows
   * "Seçilmedi".
   */
  selected: Partial<AreaOption>;
  /**
   * Reports the pressed area and does nothing more: storing the choice and closing the sheet are
   * left to the host.
   */
  onSelect: (area: AreaOption) => void;
  ref?: Ref<AreaSheetHandle>;
};

/**
 * A row is at least 68 high (picture 48 plus 10 padding above and below), so six rows need 408 and
 * have to scroll.
 */
export const areaSheetHeight = 360;

/** The bottom sheet in which a university-coach student picks a coaching area. */
export function AreaSheet({ areas, assetStore, selected, onSelect, ref }: AreaSheetProps) {
  // `findIndex` gives -1 when no area has the selected id, so the hook must get by without a
  // chosen row. The function it returns supplies the radio props that are spread into a row below.
  const radio = useRadioKeys(
    areas.length,
    areas.findIndex((area) => looseEquals(area.id, selected.id)),
  );
  return (
    <BottomSheet
      ref={ref}
      height={areaSheetHeight}
      draggable
      closeButton={false}
      backdropColor="rgba(0,0,0,0.35)"
      testID="area-sheet"
    >
      {/* Rows that do not fit the sheet's height scroll rather than lie out of reach. */}
      <ScrollView
        contentContainerStyle={styles.list}
        accessibilityRole="radiogroup"
        testID="area-list"
      >
        {areas.map((area, index) => {
          // Must stay the same comparison as in the `findIndex` above, or the marked row and the
          // index given to the hook would disagree. Ids have to be unique: they are also the React
          // keys, and two equal ones would both be marked.
          const chosen = looseEquals(area.id, selected.id);
          // An area without a picture gets an empty box of the same 48 by 48 size, so the texts of
          // all rows start at the same place.
          return (
            <Pressable
              key={String(area.id)}
              style={styles.row}
              onPress={() => onSelect(area)}
              testID={`area-option-${String(area.id)}`}
              accessibilityRole="radio"
              {...radio(index, chosen)}
            >
              {area.image ? (
                <Image source={{ uri: assetStore + area.image }} style={styles.picture} />
              ) : (
                <View style={styles.picture} />
              )}
              <View style={styles.texts}>
                <Text style={styles.name}>{area.name}</Text>
                <Text style={styles.hint}>{`${area.name} alanından koç ile görüş`}</Text>
              </View>
              <View style={[styles.mark, chosen && styles.markChosen]} testID="area-mark">
                {chosen ? <View style={styles.markDot} /> : null}
              </View>
            </Pressable>
          );
        })}
      </ScrollView>
    </BottomSheet>
  );
}

/** "Alan Seçimi:" with the chosen area (or "Seçilmedi"); a press opens the sheet. */
export function AreaLine({
  selected,
  onPress,
}: {
  selected: Partial<AreaOption>;
  onPress: () => void;
}) {
  return (
    <Pressable
      style={styles.areaLine}
      onPress={onPress}
      testID="area-line"
      accessibilityRole="button"
    >
      <Text style={styles.areaLabel}>Alan Seçimi:</Text>
      <Text style={styles.areaName} testID="area-line-name">
        {selected.name ? selected.name : 'Seçilmedi'}
      </Text>
      <ArrowDownIcon />
    </Pressable>
  );
}

/** How many coaches of the chosen type are online (for type 2 the type's total). */
export function OnlineLine({
  type,
  count,
  areaName,
}: {
  type: 1 | 2;
  count: number;
  areaName?: string;
}) {
  // The area's name is lower-cased by the language-independent rules; without a chosen area
  // the area words are left out.
  const lead = type === 2 && areaName ? `Şu an ${areaName.toLowerCase()} alanından ` : 'Şu an ';
  // Type 2 with the area "Sayısal" and count 3 reads "Şu an sayısal alanından 3 çevrim içi", then
  // "Üniversiteli Koç bulunmaktadır." on the next line. Type 1 ignores `areaName`.
  const coach = type === 1 ? 'Sınav Koçu' : 'Üniversiteli Koç';
  return (
    <Text style={styles.online} testID="online-line">
      {lead}
      <Text style={styles.onlineCount} testID="online-count">
        {String(count)}
      </Text>
      {` çevrim içi\n${coach} bulunmaktadır.`}
    </Text>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 20, paddingTop: 4, paddingBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  picture: { width: 48, height: 48, borderRadius: 12, backgroundColor: '#E8F1F8' },
  texts: { flex: 1, marginLeft: 12 },
  name: { fontFamily: fontB, fontSize: 15, color: color2 },
  hint: { fontFamily: fontR, fontSize: 12, color: color3, marginTop: 2 },
  mark: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: color3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markChosen: { borderColor: color1 },
  markDot: { width: 12, height: 12, borderRadius: 6, backgroundColor: color1 },
  areaLine: {
    height: 55,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  areaLabel: { fontFamily: fontR, fontSize: 14, color: color3 },
  areaName: { fontFamily: fontB, fontSize: 14, color: color2 },
  // Drawn above the search rings that grow out of the coach picture below it.
  online: {
    fontFamily: fontR,
    fontSize: 15,
    color: color2,
    textAlign: 'center',
    lineHeight: 22,
    zIndex: 1,
  },
  onlineCount: { fontFamily: fontB },
});
