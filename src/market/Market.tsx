/*
 * Draws the market as two pages held in local state, action cards and a swipeable package list,
 * and hosts the checkout page, the code sheet and the snackbar above them. On mount it reads the
 * token, stored record and stored code, then asks for packages, settings and limits one after
 * another, each answer starting the next request. The answers decide which cards appear and
 * whether the code sheet opens by itself. Buying passes through an address check before the
 * checkout shows, and a redeemed code updates the screen, the stored record and the attribution
 * log. Callbacks that may run after unmounting check the live ref before touching state.
 */
import { useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { color1, color2, colorbg, fontR } from '../app/config';
import { setHomeParams } from '../app/navigationHooks';
import type { RootStackParamList } from '../app/routes';
import { settings } from '../app/settings';
import { ArrowLeftIcon } from '../assets/img/ArrowLeftIcon';
import { limitTotal, type UserLimits } from '../home/homeRecords';
import { useScreenTimers } from '../home/screenTimers';
import { isAccepted, isRecord, sendRequest } from '../net';
import { analytics } from '../platform/analytics';
import { attribution } from '../platform/attribution';
import { createLogger } from '../platform/log';
import { getItem } from '../platform/preferences';
import { showGenericFailureAlert } from '../net/sendRequest';
import { readAuth } from '../platform/tokenStore';
import {
  isSet,
  pairedMoveOnMs,
  pairingCodeStart,
  patchStoredStudentInfo,
  readStoredStudentInfo,
  redeemPairingCode,
  storedKeys,
} from '../startup';
import {
  BottomTab,
  HeaderBasic,
  ListLoading,
  Snackbar,
  pairingCodeLength,
  useBusyFlag,
  useLatestRef,
  useMounted,
  type BottomSheetHandle,
  type SnackbarHandle,
} from '../ui';
import { CheckoutModal } from './CheckoutModal';
import { CodeSheet } from './CodeSheet';
import { MarketCard, PackageCard, marketTexts } from './MarketParts';
import {
  isCheckoutAddress,
  isStoreReviewAccount,
  purchaseMessage,
  readMarketplaceSettings,
  readPackageList,
  type MarketplaceSettings,
  type Package,
} from './marketRecords';

type Props = NativeStackScreenProps<RootStackParamList, 'Market'>;

const log = createLogger('market');

/** How long after a help toggle the sheet opens again at its new height. */
export const helpReopenMs = 300;

/**
 * Used until accepted settings arrive and kept when they are refused or the request fails, so a
 * card is drawn only after the server has switched it on.
 */
const settingsOff: MarketplaceSettings = {
  text: '',
  zelmor_code_card: false,
  coupon_code_card: false,
  packages_card: false,
};

type Checkout = { title: string; url: string; visible: boolean };

const checkoutClosed: Checkout = { title: '', url: '', visible: false };

export function Market({ navigation, route }: Props) {
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // Cards and snapping share this rounded number so that swipes stop on card edges. A 390-wide
  // window gives 292.5, rounded to 293.
  const cardWidth = Math.round(width * 0.75);

  // 0 is the cards page and 1 the package list. Switching between them is a state change and adds
  // nothing to the navigation stack.
  const [page, setPage] = useState<0 | 1>(0);
  const [loading, setLoading] = useState(true);
  const [packages, setPackages] = useState<Package[]>([]);
  const [giftUrl, setGiftUrl] = useState('');
  // From the stored record, read when the chain starts; none (or an unreadable one) is unpaired.
  const [paired, setPaired] = useState(false);
  const [marketSettings, setMarketSettings] = useState<MarketplaceSettings>(settingsOff);
  const [cardsHidden, setCardsHidden] = useState(true);
  const [code, setCode] = useState(pairingCodeStart);
  const [helpShown, setHelpShown] = useState(false);
  const [checkout, setCheckout] = useState<Checkout>(checkoutClosed);
  // One flag for all buy buttons. It is only ever set to true here, so the spinners stay until the
  // screen is left.
  const [buySpinner, setBuySpinner] = useState(false);
  const codeBusy = useBusyFlag();

  const snackbar = useRef<SnackbarHandle>(null);
  const sheet = useRef<BottomSheetHandle>(null);
  const live = useMounted();
  // Known before the first answer hides the spinner, so before any buy button is drawn.
  const reviewAccount = useRef(false);
  const { later } = useScreenTimers();
  // Held in a ref so that the settings answer, which comes later, sees the current parameter
  // without a change of it starting the chain again.
  const openRbs = useLatestRef(route.params?.openRbs);

  useEffect(() => {
    analytics.logScreenView('Market');

    const getData = async () => {
      // The three reads run side by side. A failed read of the record or the code turns into null
      // and counts as absent, so neither can stop the chain.
      const [auth, stored, storedCode] = await Promise.all([
        readAuth(),
        readStoredStudentInfo().catch(() => null),
        getItem(storedKeys.zelmorCode).catch(() => null),
      ]);
      const isReviewAccount = await isStoreReviewAccount(auth);
      // The screen may have been left during the awaits; in that case no request is sent at all.
      if (!live.current) return;
      reviewAccount.current = isReviewAccount;
      setPaired(isSet(stored?.zelmor_student));
      const token = auth ?? '';
      // Shared by the three requests for transport failures: it ends the chain at that point and
      // shows whatever has been loaded so far.
      const stop = () => {
        if (live.current) setLoading(false);
      };

      const askLimits = (switches: MarketplaceSettings) =>
        sendRequest<UserLimits>({
          action: 'showStudentLimit',
          data: { auth: token },
          onError: stop,
          onResponse: (body) => {
            if (!live.current) return;
            setLoading(false);
            if (!isAccepted(body)) return;
            // A body that is not an object is counted as an empty one, so limitTotal gets a record
            // in either case.
            const total = limitTotal(isRecord(body.data) ? body.data : {});
            // Opens the sheet only for an unpaired student with no uses left while the code
            // feature is on. It looks at the stored record and not at the paired state, because
            // this closure would still see the state of the first render.
            if (!isSet(stored?.zelmor_student) && switches.zelmor_code_card && total <= 0) {
              sheet.current?.open();
            }
          },
        });

      const askSettings = () =>
        sendRequest<unknown>({
          action: 'marketplaceSettings',
          data: { auth: token, version: '2', type: 1 },
          onError: stop,
          onResponse: (body) => {
            if (!live.current) return;
            // Cleared before the answer is judged, so a refusal also removes the spinner and the
            // cards can be used while the limits are still on their way.
            setLoading(false);
            if (!isAccepted(body)) return;
            const switches = readMarketplaceSettings(body.data);
            setMarketSettings(switches);
            // A stored code fills the field, cut to the length the field can hold, and takes the
            // place of the limits check. The sheet then opens only if the route asked for it.
            if (storedCode) {
              setCode(storedCode.slice(0, pairingCodeLength));
              if (openRbs.current) sheet.current?.open();
              return;
            }
            askLimits(switches);
          },
        });

      sendRequest<unknown>({
        action: 'packageListMobile',
        data: { auth: token, version: '2', type: 1 },
        onError: stop,
        onResponse: (body) => {
          if (!live.current) return;
          if (isAccepted(body)) {
            const list = readPackageList(body.data);
            setPackages(list.packages);
            setGiftUrl(list.giftUrl);
            // Needs both an accepted list and an ordinary account. Otherwise the intro text, code
            // card and coupon card stay hidden, though the packages card can still appear.
            if (!isReviewAccount) setCardsHidden(false);
          }
          // Asked after a refused list as well, because the settings decide about the packages
          // card and can lead to the code sheet.
          askSettings();
        },
      });
    };
    // The work sits in an inner async function because an effect may return only a cleanup
    // function, not a promise.
    void getData();
  }, [live, openRbs]);

  // Package links and the gift link both come from the server and both pass through here, so a
  // refused address raises the alert before the checkout state changes.
  const buyPackage = (address: string, title: string) => {
    if (!isCheckoutAddress(address)) {
      log.debug('checkout address refused');
      showGenericFailureAlert();
      return;
    }
    setCheckout({ title, url: address, visible: true });
  };

  // The store-review account cannot open a checkout on iOS: every buy button spins instead.
  const buyPackagev2 = (address: string, title: string) => {
    if (Platform.OS === 'ios' && reviewAccount.current) {
      setBuySpinner(true);
      return;
    }
    buyPackage(address, title);
  };

  // Only the flag changes. The title and address stay as they were, so the modal does not lose its
  // content while it closes.
  const closeBuyPackage = () => setCheckout((current) => ({ ...current, visible: false }));

  const onCheckoutMessage = (data: string) => {
    // The text must match exactly. There is no memory of earlier messages, so two matching ones
    // log two purchase events and ask the home screen to refetch twice.
    if (data === purchaseMessage) {
      attribution.trackEvent(settings.attributionEvents.purchaseCompleted);
      setHomeParams(navigation, { refetchLimits: true });
    }
  };

  const couponRequest = () => {
    // The flag is checked and set before the request is sent, so a second tap cannot redeem the
    // same code twice in parallel.
    if (codeBusy.isBusy()) return;
    codeBusy.setBusy(true);
    redeemPairingCode(code, {
      onAccepted: (text) => {
        if (!live.current) return;
        snackbar.current?.open({ title: text, success: true });
        sheet.current?.close();
        setPaired(true);
        attribution.trackEvent(settings.attributionEvents.pairingCodeRedeemed);
        // Patched into a fresh read of the stored record, so nothing newer is overwritten.
        patchStoredStudentInfo({ zelmor_student: true }).catch((error: unknown) =>
          log.warn('stored record not patched', { error: String(error) }),
        );
        // The button stays busy for a while after success, which keeps the code from being sent
        // again while the sheet is closing.
        later(pairedMoveOnMs, () => codeBusy.setBusy(false));
      },
      onRefused: (text) => {
        if (!live.current) return;
        // The sheet and the typed code are left alone so the student can correct the code and send
        // it again at once.
        snackbar.current?.open({ title: text, success: false });
        codeBusy.setBusy(false);
      },
      // No snackbar is opened here; the button is only released for another try.
      onFailed: () => {
        if (live.current) codeBusy.setBusy(false);
      },
    });
  };

  const onToggleHelp = () => {
    setHelpShown((shown) => !shown);
    // The sheet is already open at this point; the delayed call makes it open again once the
    // changed help text has been laid out.
    later(helpReopenMs, () => sheet.current?.open());
  };

  const onPackagesSlide = () => setPage(1);
  const onSelectsSlide = () => setPage(0);

  let body;
  if (loading) {
    body = <ListLoading testID="market-loading" />;
  } else if (page === 0) {
    // The packages card stands outside the cardsHidden block, so it is the one card a review
    // account or a refused package list leaves on the page.
    body = (
      <ScrollView bounces={false} contentContainerStyle={styles.cards} testID="market-cards">
        {!cardsHidden ? (
          <>
            <Text style={styles.intro} testID="market-text">
              {marketSettings.text}
            </Text>
            {marketSettings.zelmor_code_card ? (
              <MarketCard
                kind="code"
                title={marketTexts.codeCardTitle}
                text={marketTexts.codeCardText}
                onPress={() => sheet.current?.open()}
                testID="market-code-card"
              />
            ) : null}
            {marketSettings.coupon_code_card ? (
              <MarketCard
                kind="coupon"
                title={marketTexts.couponCardTitle}
                text={marketTexts.couponCardText}
                onPress={() => buyPackagev2(giftUrl, marketTexts.couponTitle)}
                testID="market-coupon-card"
              />
            ) : null}
          </>
        ) : null}
        {marketSettings.packages_card ? (
          <MarketCard
            kind="packages"
            title={marketTexts.packagesCardTitle}
            text={marketTexts.packagesCardText}
            onPress={onPackagesSlide}
            testID="market-packages-card"
          />
        ) : null}
      </ScrollView>
    );
  } else {
    // Each card has its left padding inside its own width, so the footer supplies the matching
    // space after the last one. The index serves as the key, which suits a list that is replaced
    // as a whole and never reordered.
    body = (
      <FlatList
        data={packages}
        horizontal
        keyExtractor={(_item, index) => String(index)}
        showsHorizontalScrollIndicator={false}
        snapToInterval={cardWidth}
        decelerationRate="fast"
        ListFooterComponent={<View style={styles.listEnd} />}
        testID="market-packages"
        renderItem={({ item, index }) => (
          <PackageCard
            item={item}
            index={index}
            width={cardWidth}
            buyBusy={buySpinner}
            onBuy={(chosen) => buyPackagev2(chosen.buy_link, marketTexts.buyTitle)}
          />
        )}
      />
    );
  }

  // The modal, sheet and snackbar sit beside the body and not inside it, so they stay mounted
  // while the spinner shows or the page changes. The loading chain relies on that when it opens
  // the sheet through its ref. The header's own back button is off, as the arrow here only returns
  // to the cards page.
  return (
    <View
      style={[styles.root, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID="market-screen"
    >
      <View>
        <HeaderBasic
          navigation={navigation}
          title={page === 0 ? marketTexts.cardsTitle : marketTexts.packagesTitle}
          goback={false}
        />
        {page === 1 ? (
          <Pressable
            onPress={onSelectsSlide}
            style={styles.back}
            hitSlop={{ top: 10, right: 10, bottom: 10, left: 20 }}
            accessibilityRole="button"
            accessibilityLabel="Geri"
            testID="market-back"
          >
            <ArrowLeftIcon size={24} color={color1} />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.body}>{body}</View>
      <BottomTab navigation={navigation} activePage="market" />

      <CheckoutModal
        visible={checkout.visible}
        title={checkout.title}
        url={checkout.url}
        onMessage={onCheckoutMessage}
        onClose={closeBuyPackage}
      />
      <CodeSheet
        ref={sheet}
        paired={paired}
        code={code}
        onChangeCode={setCode}
        helpShown={helpShown}
        onToggleHelp={onToggleHelp}
        busy={codeBusy.busy}
        onSubmit={couponRequest}
      />
      <Snackbar ref={snackbar} />
    </View>
  );
}

/**
 * The arrow is positioned absolutely over the header, so showing it on the package page does not
 * shift the title.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colorbg },
  body: { flex: 1 },
  back: {
    position: 'absolute',
    left: 20,
    top: 15,
    width: 24,
    height: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cards: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 24 },
  intro: { fontFamily: fontR, fontSize: 15, lineHeight: 22, color: color2, marginBottom: 16 },
  listEnd: { width: 20 },
});
