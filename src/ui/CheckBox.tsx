import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { color1, color2, colorbg, fontR } from '../app/config';
import { CheckTick } from '../assets/img/CheckTick';
import { tickState } from './accessibility';
import { AgreementSheet, type AgreementSheetHandle } from './AgreementSheet';
import { HtmlText } from './HtmlText';

export type CheckBoxProps = {
  /** Plain text, or a short HTML fragment when `url` is given with `float` "left". */
  label: string;
  /** Told of every change of the ticked state. */
  onChange: (ticked: boolean) => void;
  labelSize?: number;
  /** "left": box first, label after it; anything else: label first, box at the right. */
  float?: string;
  style?: StyleProp<ViewStyle>;
  /** The ticked state at creation only. */
  checked?: boolean;
  /** An agreement page, opened in a sheet from the label. */
  url?: string;
  /** The box cannot be ticked; a ticked box can still be unticked. */
  disabled?: boolean;
  /** Told of a press that could not tick the box because it is disabled. */
  onRefused?: () => void;
  /** Row's testID; the box is `${testID}-box`, the label `${testID}-label`. */
  testID?: string;
};

/** The shared tick box; consent boxes open their agreement page in a bottom sheet. */
export function CheckBox({
  label,
  onChange,
  labelSize = 14,
  float = 'left',
  style,
  checked,
  url = '',
  disabled = false,
  onRefused,
  testID = 'checkbox',
}: CheckBoxProps) {
  const [ticked, setTicked] = useState(checked === true);
  const tickedRef = useRef(ticked);
  const sheet = useRef<AgreementSheetHandle>(null);

  const press = () => {
    if (tickedRef.current) {
      tickedRef.current = false;
      setTicked(false);
      onChange(false);
    } else if (!disabled) {
      tickedRef.current = true;
      setTicked(true);
      onChange(true);
    } else {
      onRefused?.();
    }
  };

  const openSheet = () => sheet.current?.open(url);

  const box = (
    <View
      style={[styles.box, ticked ? styles.boxTicked : styles.boxEmpty]}
      testID={`${testID}-box`}
    >
      {ticked ? <CheckTick size={8} /> : null}
    </View>
  );
  const plainLabel = (
    <Text style={[styles.label, { fontSize: labelSize }]} testID={`${testID}-label`}>
      {label}
    </Text>
  );

  let content;
  if (float !== 'left') {
    content = (
      <>
        <View style={styles.labelRight}>{plainLabel}</View>
        {box}
      </>
    );
  } else if (url === '') {
    content = (
      <>
        {box}
        <View style={styles.labelLeft}>{plainLabel}</View>
      </>
    );
  } else {
    content = (
      <>
        {box}
        <Pressable
          style={[styles.labelLeft, styles.htmlBlock]}
          onPress={openSheet}
          testID={`${testID}-label`}
          accessibilityRole="link"
        >
          <HtmlText html={label} style={styles.html} />
        </Pressable>
      </>
    );
  }

  return (
    <>
      <Pressable
        style={[styles.row, style]}
        onPress={press}
        testID={testID}
        accessibilityRole="checkbox"
        // A ticked box stays untickable while the host's limit holds, so only an unticked one
        // reads as unavailable.
        {...tickState(ticked, disabled && !ticked)}
      >
        {content}
      </Pressable>
      {url !== '' && float === 'left' ? (
        <AgreementSheet ref={sheet} backdropColor="rgba(0,0,0,0.15)" testID={`${testID}-sheet`} />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  box: { width: 20, height: 20, borderRadius: 5, alignItems: 'center', justifyContent: 'center' },
  boxTicked: { backgroundColor: color1 },
  boxEmpty: { backgroundColor: colorbg, borderWidth: 1, borderColor: color1 },
  label: { color: color2, fontFamily: fontR },
  labelRight: { flex: 1, marginRight: 10 },
  labelLeft: { flex: 1, marginLeft: 10 },
  htmlBlock: { minHeight: 30, flexShrink: 1, justifyContent: 'center' },
  html: {
    textAlign: 'left',
    fontFamily: fontR,
    fontSize: 14,
    lineHeight: 20,
    marginTop: 6,
    marginBottom: 0,
    color: color2,
  },
});
