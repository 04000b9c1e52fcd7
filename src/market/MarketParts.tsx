/*
 * Supplies the visible pieces of the market screen: its Turkish texts, the action cards and the
 * package cards. The pieces keep no state; they draw what they are given and report presses
 * through callbacks, so the screen decides what a press does. A card's look comes from a table
 * indexed by its kind. A package card builds its rows and its spoken label from the same package,
 * using the same test for the university row in both, so what is read aloud matches what is drawn.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { color1, color2, color3, fontB, fontR } from '../app/config';
import {
  ChevronIcon,
  ConfettiBackground,
  GiftIcon,
  KeyIcon,
  PackagesIcon,
  UseTick,
} from '../assets/img/MarketIcons';
import { BusyButton, holdingLabel } from '../ui';
import { showsUniversityCoachRow, type Package } from './marketRecords';

/**
 * The line breaks inside some card texts are part of the layout. Two pairs of entries read the
 * same but serve different places, a card and a page title, so each can be reworded alone.
 */
export const marketTexts = {
  cardsTitle: 'İşlemler',
  packagesTitle: 'Paketleri İncele',
  codeCardTitle: 'Zelmor Hediye Kodunu Gir',
  codeCardText: 'Zelmor Nuvesa uygulamasından\naldığın kodu gir.',
  couponCardTitle: 'Kupon Kodunu Gir',
  couponCardText: 'Sana tanımlanan hediye\nkodunu gir.',
  packagesCardTitle: 'Paketleri İncele',
  packagesCardText: 'Zelmor Nuvesa paketin yoksa sana en uygun olan Velantra paketini seç!',
  messages: 'Mesaj gönderim hakkı',
  universityCoach: 'Üniversiteli Koç ile görüşme',
  examCoach: 'Sınav Koçu ile görüşme',
  buy: 'Satın Al',
  buyTitle: 'Paket Satın Al',
  couponTitle: 'Kupon Kodunu Gir',
};

/**
 * A new kind also needs an entry in the look table, and the compiler insists on it because the
 * table is typed as a full record.
 */
type CardKind = 'code' | 'coupon' | 'packages';

/**
 * The icon elements are created once, when the module loads, and reused at each render. That works
 * because React elements are immutable and these take no props.
 */
const cardLooks: Record<CardKind, { box: object; circle: string; icon: ReactNode }> = {
  code: {
    box: { backgroundColor: '#FFFCEB', borderColor: '#F5EFD8' },
    circle: '#F1C40F',
    icon: <KeyIcon />,
  },
  coupon: {
    box: { backgroundColor: '#FBFDFE', borderColor: '#D5E6F1' },
    circle: color1,
    icon: <GiftIcon />,
  },
  packages: {
    box: { backgroundColor: '#FBFDFE', borderColor: '#D5E6F1' },
    circle: color1,
    icon: <PackagesIcon />,
  },
};

export type MarketCardProps = {
  kind: CardKind;
  title: string;
  text: string;
  onPress: () => void;
  /**
   * Given by the caller, since the same component draws all three cards and the kind is not turned
   * into an id here.
   */
  testID: string;
};

/** One action card of the cards page: icon circle, title and text, chevron. */
export function MarketCard({ kind, title, text, onPress, testID }: MarketCardProps) {
  const look = cardLooks[kind];
  // The confetti is drawn before the texts and so lies behind them, and it ignores touches so that
  // presses reach the card. Screen readers get the title alone as the label.
  return (
    <Pressable
      onPress={onPress}
      style={[styles.card, look.box]}
      accessibilityRole="button"
      accessibilityLabel={title}
      testID={testID}
    >
      <View style={[styles.circle, { backgroundColor: look.circle }]}>{look.icon}</View>
      <View style={styles.cardTexts}>
        {kind === 'code' ? (
          <View style={styles.confetti} pointerEvents="none">
            <ConfettiBackground />
          </View>
        ) : null}
        <Text style={styles.cardTitle}>{title}</Text>
        <Text style={styles.cardText}>{text}</Text>
      </View>
      <ChevronIcon />
    </Pressable>
  );
}

/**
 * The count is a string shown as it came, in bold, followed by a plain label with a literal space
 * between them. A false divider leaves false in the style array, which React Native skips.
 */
function UseRow({
  count,
  label,
  divider,
  testID,
}: {
  count: string;
  label: string;
  divider: boolean;
  testID: string;
}) {
  return (
    <View style={[styles.useRow, divider && styles.useDivider]} testID={testID}>
      <UseTick />
      <Text style={styles.useText}>
        <Text style={styles.useCount}>{count}</Text> {label}
      </Text>
    </View>
  );
}

/** What a package's card shows: its price and the uses it adds ("₺249, 5 Mesaj gönderim hakkı"). */
function packageLine(item: Package): string {
  // For a price of 249 and limits of 10 messages, 0 university calls and 2 exam calls, the middle
  // entry is left out: "₺249, 10 Mesaj gönderim hakkı, 2 Sınav Koçu ile görüşme". The former price
  // is not part of the line.
  const uses = [
    `${item.messageLimit} ${marketTexts.messages}`,
    ...(showsUniversityCoachRow(item.coach2Limit)
      ? [`${item.coach2Limit} ${marketTexts.universityCoach}`]
      : []),
    `${item.coach1Limit} ${marketTexts.examCoach}`,
  ];
  return [`₺${item.price}`, ...uses].join(', ');
}

/**
 * The width covers the whole slot, including the gap to the left of the card, and should equal the
 * list's snap interval. The busy flag comes from the screen, so several cards can spin together.
 */
export type PackageCardProps = {
  item: Package;
  index: number;
  width: number;
  buyBusy: boolean;
  onBuy: (item: Package) => void;
};

/** One package: the price, the struck former price, the uses it adds and its buy button. */
export function PackageCard({ item, index, width, buyBusy, onBuy }: PackageCardProps) {
  // Every id on the card starts with its position in the list, such as "package-0-price", so ids
  // follow the order of the packages and not their content.
  const id = `package-${index}`;
  // The exam row is last and has no divider, whether or not the university row is drawn above it.
  // The buy button's label includes the package line, because "Satın Al" alone would sound the
  // same on every card.
  return (
    <View style={[styles.packageOuter, { width }]} testID={id}>
      <View style={styles.packageCard}>
        <Text style={styles.price} testID={`${id}-price`}>
          ₺{item.price}
        </Text>
        <Text style={styles.oldPrice} testID={`${id}-old-price`}>
          ₺{item.price_old}
        </Text>
        <View style={styles.uses}>
          <UseRow
            count={item.messageLimit}
            label={marketTexts.messages}
            divider
            testID={`${id}-messages`}
          />
          {showsUniversityCoachRow(item.coach2Limit) ? (
            <UseRow
              count={item.coach2Limit}
              label={marketTexts.universityCoach}
              divider
              testID={`${id}-university`}
            />
          ) : null}
          <UseRow
            count={item.coach1Limit}
            label={marketTexts.examCoach}
            divider={false}
            testID={`${id}-exam`}
          />
        </View>
        <BusyButton
          label={marketTexts.buy}
          accessibilityLabel={holdingLabel(marketTexts.buy, packageLine(item))}
          busy={buyBusy}
          onPress={() => onBuy(item)}
          style={styles.buy}
          testID={`${id}-buy`}
          spinnerTestID={`${id}-buy-busy`}
        />
      </View>
    </View>
  );
}

/**
 * The left padding of 20 on the outer package view lies inside the given width, so at 293 the card
 * itself gets 273. The circle's radius of 23 is half its side of 46 and has to change with it.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 16,
    paddingVertical: 16,
    paddingHorizontal: 14,
    marginBottom: 14,
  },
  circle: {
    width: 46,
    height: 46,
    borderRadius: 23,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardTexts: { flex: 1, marginHorizontal: 12 },
  confetti: { position: 'absolute', top: -10, left: 0, right: 0, opacity: 0.3 },
  cardTitle: { fontFamily: fontB, fontSize: 16, color: color2, marginBottom: 4 },
  cardText: { fontFamily: fontR, fontSize: 13, lineHeight: 18, color: color3 },
  packageOuter: { paddingLeft: 20, paddingVertical: 16, alignSelf: 'flex-start' },
  packageCard: {
    backgroundColor: '#fff',
    borderRadius: 20,
    borderWidth: 1,
    borderColor: '#D5E6F1',
    paddingVertical: 24,
    alignItems: 'center',
  },
  price: { fontFamily: fontB, fontSize: 34, color: color1 },
  oldPrice: {
    fontFamily: fontR,
    fontSize: 16,
    color: '#E74C3C',
    textDecorationLine: 'line-through',
    marginTop: 2,
  },
  uses: { alignSelf: 'stretch', marginHorizontal: 20, marginVertical: 20 },
  useRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 12 },
  useDivider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#E6ECF0' },
  useText: { flex: 1, fontFamily: fontR, fontSize: 14, color: color2 },
  useCount: { fontFamily: fontB },
  buy: { width: '90%', height: 56 },
});
