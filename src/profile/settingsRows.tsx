import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { color2, color3, fontB } from '../app/config';
import { ChevronIcon } from '../assets/img/ProfileIcons';
import { holdingLabel } from '../ui/accessibility';

// The rows of the profile and settings screens: titled white groups of rows, each row a line
// with a hairline under it.

export function SectionTitle({ title }: { title: string }) {
  return <Text style={rowStyles.sectionTitle}>{title}</Text>;
}

/** A title over a white group of rows; `testID` names the group. */
export function RowSection({
  title,
  testID,
  children,
}: {
  title: string;
  testID?: string;
  children: ReactNode;
}) {
  return (
    <>
      <SectionTitle title={title} />
      <View style={rowStyles.group} testID={testID}>
        {children}
      </View>
    </>
  );
}

/** A row that opens something: its title, an optional leading icon and a chevron. */
export function LinkRow({
  title,
  label,
  icon,
  onPress,
  testID,
}: {
  title: string;
  /** What a screen reader says when the title alone does not say it. */
  label?: string;
  icon?: ReactNode;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={rowStyles.row}
      accessibilityRole="button"
      accessibilityLabel={label ? holdingLabel(label, title) : title}
      testID={testID}
    >
      {icon ? <View style={rowStyles.icon}>{icon}</View> : null}
      <Text style={rowStyles.linkTitle} numberOfLines={1} testID={`${testID}-title`}>
        {title}
      </Text>
      <ChevronIcon />
    </Pressable>
  );
}

export const rowStyles = StyleSheet.create({
  sectionTitle: { fontFamily: fontB, fontSize: 14, color: color3, marginTop: 22, marginBottom: 8 },
  group: {
    borderRadius: 16,
    backgroundColor: '#fff',
    borderWidth: 1,
    borderColor: '#E3EAF0',
    overflow: 'hidden',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E3EAF0',
  },
  icon: { marginRight: 10 },
  linkTitle: { flex: 1, fontFamily: fontB, fontSize: 15, color: color2 },
});
