import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { ActivityIndicator, StyleSheet, Text, useWindowDimensions } from 'react-native';
import { agreementsUrl, color1, color2, fontB } from '../app/config';
import { WebPage } from '../platform/webView';
import { BottomSheet, type BottomSheetHandle } from './BottomSheet';

export type AgreementSheetHandle = {
  /** Shows the page; `title`, when given, stands above it. */
  open: (url: string, title?: string) => void;
};

export type AgreementSheetProps = {
  /** The sheet is `${testID}`, its spinner `${testID}-loading`, the page `${testID}-page`. */
  testID: string;
  backdropColor?: string;
  /** The hosts the page may be on; default the agreements host. */
  allowedOrigins?: readonly string[];
  ref?: Ref<AgreementSheetHandle>;
};

// One array for every sheet, so the page view keeps its origin list between renders.
const agreementOrigins = [agreementsUrl];

/** An agreement page in a tall bottom sheet, with a spinner until the page has loaded. */
export function AgreementSheet({
  testID,
  backdropColor,
  allowedOrigins = agreementOrigins,
  ref,
}: AgreementSheetProps) {
  const { height } = useWindowDimensions();
  const [url, setUrl] = useState('');
  const [title, setTitle] = useState('');
  const [loading, setLoading] = useState(false);
  const sheet = useRef<BottomSheetHandle>(null);

  useImperativeHandle(
    ref,
    () => ({
      open: (page: string, pageTitle = '') => {
        setUrl(page);
        setTitle(pageTitle);
        sheet.current?.open();
        setLoading(true);
      },
    }),
    [],
  );

  return (
    <BottomSheet
      ref={sheet}
      height={Math.round(height * 0.81)}
      backdropColor={backdropColor}
      testID={testID}
    >
      {title !== '' ? (
        <Text style={styles.title} testID={`${testID}-title`}>
          {title}
        </Text>
      ) : null}
      {loading ? (
        <ActivityIndicator
          size="large"
          color={color1}
          style={styles.spinner}
          testID={`${testID}-loading`}
        />
      ) : null}
      {url !== '' ? (
        <WebPage
          url={url}
          allowedOrigins={allowedOrigins}
          onLoadEnd={() => setLoading(false)}
          style={styles.web}
          testID={`${testID}-page`}
        />
      ) : null}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  spinner: { position: 'absolute', top: '45%', alignSelf: 'center', zIndex: 5 },
  web: { flex: 1 },
  title: {
    fontFamily: fontB,
    fontSize: 18,
    color: color2,
    paddingTop: 26,
    paddingBottom: 12,
    paddingLeft: 24,
    paddingRight: 72,
  },
});
