/*
 * Lists the student's past purchases and opens the contract of one of them in a sheet. On mount it
 * reads the token, sends one request and turns the answer into rows; a refusal, an error and an
 * empty list all end in the same empty text. A press on a contract link is checked against the
 * allowed origins before the sheet, which is driven through a ref, gets the address.
 */
import { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { color1, color2, color3, colorbg, fontB, fontR } from '../app/config';
import type { RootStackParamList } from '../app/routes';
import { UseTick } from '../assets/img/MarketIcons';
import { isAccepted, sendRequest } from '../net';
import { createLogger } from '../platform/log';
import { showGenericFailureAlert } from '../net/sendRequest';
import { readAuth } from '../platform/tokenStore';
import { AgreementSheet, HeaderBasic, ListLoading, type AgreementSheetHandle } from '../ui';
import { contractOrigins, isContractAddress, readPurchases, type Purchase } from './marketRecords';

type Props = NativeStackScreenProps<RootStackParamList, 'PurchaseHistory'>;

const log = createLogger('market');

/**
 * The three count labels begin with a space because they are drawn directly after the number: '5'
 * and ' Sınav Koçu ile görüşme' make one readable line.
 */
export const purchaseTexts = {
  title: 'Satın Alma Geçmişi',
  empty: 'Satın alma geçmişi bulunamadı.',
  messages: ' Mesaj Gönderim Hakkı',
  universityCoach: ' Üniversiteli Koç ile görüşme',
  examCoach: ' Sınav Koçu ile görüşme',
  contract: 'Mesafeli Satış Sözleşmesi',
};

/**
 * Count and label are nested in one Text, so they wrap together as a single line of text while
 * only the number is bold.
 */
function UseLine({ count, label, testID }: { count: string; label: string; testID: string }) {
  return (
    <View style={styles.useLine}>
      <UseTick size={14} />
      <Text style={styles.useText} testID={testID}>
        <Text style={styles.useCount}>{count}</Text>
        {label}
      </Text>
    </View>
  );
}

export function PurchaseHistory({ navigation }: Props) {
  const insets = useSafeAreaInsets();
  const [list, setList] = useState<Purchase[]>([]);
  // Starts true so that the first render shows the spinner and not the empty text, as the list is
  // empty until the answer comes.
  const [listLoading, setListLoading] = useState(true);
  // Handle for opening the sheet by call; the address and title are passed at that moment and not
  // kept in this component's state.
  const contract = useRef<AgreementSheetHandle>(null);

  // Runs once per mount, so the list is not fetched again while the screen stays open.
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup sets it to false, and it is tested after the
    // token read and in both handlers, so nothing is sent or set once the screen is gone.
    let live = true;
    const getList = async () => {
      const auth = await readAuth();
      if (!live) return;
      sendRequest<unknown>({
        action: 'studentPurchaseHistory',
        data: { auth: auth ?? '' },
        // Takes refusals as well as accepted answers. A refused body gives an empty list, so the
        // service's refusal text is not shown.
        onResponse: (body) => {
          if (!live) return;
          setListLoading(false);
          setList(isAccepted(body) ? readPurchases(body.data) : []);
        },
        // The list is left at its initial empty value, so ending the spinner is enough to bring up
        // the empty text.
        onError: () => {
          if (live) setListLoading(false);
        },
      });
    };
    void getList();
    return () => {
      live = false;
    };
  }, []);

  // The link comes from the purchase record, so its address is checked at press time. One outside
  // the contract origins raises the generic alert and the sheet is not touched.
  const onWebviewOpen = (address: string) => {
    if (!isContractAddress(address)) {
      log.debug('contract address refused');
      showGenericFailureAlert();
      return;
    }
    contract.current?.open(address, purchaseTexts.contract);
  };

  let body;
  // The order of the tests matters: an empty list means no purchases only once loading has ended.
  if (listLoading) {
    body = <ListLoading testID="purchases-loading" />;
  } else if (list.length === 0) {
    body = (
      <View style={styles.center}>
        <Text style={styles.empty} testID="purchases-empty">
          {purchaseTexts.empty}
        </Text>
      </View>
    );
  } else {
    // Purchases carry no id, so the position is the key, which fits a list that is set once as a
    // whole. All three count lines are drawn for each purchase, including a count of '0', unlike
    // the package cards, which leave out a zero university row.
    body = (
      <FlatList
        data={list}
        keyExtractor={(_item, index) => String(index)}
        contentContainerStyle={styles.list}
        testID="purchases-list"
        renderItem={({ item, index }) => (
          <View style={styles.row} testID={`purchase-${index}`}>
            <View style={styles.topLine}>
              <Text style={styles.price} testID={`purchase-${index}-price`}>
                ₺{item.price}
              </Text>
              <Text style={styles.date} testID={`purchase-${index}-date`}>
                {item.payment_date}
              </Text>
            </View>
            <UseLine
              count={item.message_limit}
              label={purchaseTexts.messages}
              testID={`purchase-${index}-messages`}
            />
            <UseLine
              count={item.coach2_limit}
              label={purchaseTexts.universityCoach}
              testID={`purchase-${index}-university`}
            />
            <UseLine
              count={item.coach1_limit}
              label={purchaseTexts.examCoach}
              testID={`purchase-${index}-exam`}
            />
            <Pressable
              onPress={() => onWebviewOpen(item.link)}
              style={styles.contractLink}
              accessibilityRole="link"
              accessibilityLabel={purchaseTexts.contract}
              testID={`purchase-${index}-contract`}
            >
              <Text style={styles.contractText}>{purchaseTexts.contract}</Text>
            </Pressable>
          </View>
        )}
      />
    );
  }

  // The sheet stands beside the body and not inside it, so it is mounted in each of the three
  // states and its ref is ready when a row is pressed. It gets the same origins that the press
  // handler checks against, so the two agree on what may be opened.
  return (
    <View
      style={[styles.root, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID="purchase-history-screen"
    >
      <HeaderBasic navigation={navigation} title={purchaseTexts.title} />
      <View style={styles.body}>{body}</View>
      <AgreementSheet
        ref={contract}
        allowedOrigins={contractOrigins}
        backdropColor="rgba(0,0,0,0.15)"
        testID="contract-sheet"
      />
    </View>
  );
}

/**
 * contractLink aligns itself to the start, which keeps the pressable area as wide as its text and
 * not as wide as the row.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colorbg },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  empty: { fontFamily: fontR, fontSize: 15, color: color3, textAlign: 'center' },
  list: { paddingHorizontal: 20, paddingVertical: 8 },
  row: { paddingVertical: 14, borderBottomWidth: 1, borderBottomColor: '#E6ECF0' },
  topLine: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 8,
  },
  price: { fontFamily: fontB, fontSize: 18, color: color1 },
  date: { fontFamily: fontR, fontSize: 13, color: '#97A8B6' },
  useLine: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 3 },
  useText: { fontFamily: fontR, fontSize: 14, color: color2 },
  useCount: { fontFamily: fontB },
  contractLink: { alignSelf: 'flex-start', paddingVertical: 8 },
  contractText: { fontFamily: fontB, fontSize: 14, color: color2, textDecorationLine: 'underline' },
});
