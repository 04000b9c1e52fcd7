import { useImperativeHandle, type Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { fontB } from '../app/config';
import { CoachConnectPicture } from '../assets/img/AppointmentArt';
import { CoachBox } from './CoachBox';
import { ListLoading } from '../ui';
// Named directly, not through the messages index, which would load every message screen here.
import { handOverThread } from '../messages/threadStore';
import { usePanelLoad, useRoomJoin, type PanelNavigation, type PanelSnackbar } from './panelLoad';
import { NoCoachBooking, PanelButton, panelStyles } from './panelParts';

export type MessagesAppointmentPanelHandle = {
  /** Loads the student record and the coach again from the spinner. */
  refresh: () => void;
  /** Joins a reserved call room (after the host's permission check). */
  permissionOk: (reserveId: number | string) => void;
};

/**
 * What the host (the conversation list) gives the panel. The panel loads the student record and
 * the matched coach itself; the host passes only what it knows of the conversation.
 */
export type MessagesAppointmentPanelProps = {
  /** The host's stack navigation: opens "AppointmentCalendar" and "MessageDetailAppointment". */
  navigation: PanelNavigation;
  /**
   * The token of the conversation with the matched coach, as the host knows it at the moment;
   * null or absent while unknown. "Mesaj Gönder" passes the value of the render it was pressed in.
   */
  conversationToken?: string | null;
  /** The remaining message credit as the host knows it; null or absent while unknown. */
  messageLimit?: string | number | null;
  /** A refused student record's text; the conversation list passes none (nothing is shown). */
  onSnackbar?: PanelSnackbar;
  ref?: Ref<MessagesAppointmentPanelHandle>;
};

export const messagesPanelTexts = {
  noCoach:
    'İlk randevunu oluşturduktan sonra sana özel bire bir koç ataması gerçekleşecek ve böylece atanmış koçuna istediğin zaman mesaj gönderebileceksin.',
  writeToCoach: 'Sınav süreciyle ilgili tüm soruların için\nkoçuna mesaj gönderebilirsin.',
  send: 'Mesaj Gönder',
};

/**
 * The conversation list's stand-in while there is no conversation with the matched coach:
 * without a coach it leads to booking a first appointment; with one, to a first message
 * ("Mesaj Gönder" opens "MessageDetailAppointment" with an empty message list, handed over to
 * the messages subsystem under the route's key).
 */
export function MessagesAppointmentPanel({
  navigation,
  conversationToken,
  messageLimit,
  onSnackbar,
  ref,
}: MessagesAppointmentPanelProps) {
  const { step, coach, getData, mounted } = usePanelLoad({ onSnackbar });
  const { join } = useRoomJoin({ navigation, mounted, onSnackbar });

  useImperativeHandle(ref, () => ({
    refresh: getData,
    permissionOk: join,
  }));

  const openThread = () => {
    if (!coach) return;
    navigation.navigate(
      'MessageDetailAppointment',
      handOverThread({
        conversationToken: conversationToken ?? null,
        userPhoto: coach.profile_photo ?? '',
        userName: coach.name ?? '',
        userId: coach.id ?? '',
        messages: [],
        messageLimit: messageLimit ?? null,
      }),
    );
  };

  if (step === 0) return <ListLoading testID="appointment-panel-loading" />;

  if (step === 2) {
    return (
      <NoCoachBooking
        text={messagesPanelTexts.noCoach}
        picture={<CoachConnectPicture width={254} height={220} />}
        onBook={() => navigation.navigate('AppointmentCalendar')}
        testID="messages-appointment-panel"
        style={styles.sides}
      />
    );
  }

  return (
    <View style={[panelStyles.column, styles.sides]} testID="messages-appointment-panel">
      {coach ? (
        <>
          <CoachBox coach={coach} />
          <Text style={[panelStyles.text, styles.hint]}>{messagesPanelTexts.writeToCoach}</Text>
          <PanelButton
            label={messagesPanelTexts.send}
            onPress={openThread}
            testID="panel-send-message"
          />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  sides: { paddingHorizontal: 24 },
  hint: { color: '#607B96', fontFamily: fontB },
});
