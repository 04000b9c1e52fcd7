/*
 * Shows the matched coach and provides the fade-in wrapper that the appointment panel also puts
 * around its own blocks. CoachBox draws itself inside FadeInBlock, so the coach fades in as one
 * piece. Both take what they show from props and request nothing.
 */
import type { ReactNode } from 'react';
import { Animated, Image, StyleSheet, Text, View } from 'react-native';
import { color2, fontB, fontR } from '../app/config';
import { SmallStarIcon } from '../assets/img/AppointmentArt';
import { useFadeIn } from '../ui/useFadeIn';
import type { MatchedCoachInfo } from './records';

export const fadeInMs = 500;

/** Fades its content in over half a second when it is mounted. */
export function FadeInBlock({ children, testID }: { children: ReactNode; testID?: string }) {
  // The fade belongs to the mount: new children in a mounted block appear without one, while a
  // block that is removed and shown again fades in anew.
  const opacity = useFadeIn(fadeInMs);
  return (
    <Animated.View style={[styles.fade, { opacity }]} testID={testID}>
      {children}
    </Animated.View>
  );
}

/** The matched coach: round photo in a ring, name, branch and average rating. */
export function CoachBox({ coach }: { coach: MatchedCoachInfo }) {
  // Without a photo an empty View of the same style takes its place, so the ring keeps its size
  // and the texts below do not move. The rating gets a similar fallback: 4.5 is drawn as "4.5" and
  // 0 as "0", but a missing value as nothing instead of "undefined".
  const photo = coach.profile_photo ?? '';
  return (
    <FadeInBlock testID="coach-box">
      <View style={styles.ring}>
        {photo !== '' ? (
          <Image
            source={{ uri: photo }}
            style={styles.photo}
            resizeMode="cover"
            accessibilityLabel={coach.name ?? ''}
            testID="coach-box-photo"
          />
        ) : (
          <View style={styles.photo} />
        )}
      </View>
      <Text style={styles.name} testID="coach-box-name">
        {coach.name ?? ''}
      </Text>
      <Text style={styles.job} testID="coach-box-job">
        {coach.job ?? ''}
      </Text>
      <View style={styles.rating}>
        <SmallStarIcon />
        <Text style={styles.point} testID="coach-box-point">
          {String(coach.average_point ?? '')}
        </Text>
      </View>
    </FadeInBlock>
  );
}

/**
 * The ring is 140 wide including its border of 1 on each side, which leaves 138 for a photo of 130
 * and so a gap of 4 all round. Each radius is half its width, which makes the circles.
 */
const styles = StyleSheet.create({
  fade: { alignItems: 'center', alignSelf: 'stretch' },
  ring: {
    width: 140,
    height: 140,
    borderRadius: 70,
    borderWidth: 1,
    borderColor: '#E6ECF0',
    alignItems: 'center',
    justifyContent: 'center',
  },
  photo: { width: 130, height: 130, borderRadius: 65, backgroundColor: '#ECF2F6' },
  name: { fontFamily: fontB, fontSize: 18, color: color2, marginTop: 12 },
  job: { fontFamily: fontR, fontSize: 14, color: color2, marginTop: 2 },
  rating: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  point: { fontFamily: fontB, fontSize: 14, color: color2, marginLeft: 4 },
});
