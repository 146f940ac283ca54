/*
 * Asks the privacy question in a modal and hands the answer to the privacyConsent module, which
 * holds the state; the component keeps none. Each button calls `answerConsent` with true or false,
 * and the modal goes once `consentAsked` reports false. In App, `startUpOnce` waits on
 * `privacyConsent()` and passes the result to `startUp` as `location`, so declining still starts
 * the app, only without the position. App mounts this host once, next to the dialog and toast
 * hosts and outside the navigator's error boundary.
 */
import React, { useSyncExternalStore } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { PrivacyTermsBody, TERM_TITLE } from '@/screens/account/PrivacyTermsScreen';
import { Text } from '@/ui/Text';
import { colors, fontSizes, lineHeights, spacing } from '@/ui/theme';

import { answerConsent, consentAsked, subscribeConsent } from './privacyConsent';

/** What the app reads at start, said before the terms themselves. */
export const CONSENT_NOTICE =
  '欢迎使用 zelo！在您使用前，请阅读并同意以下条款。为向您展示所在城市的租机商品，我们会获取您的位置信息；' +
  '为识别您的设备，我们会读取设备标识。您同意后我们才会收集上述信息；如不同意，您仍可浏览商品，但无法为您定位城市。';

/**
 * The privacy terms with "同意" and "不同意", over everything while start-up waits for the
 * answer. The system's Back does not close it: only an answer does.
 */
export function PrivacyConsentHost() {
  // The question can be raised before or after this host mounts: the current value is read on each
  // render, and the subscription redraws when it changes. `consentAsked` must return a plain,
  // stable value, because React compares snapshots by identity. It is passed twice because the
  // third argument serves rendering without a device.
  const asked = useSyncExternalStore(subscribeConsent, consentAsked, consentAsked);
  if (!asked) return null;
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => undefined}>
      <View style={styles.backdrop}>
        <View
          style={styles.box}
          testID="privacy-consent"
          accessibilityViewIsModal
          aria-modal
          accessibilityLabel={TERM_TITLE}
        >
          <Text preset="title" style={styles.title} accessibilityRole="header">
            {TERM_TITLE}
          </Text>
          <ScrollView style={styles.terms} contentContainerStyle={styles.termsContent}>
            <Text preset="label" style={styles.notice}>
              {CONSENT_NOTICE}
            </Text>
            <PrivacyTermsBody compact />
          </ScrollView>
          <View style={styles.buttons}>
            <Pressable
              onPress={() => answerConsent(false)}
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              accessibilityRole="button"
              accessibilityLabel="不同意"
              testID="privacy-consent-decline"
            >
              <Text style={styles.declineText}>不同意</Text>
            </Pressable>
            <Pressable
              onPress={() => answerConsent(true)}
              style={({ pressed }) => [
                styles.button,
                styles.buttonDivider,
                pressed && styles.pressed,
              ]}
              accessibilityRole="button"
              accessibilityLabel="同意"
              testID="privacy-consent-agree"
            >
              <Text style={styles.agreeText}>同意</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The box is at most 80% of the backdrop's inner height, and the terms have to give way inside it.
 * `flexGrow: 0` stops the scroll view from stretching, so short terms make a small box, while long
 * ones shrink to the space left and scroll, keeping the title and both buttons in sight.
 * `overflow: 'hidden'` clips a button's pressed fill to the rounded corners.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
  },
  box: {
    width: '100%',
    maxWidth: 360,
    maxHeight: '80%',
    backgroundColor: colors.surface,
    borderRadius: 10,
    overflow: 'hidden',
  },
  title: {
    fontWeight: 'bold',
    textAlign: 'center',
    paddingTop: spacing.xl,
    paddingBottom: spacing.m,
    paddingHorizontal: spacing.l,
  },
  terms: { flexGrow: 0 },
  termsContent: { paddingHorizontal: spacing.xl, paddingBottom: spacing.l },
  notice: { lineHeight: lineHeights.l, marginBottom: spacing.m },
  buttons: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  button: { flex: 1, minHeight: 46, alignItems: 'center', justifyContent: 'center' },
  buttonDivider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: colors.border },
  pressed: { backgroundColor: colors.lightFill },
  declineText: { fontSize: fontSizes.lead, color: colors.secondaryText },
  agreeText: { fontSize: fontSizes.lead, color: colors.brand, fontWeight: '600' },
});
