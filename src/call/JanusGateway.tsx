/*
 * Draws a video call and passes the user's actions to a call engine. The engine is created and
 * started once after mounting and disposed on unmount; its view is read as an external store, so a
 * change it publishes redraws the screen. Presses and confirmed dialogs go to the engine, and it
 * answers through callbacks that open a dialog, end the call or leave. The screen itself remembers
 * just which streams have begun to play, and uses that to lift the connecting overlay early.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { fontB, fontR } from '../app/config';
import { CameraIcon, CloseCallIcon, PhoneIcon, RotateCameraIcon } from '../assets/img/CallIcons';
import { createLogger } from '../platform/log';
import { VideoView } from '../platform/VideoView';
import type { MediaStreamLike } from '../platform/webrtcTypes';
import { AlertModal, useAlertModal, type AlertConfig } from '../ui';
import { CallEngine, initialView, type CallDialog, type EngineView } from './callEngine';
import { callActions, callTexts } from './callTexts';
import { defaultEngineDeps } from './engineDeps';
import { coachPhotoUrl } from './roomDetail';

const log = createLogger('call');

type Props = {
  /**
   * Read once, when the engine is created. A new token on a mounted screen would not reach the
   * engine.
   */
  roomtoken: string;
  onDestroy: (value: true) => void;
  /** Leaves the call screen without a call (after a failed capture). */
  onLeave: () => void;
};

const closeCallIcon = <CloseCallIcon />;

/**
 * Turns the engine's dialog request into the modal's settings. The actionName repeats the kind, so
 * the modal can hand it back on success and the engine knows which dialog was confirmed. There is
 * no default case: under strict null checks, a new kind without a case here is a compile error.
 */
function dialogConfig(dialog: CallDialog): AlertConfig {
  switch (dialog.kind) {
    // The one dialog with a cancel button, since the call is still running and the user may stay
    // in it. Cancelling does nothing but leave things as they are.
    case callActions.closeCall:
      return {
        icon: closeCallIcon,
        title: callTexts.confirmTitle,
        message: callTexts.confirmMessage,
        actionName: callActions.closeCall,
        cancelBtn: true,
        successBtn: true,
      };
    // The text comes with the request, unlike the other dialogs, whose messages are fixed. There
    // is nothing to cancel, so a single button is offered.
    case callActions.hangUp:
      return {
        icon: closeCallIcon,
        title: callTexts.endedTitle,
        message: dialog.message,
        successTxt: callTexts.ok,
        actionName: callActions.hangUp,
        cancelBtn: false,
        successBtn: true,
      };
    case callActions.captureFailed:
      return {
        icon: closeCallIcon,
        title: callTexts.captureFailedTitle,
        message: callTexts.captureFailedMessage,
        successTxt: callTexts.ok,
        actionName: callActions.captureFailed,
        cancelBtn: false,
        successBtn: true,
      };
    case callActions.startFailed:
      return {
        icon: closeCallIcon,
        title: callTexts.startFailedTitle,
        message: callTexts.startFailedMessage,
        successTxt: callTexts.ok,
        actionName: callActions.startFailed,
        cancelBtn: false,
        successBtn: true,
      };
  }
}

/**
 * Stands in for subscribe until the engine exists and returns an unsubscribe that does nothing. It
 * lives at module level to keep one identity; React subscribes anew whenever the function it is
 * given changes.
 */
const noEngine = () => () => undefined;

/** The streams whose first frame the screen has drawn. */
type Played = { remote: MediaStreamLike | null; preview: MediaStreamLike | null };

/** The call engine's screen part: remote video, card, countdown, preview, buttons, overlays. */
export function JanusGateway({ roomtoken, onDestroy, onLeave }: Props) {
  const { ref: alertRef, config: alertConfig, openModal } = useAlertModal();
  // Null during the first render, because the engine is made in an effect. That is why the button
  // handlers use engine?. and the view falls back to initialView.
  const [engine, setEngine] = useState<CallEngine | null>(null);
  // The engine calls back into the latest props, not those of its first render.
  const callbacks = useRef({ onDestroy, onLeave, openModal });
  // Has no dependency list, so it runs after every render. The engine outlives many renders and
  // would otherwise keep calling the functions of the first one.
  useEffect(() => {
    callbacks.current = { onDestroy, onLeave, openModal };
  });

  useEffect(() => {
    const created = new CallEngine(defaultEngineDeps(roomtoken), {
      openModal: (dialog) => {
        // An error while opening the modal is logged and goes no further, so it does not break
        // into the engine code that asked for the dialog.
        try {
          callbacks.current.openModal(dialogConfig(dialog));
        } catch (error) {
          log.debug('dialog not opened', { error: String(error) });
        }
      },
      onDestroy: (value) => callbacks.current.onDestroy(value),
      leave: () => callbacks.current.onLeave(),
    });
    // The screen subscribes after the next render, when start() has already run. Changes made in
    // between are still picked up, because the view is read through getView and not collected from
    // notifications.
    setEngine(created);
    created.start();
    // Ties the engine's life to the screen: once this cleanup has run, no engine started here
    // should go on working.
    return () => created.dispose();
    // One engine per screen: the route's token does not change while it is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Both methods are handed over detached from the engine, so they must work without a this from
  // the caller. getView must also return the same object until something changes, as React
  // compares snapshots by identity and would otherwise keep rendering.
  const view = useSyncExternalStore(
    engine?.subscribe ?? noEngine,
    engine?.getView ?? (() => initialView),
  );
  // "Bağlanılıyor..." goes as the coach's video and the own preview play: the engine's own
  // bound only hides it when they do not come (no coach yet, the camera turned off).
  const [played, setPlayed] = useState<Played>({ remote: null, preview: null });
  // Streams are compared by identity, so a replaced remote stream counts as not playing until its
  // own first frame. With the camera on, both videos must play; with it off, the remote one is
  // enough, as no preview is drawn that could report.
  const videosPlay =
    view.remoteStream !== null &&
    played.remote === view.remoteStream &&
    (view.cameraOff || (view.previewStream !== null && played.preview === view.previewStream));
  // Two conditions can end this overlay, whichever comes first: the engine clears connectingShown,
  // or the videos play.
  const connecting = view.connectingShown && !videosPlay;
  // Disables the three call buttons while an overlay is up, so a press cannot reach controls the
  // user does not see.
  const covered = connecting || view.statusOverlayShown;
  // Without a photo address the card keeps its plain grey circle.
  const photo = coachPhotoUrl(view.roomDetail);

  // Order is stacking here: the remote video lies at the bottom, then the two bars, the preview,
  // the overlays and the dialog. Moving an overlay further up would let the preview show through
  // it.
  return (
    <View style={styles.root} testID="call-engine">
      <RemoteArea
        view={view}
        onPlaying={(remote) => setPlayed((before) => ({ ...before, remote }))}
      />

      <LinearGradient
        colors={['rgba(0,0,0,0)', 'rgba(0,0,0,0.9)']}
        style={styles.bottomBar}
        pointerEvents="box-none"
      >
        <View style={styles.buttons}>
          <Pressable
            testID="call-camera-button"
            accessibilityRole="button"
            accessibilityLabel={view.cameraOff ? 'Kamerayı aç' : 'Kamerayı kapat'}
            disabled={covered}
            onPress={() => engine?.toggleCamera()}
            style={[styles.roundButton, view.cameraOff ? styles.cameraOff : styles.translucent]}
          >
            <CameraIcon dark={view.cameraOff} />
          </Pressable>
          <Pressable
            testID="call-flip-button"
            accessibilityRole="button"
            accessibilityLabel="Kamerayı çevir"
            disabled={covered}
            onPress={() => engine?.flipCamera()}
            style={[styles.roundButton, styles.translucent]}
          >
            <RotateCameraIcon />
          </Pressable>
          <Pressable
            testID="call-end-button"
            accessibilityRole="button"
            accessibilityLabel="Görüşmeyi bitir"
            disabled={covered}
            onPress={() => engine?.endPressed()}
            style={[styles.roundButton, styles.endButton]}
          >
            <PhoneIcon />
          </Pressable>
        </View>
      </LinearGradient>

      <LinearGradient
        colors={['rgba(0,0,0,0.75)', 'rgba(0,0,0,0)']}
        style={styles.topBar}
        pointerEvents="none"
      >
        <View style={styles.card}>
          <View style={styles.photo}>
            {photo ? <Image source={{ uri: photo }} style={styles.photoImage} /> : null}
          </View>
          <View style={styles.cardTexts}>
            <Text style={styles.coachName} numberOfLines={1} testID="call-coach-name">
              {view.roomDetail.coach.name}
            </Text>
            <Text style={styles.coachType} numberOfLines={1} testID="call-coach-type">
              {view.roomDetail.coach.type}
            </Text>
          </View>
        </View>
        <View style={styles.remainBox}>
          <Text style={styles.remainText} testID="call-remain">
            {view.remainText}
          </Text>
        </View>
      </LinearGradient>

      {view.previewStream && view.previewShown && !view.cameraOff ? (
        <VideoView
          stream={view.previewStream}
          mirror={view.cameraFacing === 'front'}
          muted
          style={styles.preview}
          testID="call-preview"
          onPlaying={() => {
            // Takes the stream of the render this handler belongs to, so a late report is recorded
            // for that stream and not for a newer one.
            const preview = view.previewStream;
            // The updater form keeps the other field. Remote and preview may start almost
            // together, and writing a whole object from an older render could lose one of the
            // reports.
            setPlayed((before) => ({ ...before, preview }));
          }}
        />
      ) : null}

      {connecting ? <Overlay text={callTexts.connecting} testID="call-connecting" /> : null}
      {view.statusOverlayShown ? <Overlay text={view.statusText} testID="call-status" /> : null}

      <AlertModal
        ref={alertRef}
        {...alertConfig}
        onSuccess={(actionName) => engine?.dialogSuccess(actionName)}
        onCancel={() => undefined}
      />
    </View>
  );
}

/**
 * Has three looks: a waiting text when there are no feeds, black when a feed has no stream yet,
 * and the video once there is one.
 */
function RemoteArea({
  view,
  onPlaying,
}: {
  view: EngineView;
  onPlaying: (stream: MediaStreamLike) => void;
}) {
  if (view.remoteFeeds.length === 0) {
    return (
      <View style={styles.remoteEmpty} testID="call-remote-waiting">
        <Text style={styles.waitingText}>{callTexts.waitingForCoach}</Text>
      </View>
    );
  }
  // While the coach is inactive, the waiting text is laid over the video instead of replacing it.
  // The VideoView stays mounted and need not start again when the coach returns.
  return (
    <View style={StyleSheet.absoluteFill}>
      {view.remoteStream ? (
        <VideoView
          stream={view.remoteStream}
          style={StyleSheet.absoluteFill}
          testID="call-remote"
          onPlaying={() => {
            // The surrounding null check does not carry into a callback for the type checker, so
            // the stream is tested again before it is reported.
            const remote = view.remoteStream;
            if (remote) onPlaying(remote);
          }}
        />
      ) : (
        <View style={styles.remoteBlack} />
      )}
      {!view.coachActive ? (
        <View style={styles.remoteEmpty} testID="call-coach-away">
          <Text style={styles.waitingText}>{callTexts.waitingForCoach}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Opaque and full size, so it hides what was drawn before it. If both overlays are up, the status
 * one is seen, as it comes later in the tree.
 */
function Overlay({ text, testID }: { text: string; testID: string }) {
  return (
    <View style={styles.overlay} testID={testID}>
      <ActivityIndicator size="large" color="#fff" />
      <Text style={styles.overlayText}>{text}</Text>
    </View>
  );
}

/**
 * The card's right padding makes room for the preview, which reaches 20 + 100 = 120 in from the
 * right edge. The bar's 20 plus the card's 120 end the coach's name at 140, leaving a gap of 20.
 * Change the preview's width or offset and this padding together.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#222' },
  remoteEmpty: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#000',
    alignItems: 'center',
    justifyContent: 'center',
  },
  remoteBlack: { ...StyleSheet.absoluteFill, backgroundColor: '#000' },
  waitingText: { color: '#fff', fontFamily: fontR, fontSize: 15 },
  bottomBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingTop: 60,
    paddingBottom: 36,
  },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: 28 },
  roundButton: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
  translucent: { backgroundColor: 'rgba(255,255,255,0.16)' },
  cameraOff: { backgroundColor: '#fff' },
  endButton: { backgroundColor: '#E74C3C' },
  topBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    paddingTop: 24,
    paddingHorizontal: 20,
    paddingBottom: 48,
  },
  card: { flexDirection: 'row', alignItems: 'center', paddingRight: 120 },
  photo: { width: 44, height: 44, borderRadius: 22, backgroundColor: '#ddd', overflow: 'hidden' },
  photoImage: { width: 44, height: 44 },
  cardTexts: { marginLeft: 12, flexShrink: 1 },
  coachName: { color: '#fff', fontFamily: fontB, fontSize: 16 },
  coachType: { color: '#fff', fontFamily: fontR, fontSize: 13, opacity: 0.85 },
  remainBox: {
    alignSelf: 'flex-start',
    marginTop: 10,
    backgroundColor: '#E74C3C',
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  remainText: { color: '#fff', fontFamily: fontB, fontSize: 13 },
  preview: {
    position: 'absolute',
    top: 20,
    right: 20,
    width: 100,
    height: 150,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: '#000',
  },
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#000',
    alignItems: 'center',
    justifyContent: 'center',
  },
  overlayText: { color: '#fff', fontFamily: fontR, fontSize: 15, marginTop: 16 },
});
