/*
 * Builds the German privacy and terms pages as complete HTML strings. Both are made once, when the
 * module loads, and the page routes send the same text to every visitor, so nothing specific to a
 * request can appear in them. The body goes into the document as written, so special characters in
 * it must already be valid HTML.
 */
import { page } from './html';

export const PRIVACY_PAGE = page(
  'Datenschutz',
  `<h1>Datenschutzerklärung</h1>
<p>Diese Seite gehört zur Testumgebung von Kolu. Sie beschreibt, welche Daten die App verarbeitet.</p>
<h2>Welche Daten wir speichern</h2>
<p>Für ein Konto speichern wir deine E-Mail-Adresse, deinen Benutzernamen, dein Profilbild, deine Kommentare, Likes und Chat-Nachrichten. Für Push-Mitteilungen speichern wir eine Gerätekennung und einen Push-Token.</p>
<h2>Wofür wir sie verwenden</h2>
<p>Wir verwenden die Daten nur, um die Funktionen der App bereitzustellen: Anmeldung, Kommentare, Chat mit der Redaktion, Mitgliedsstufen und Mitteilungen. Nutzungsstatistiken werden ohne Namen erfasst.</p>
<h2>Deine Rechte</h2>
<p>Du kannst jederzeit Auskunft über deine Daten verlangen, sie berichtigen oder löschen lassen. Schreib uns dafür im Chat der App.</p>`,
);

/**
 * The short title fills only the document's title element; the visible heading is separate text in
 * the body.
 */
export const TERMS_PAGE = page(
  'AGB',
  `<h1>Allgemeine Geschäftsbedingungen</h1>
<p>Diese Seite gehört zur Testumgebung von Kolu.</p>
<h2>Nutzung</h2>
<p>Die App ist kostenlos. Für Kommentare, Likes und den Chat brauchst du ein Konto.</p>
<h2>Regeln für Kommentare</h2>
<p>Bleib freundlich. Beleidigungen, Werbung und rechtswidrige Inhalte entfernen wir.</p>
<h2>Gewinnspiele</h2>
<p>Pro E-Mail-Adresse ist eine Teilnahme je Gewinnspiel möglich. Die Gewinner werden zufällig ausgewählt und per E-Mail benachrichtigt. Der Rechtsweg ist ausgeschlossen.</p>`,
);
