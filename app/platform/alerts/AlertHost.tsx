/*
 * Draws the head of an alert queue as a modal dialog and sends the reader's answer back to that
 * queue. `ModalHost` takes the queue as its source and hands the alert to the render function; a
 * button press goes to the queue, which drops the alert, notifies its listeners and then runs the
 * button's action. The component keeps no state of its own, so what is on screen follows from the
 * queue alone.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ModalHost } from '../modalHost/ModalHost';
import { alertQueue, type AlertQueue, type QueuedAlert } from './alertQueue';

interface Props {
  queue?: AlertQueue;
}

/** Shows the queued alerts one at a time as a modal dialog. */
export default function AlertHost({ queue = alertQueue }: Props) {
  // Answers a request to close with the button of style "cancel", so its `onPress` runs as if it
  // had been pressed. Without such a button, as with the default single OK, nothing is pressed and
  // the alert stays until the reader chooses.
  const pressCancel = (alert: QueuedAlert) => {
    const cancel = alert.buttons.find((button) => button.style === 'cancel');
    if (cancel) queue.press(alert, cancel);
  };
  return (
    <ModalHost
      source={queue}
      animationType="fade"
      onRequestClose={pressCancel}
      backdropStyle={styles.backdrop}
    >
      {(alert) => <AlertBox alert={alert} queue={queue} />}
    </ModalHost>
  );
}

/**
 * A press passes the alert along with the button because the queue looks it up by id: a second
 * press on an alert already answered finds nothing and does not run the action again.
 */
function AlertBox({ alert, queue }: { alert: QueuedAlert; queue: AlertQueue }) {
  // Up to two buttons share one row in equal widths; from three on they are stacked. An empty
  // message gets no text element, and a button without text reads "OK". The index in the key keeps
  // two buttons with the same text apart.
  return (
    <View style={styles.box} role="alertdialog" aria-label={alert.title}>
      <Text style={styles.title}>{alert.title}</Text>
      {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
      <View style={[styles.buttons, alert.buttons.length > 2 && styles.stacked]}>
        {alert.buttons.map((button, index) => (
          <Pressable
            key={`${index}-${button.text ?? ''}`}
            role="button"
            onPress={() => queue.press(alert, button)}
            style={[styles.button, alert.buttons.length <= 2 && styles.sideBySide]}
          >
            <Text
              style={[
                styles.buttonText,
                button.style === 'cancel' && styles.cancelText,
                button.style === 'destructive' && styles.destructiveText,
              ]}
            >
              {button.text ?? 'OK'}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { justifyContent: 'center', padding: 32 },
  box: {
    width: '100%',
    maxWidth: 300,
    borderRadius: 14,
    backgroundColor: '#FFF',
    paddingTop: 20,
    overflow: 'hidden',
  },
  title: {
    fontSize: 17,
    fontWeight: '600',
    textAlign: 'center',
    color: '#000',
    paddingHorizontal: 16,
  },
  message: {
    fontSize: 13,
    textAlign: 'center',
    color: '#000',
    paddingHorizontal: 16,
    marginTop: 6,
  },
  buttons: {
    flexDirection: 'row',
    marginTop: 20,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#C8C7CC',
  },
  // Three buttons or more no longer fit side by side.
  stacked: { flexDirection: 'column' },
  button: { paddingVertical: 12, alignItems: 'center' },
  sideBySide: { flex: 1 },
  buttonText: { fontSize: 17, color: '#007AFF' },
  cancelText: { fontWeight: '600' },
  destructiveText: { color: '#FF3B30' },
});
