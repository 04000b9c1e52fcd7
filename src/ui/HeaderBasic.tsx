import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { color1, fontB } from '../app/config';
import { ArrowLeftIcon } from '../assets/img/ArrowLeftIcon';

export type HeaderBasicProps = {
  /** The host screen's navigation; the back arrow goes back on it. */
  navigation: { goBack: () => void };
  title: string;
  /** A picture source ({ uri }) shown in a small circle before the title. */
  image?: ImageSourcePropType;
  /** Show the back arrow (default true). */
  goback?: boolean;
  /** The back arrow calls onGoBack instead of going back. */
  goBackCallBack?: boolean;
  onGoBack?: () => void;
};

function hasAddress(image: ImageSourcePropType): boolean {
  if (typeof image === 'number') return true;
  if (Array.isArray(image)) return image.length > 0;
  return typeof image?.uri === 'string' && image.uri !== '';
}

/** The title bar of the secondary screens. */
export function HeaderBasic({
  navigation,
  title,
  image,
  goback = true,
  goBackCallBack = false,
  onGoBack = () => undefined,
}: HeaderBasicProps) {
  const pressBack = () => {
    if (goBackCallBack) onGoBack();
    else navigation.goBack();
  };
  return (
    <View style={styles.row} testID="header-basic">
      {goback ? (
        <Pressable
          onPress={pressBack}
          style={styles.back}
          hitSlop={12}
          testID="header-back"
          accessibilityRole="button"
          accessibilityLabel="Geri"
        >
          <ArrowLeftIcon size={24} color={color1} />
        </Pressable>
      ) : null}
      {image ? (
        // An empty address still draws the grey circle.
        <View style={styles.photo} testID="header-image">
          {hasAddress(image) ? <Image source={image} style={styles.photoImage} /> : null}
        </View>
      ) : null}
      {title ? (
        <Text style={styles.title} numberOfLines={1} testID="header-title">
          {title}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 54,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 56,
  },
  back: {
    position: 'absolute',
    left: 20,
    width: 24,
    height: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  photo: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: '#eee',
    overflow: 'hidden',
    marginRight: 15,
  },
  photoImage: { width: 30, height: 30 },
  title: { fontFamily: fontB, fontSize: 20, color: color1 },
});
