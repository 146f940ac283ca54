/*
 * Holds the wording of the privacy agreement and draws it. The title, opening and sections are
 * plain exported data; `PrivacyTermsBody` turns the opening and sections into text in one of two
 * sizes, and `PrivacyTermsScreen` puts the title above the body at its larger size and makes the
 * whole scroll. No state is kept, so the wording has a single source wherever the body is shown.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Text } from '@/ui/Text';
import { colors, fontSizes, lineHeights, spacing } from '@/ui/theme';

/**
 * `PrivacyTermsBody` leaves the title out, so whatever shows the body alone has to place this
 * itself.
 */
export const TERM_TITLE = '隐私条款和数据授权协议';

export const TERM_OPENING =
  '本协议由您与中国远澜信用租机业务（以下简称“本业务”）的运营方共同订立。本业务由中国远澜依托其营业厅及“朗禾信用购”平台开展，' +
  '并由参与本业务的合作公司（包括平台运营公司、信用评估服务公司及相关金融服务机构，与中国远澜合称“本业务各方”）共同提供服务。' +
  '请您在申请授信前仔细阅读本协议的全部内容，特别是与您个人信息的收集、使用和披露有关的条款。';

/**
 * Each title doubles as the React key of its section and must stay unique. The numeral is part of
 * the text, so inserting a section means renumbering the later ones by hand.
 */
export const TERM_SECTIONS: readonly { title: string; body: string }[] = [
  {
    title: '一、协议的同意与履行',
    body:
      '您通过任何方式申请、参加或使用本业务，即表示您已充分阅读、理解并同意接受本协议的全部条款，本协议即在您与本业务各方之间生效，' +
      '各方均应按照本协议的约定履行各自的义务。如您不同意本协议的任何内容，请停止申请和使用本业务。',
  },
  {
    title: '二、适用对象',
    body:
      '本业务仅面向年满十八周岁、具有完全民事行为能力的自然人提供。未满十八周岁的用户不得申请或使用本业务；' +
      '如本业务各方发现申请人不符合上述条件，有权拒绝或终止为其提供服务。',
  },
  {
    title: '三、涉及的个人信息',
    body:
      '为评估您的信用状况并为您办理本业务，您授权中国远澜将您在其处留存的身份信息（包括姓名、身份证号码、手机号码等）' +
      '及缴费、消费等支付行为信息提供给本业务各方；同时授权本业务各方收集、保存、整理和使用与本业务相关的您的个人信息，' +
      '并可向依法设立的金融信用信息基础数据库及其他征信机构查询、核实您的相关信息。本业务各方将依法保护您的个人信息安全，' +
      '不会将其用于本协议约定以外的用途。',
  },
  {
    title: '四、信息的披露',
    body:
      '您同意，本业务各方可通过中国远澜，将您在本业务中的履约情况及违约信息（包括逾期未付款、未按约定归还或结清等情形）' +
      '依法报送至国家金融信用信息基础数据库，或中国人民银行认可的其他机构。上述不良信息可能对您今后的信用活动产生不利影响，' +
      '请您按时履约，珍惜个人信用。',
  },
];

/**
 * The agreement's text below its title: the opening paragraph and the numbered sections, each a
 * heading line and a paragraph. `compact` sets it in the smaller type of the consent dialog.
 */
export function PrivacyTermsBody({ compact = false }: { compact?: boolean }) {
  // Both sheets must offer the same three keys, since the markup below reads them without knowing
  // which sheet it got.
  const s = compact ? compactStyles : bodyStyles;
  return (
    <>
      <Text style={s.paragraph}>{TERM_OPENING}</Text>
      {TERM_SECTIONS.map((section) => (
        <View key={section.title} style={s.section}>
          <Text style={s.heading}>{section.title}</Text>
          <Text style={s.paragraph}>{section.body}</Text>
        </View>
      ))}
    </>
  );
}

/** The privacy and data authorization agreement. */
export function PrivacyTermsScreen() {
  // The padding sits on the content container, so it scrolls with the text instead of narrowing
  // the visible frame.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      focusable
      testID="term-page"
    >
      <Text preset="title" style={styles.title}>
        {TERM_TITLE}
      </Text>
      <PrivacyTermsBody />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { paddingHorizontal: spacing.l, paddingTop: spacing.section, paddingBottom: 40 },
  title: { fontWeight: 'bold', textAlign: 'center', marginBottom: spacing.l },
});

const bodyStyles = StyleSheet.create({
  section: { marginTop: spacing.page },
  heading: {
    fontSize: fontSizes.bodyLarge,
    fontWeight: '600',
    color: colors.text,
    marginBottom: spacing.s,
  },
  paragraph: { fontSize: fontSizes.body, color: colors.detailText, lineHeight: lineHeights.xl },
});

const compactStyles = StyleSheet.create({
  section: { marginTop: spacing.m },
  heading: {
    fontSize: fontSizes.body,
    fontWeight: '600',
    color: colors.text,
    marginBottom: spacing.xs,
  },
  paragraph: { fontSize: fontSizes.footnote, color: colors.detailText, lineHeight: lineHeights.ml },
});
