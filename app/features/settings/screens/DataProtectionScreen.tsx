/*
 * Renders a page with one outgoing link and one local switch, and logs an analytics event when the
 * page comes into view. Gaining focus logs once and starts listening for the app's return to the
 * foreground, which logs again. The switch position is component state that reaches neither the
 * store nor storage.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { platform } from '../../../platform';
import { colors } from '../../../theme/colors';
import { boldFontStyle } from '../../../theme/fontFamily';
import { scale } from '../../../theme/scale';
import { logAnalyticsEvent } from '../../../utils/analytics';
import { getEnv } from '../../../utils/endpointSettings';
import { logWarning } from '../../../platform/logger';
import { Chevron } from './Chevron';
import { LinkRow, Separator, SwitchRow } from './SettingsRows';

const SCREEN_OPENED = 'click_privacy_policy';

function logOpened(): void {
  logAnalyticsEvent(SCREEN_OPENED, 'DataProtection');
}

/**
 * The data-protection page: the privacy policy in the browser and the
 * tracking opt-out switch. The switch starts off every time the page opens;
 * its position is kept by the page alone.
 */
export default function DataProtectionScreen() {
  const { t } = useTranslation('dataProtection');
  const navigation = useNavigation();
  const [optedOut, setOptedOut] = useState(false);

  // Logged whenever the page is shown: on focus, and on a return from the browser.
  useFocusEffect(
    useCallback(() => {
      // What `subscribe` returns is handed on as the focus effect's cleanup, so listening ends
      // when the page loses focus or unmounts. The empty dependency list keeps the callback the
      // same between renders; without it, a flip of the switch would re-render the page, run the
      // effect again and log a visit that never happened.
      logOpened();
      return platform.appState.subscribe((state) => {
        if (state === 'active') logOpened();
      });
    }, []),
  );

  const openPrivacy = () => {
    // With no address configured, a press does nothing. A failed opening is only logged, and the
    // reader sees no message.
    const url = getEnv()?.PRIVACY_URL;
    if (!url) return;
    platform.links.openURL(url).catch((error: unknown) => logWarning('OPEN_URL_FAILED', error));
  };

  return (
    <View style={styles.screen} testID="dataprotection-screen">
      <View style={styles.header}>
        <Pressable
          onPress={() => navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel={t('back')}
          style={styles.back}
          testID="dataprotection-back"
        >
          <Chevron direction="back" size={22} color={colors.black} />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          {t('privacy')}
        </Text>
        <View style={styles.back} />
      </View>
      <Separator />
      <LinkRow label={t('privacy')} onPress={openPrivacy} testID="dataprotection-privacy" />
      <Separator />
      <SwitchRow
        label={t('opt')}
        value={optedOut}
        onValueChange={() => setOptedOut((position) => !position)}
        testID="dataprotection-opt-out"
      />
      <Separator />
    </View>
  );
}

/**
 * `back` also styles the empty view at the right end of the header: 44 wide on both sides, it
 * keeps the flexible title centred.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    height: scale(56),
    paddingHorizontal: 12,
  },
  back: { width: 44, height: 44, alignItems: 'flex-start', justifyContent: 'center' },
  title: {
    ...boldFontStyle,
    flex: 1,
    textAlign: 'center',
    fontSize: scale(18),
    color: colors.black,
  },
});
