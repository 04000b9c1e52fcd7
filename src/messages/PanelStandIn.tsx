/*
 * Offers a student one of two ways on: booking an appointment, or writing to the matched coach. On
 * mount it reads the token and has the student record fetched; that record decides the step, and
 * only a match leads to a second request, for the coach's details. The view follows the step from
 * spinner to booking text or coach greeting.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { color1, color2, fontB, fontR } from '../app/config';
import { isAccepted, isRecord, sendRequest } from '../net';
import { readAuth } from '../platform/tokenStore';
import { fetchAndStoreStudentInfo } from '../startup';
import { leadingWholeNumber, textOf } from './rules';

// Until the appointments folder offers its messages panel, the conversation list shows this
// plain one: no matched coach leads to booking, a matched coach to a first message.

type PanelNavigation = {
  navigate: (name: 'AppointmentCalendar' | 'MessageDetailAppointment', params?: object) => void;
};

/**
 * Token and limit decide nothing here; they pass unchanged to the thread screen, with null for a
 * value the caller left out.
 */
export type MessagesAppointmentPanelProps = {
  navigation: PanelNavigation;
  conversationToken?: string | number | null;
  messageLimit?: string | number | null;
};

type Coach = { id: unknown; name: string; profile_photo: string; job: string };

export function MessagesAppointmentPanel({
  navigation,
  conversationToken = null,
  messageLimit = null,
}: MessagesAppointmentPanelProps) {
  // 0 is the wait for the student record, 2 means no matched coach and 3 a matched one.
  const [step, setStep] = useState<0 | 2 | 3>(0);
  // Null until a coach answer is accepted. In step 3 the name and button are drawn only once it is
  // set, so the send press always has a coach to read from.
  const [coach, setCoach] = useState<Coach | null>(null);
  const live = useRef(true);

  useEffect(() => {
    // Set again here because the cleanup turns it off, and React's StrictMode in development runs
    // effect, cleanup and effect once more on the same ref.
    live.current = true;
    void (async () => {
      // A failed read and a missing token both become an empty string, so the fetch still starts.
      const auth = (await readAuth().catch(() => null)) ?? '';
      fetchAndStoreStudentInfo({
        auth,
        onStored: (record) => {
          if (!live.current) return;
          // A result above 0 counts as a match: 5 leads to step 3, while 0 leads to step 2 and no
          // coach request. A record without appointment_info hands undefined to
          // leadingWholeNumber.
          const matched = leadingWholeNumber(record.appointment_info?.matched_coach_id) > 0;
          setStep(matched ? 3 : 2);
          if (!matched) return;
          sendRequest({
            action: 'getMatchedCoachInfo',
            data: { auth },
            onResponse: (body) => {
              if (!live.current || !isAccepted(body) || !isRecord(body.data)) return;
              const data = body.data;
              setCoach({
                id: data.id,
                name: textOf(data.name),
                profile_photo: textOf(data.profile_photo),
                job: textOf(data.job),
              });
            },
            onError: () => undefined,
          });
        },
      });
    })();
    // Keeps answers that arrive after unmounting from setting state; the requests themselves are
    // not cancelled here.
    return () => {
      live.current = false;
    };
  }, []);

  if (step === 0) {
    return (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={color1} testID="messages-panel-loading" />
      </View>
    );
  }
  if (step === 2) {
    return (
      <View style={styles.center} testID="messages-panel">
        <Text style={styles.text}>
          İlk randevunu oluşturduktan sonra sana özel bire bir koç ataması gerçekleşecek ve böylece
          atanmış koçuna istediğin zaman mesaj gönderebileceksin.
        </Text>
        <Pressable
          style={styles.button}
          onPress={() => navigation.navigate('AppointmentCalendar')}
          accessibilityRole="button"
          accessibilityLabel="Randevu Al"
        >
          <Text style={styles.buttonText}>Randevu Al</Text>
        </Pressable>
      </View>
    );
  }
  // The thread is opened with an empty message array, since this panel loads no messages.
  return (
    <View style={styles.center} testID="messages-panel">
      {coach ? (
        <>
          <Text style={styles.name}>{coach.name}</Text>
          <Text style={styles.text}>
            {'Sınav süreciyle ilgili tüm soruların için\nkoçuna mesaj gönderebilirsin.'}
          </Text>
          <Pressable
            style={styles.button}
            onPress={() =>
              navigation.navigate('MessageDetailAppointment', {
                conversationToken,
                userPhoto: coach.profile_photo,
                userName: coach.name,
                userId: coach.id,
                messages: [],
                messageLimit,
              })
            }
            accessibilityRole="button"
            accessibilityLabel="Mesaj Gönder"
            testID="messages-panel-send"
          >
            <Text style={styles.buttonText}>Mesaj Gönder</Text>
          </Pressable>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'space-evenly',
    paddingHorizontal: 28,
  },
  name: { fontFamily: fontB, fontSize: 18, color: color2 },
  text: { fontFamily: fontR, fontSize: 15, lineHeight: 22, color: '#607B96', textAlign: 'center' },
  button: {
    height: 54,
    alignSelf: 'stretch',
    borderRadius: 14,
    backgroundColor: color1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontFamily: fontB, fontSize: 16, color: '#fff' },
});
