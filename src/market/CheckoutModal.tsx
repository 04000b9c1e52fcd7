import { useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { color1, color3, fontB, fontR } from '../app/config';
import { CloseButtonIcon } from '../assets/img/CloseButtonIcon';
import { hostOf } from '../platform/webPageHosts';
import { WebPage } from '../platform/webView';
import { checkoutOrigins, isCheckoutAddress } from './marketRecords';

export type CheckoutModalProps = {
  visible: boolean;
  title: string;
  /**
   * An empty address leaves the panel and its title bar on screen with nothing mounted below them.
   */
  url: string;
  /** A text the checkout page posted (only frames on the checkout host reach here). */
  onMessage: (data: string) => void;
  /**
   * Runs for the close button and also for the Modal's onRequestClose, which Android's back button
   * triggers. The modal does not hide itself, so the parent must set visible to false here.
   */
  onClose: () => void;
};

/** The service's checkout or gift page over the market; only its close button hides it. */
export function CheckoutModal({ visible, title, url, onMessage, onClose }: CheckoutModalProps) {
  // The modal covers the whole screen, so the panel keeps clear of the system bars itself: a top
  // inset of 47 gives 47 + 24 = 71 of padding.
  const insets = useSafeAreaInsets();
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View
        style={[
          styles.backdrop,
          { paddingTop: insets.top + 24, paddingBottom: insets.bottom + 24 },
        ]}
      >
        <View style={styles.panel} testID="checkout-modal">
          <View style={styles.header}>
            <Text style={styles.title} testID="checkout-title">
              {title}
            </Text>
            <Pressable
              onPress={onClose}
              style={styles.close}
              hitSlop={8}
              accessibilityRole="button"
              accessibilityLabel="Kapat"
              testID="checkout-close"
            >
              <CloseButtonIcon size={12} />
            </Pressable>
          </View>
          <View style={styles.page}>
            {visible && url !== '' ? (
              <CheckoutPage key={url} url={url} onMessage={onMessage} />
            ) : null}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The page itself, new with each opening: it spins until the page has loaded. While it holds a
 * page off the checkout's host (the bank's, or wherever a link or redirect led), the host of
 * that page stands above it, as an in-app browser shows it, so no other site passes for the
 * app's own.
 */
function CheckoutPage({ url, onMessage }: { url: string; onMessage: (data: string) => void }) {
  const [loading, setLoading] = useState(true);
  const [pageAddress, setPageAddress] = useState(url);
  return (
    <>
      {isCheckoutAddress(pageAddress) ? null : (
        <Text style={styles.host} numberOfLines={1} testID="checkout-host">
          {hostOf(pageAddress)}
        </Text>
      )}
      {loading ? (
        <ActivityIndicator
          size="large"
          color={color1}
          style={styles.spinner}
          testID="checkout-loading"
        />
      ) : null}
      <WebPage
        url={url}
        allowedOrigins={checkoutOrigins}
        // A card payment may pass through the bank's own page and come back to the checkout.
        keepsHttpsInside
        onPageAddress={setPageAddress}
        onLoadEnd={() => setLoading(false)}
        onMessage={onMessage}
        style={styles.web}
        testID="checkout-page"
      />
    </>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.2)', paddingHorizontal: 12 },
  panel: { flex: 1, backgroundColor: '#fff', borderRadius: 20, overflow: 'hidden' },
  header: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 60,
  },
  title: { fontFamily: fontB, fontSize: 17, color: color1 },
  close: {
    position: 'absolute',
    right: 12,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  page: { flex: 1 },
  host: {
    fontFamily: fontR,
    fontSize: 13,
    color: color3,
    textAlign: 'center',
    paddingHorizontal: 16,
    paddingVertical: 6,
    backgroundColor: '#F2F5F7',
  },
  spinner: { position: 'absolute', top: 24, alignSelf: 'center', zIndex: 5 },
  web: { flex: 1 },
});
