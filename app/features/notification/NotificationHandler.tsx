// Placeholder until the notification handler lands: renders nothing, handles nothing.
export default function NotificationHandler() {
  return null;
}
export { NotificationHandler };
