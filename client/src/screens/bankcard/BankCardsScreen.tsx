import React, { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { useScreenBase } from '@/navigation/useScreenBase';
import { maskCardNumber } from '@/screens/bankcard/cardFormat';
import { NoCardPicture } from '@/screens/bankcard/pictures';
import { readBankCard } from '@/service/ops/pay';
import { str } from '@/service/read';
import { act } from '@/state/actions';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { selectBankCard } from '@/state/selectors';
import { Text } from '@/ui/Text';
import { colors, palette, fontSizes, spacing } from '@/ui/theme';

/** The card's face: the main green running into a lighter one, labels a little softer than white. */
const CARD_FACE = [colors.brand, palette.aqua] as const;
const CARD_LABEL = palette.white85;

/** The bound bank card, or the invitation to bind one. */
export function BankCardsScreen() {
  const { params, nav } = useScreenBase<'BackCardPage'>();
  const dispatch = useAppDispatch();
  const [route] = useState(() => ({
    activeId: str(params.activeId),
    productId: str(params.productId),
  }));
  const cardInfo = useAppSelector(selectBankCard);
  const card = useMemo(() => readBankCard(cardInfo), [cardInfo]);

  useEffect(() => {
    dispatch(act.INIT_BANK_CARD());
  }, [dispatch]);

  if (!card.bound) {
    return (
      <View style={styles.page}>
        <View style={styles.none} testID="bank-card-none">
          <NoCardPicture />
          <Text preset="note" style={styles.noneText}>
            您未绑定银行卡，快去绑定吧
          </Text>
        </View>
        <AddBar
          onPress={() =>
            nav.open('AddBankCardPage', { activeId: route.activeId, productId: route.productId })
          }
        />
      </View>
    );
  }

  return (
    <ScrollView style={styles.page}>
      <LinearGradient
        colors={CARD_FACE}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.card}
      >
        <View style={styles.cardTop}>
          <Text style={styles.cardLabel}>发卡银行</Text>
          <TouchableOpacity
            accessibilityRole="button"
            testID="bank-card-unbind"
            style={styles.unbind}
            onPress={() => nav.open('ChangePSWPage')}
          >
            <Text style={styles.unbindText}>解除绑定</Text>
          </TouchableOpacity>
        </View>
        <Text style={styles.bankName} testID="bank-card-bank">
          {card.bankName}
        </Text>
        <Text style={[styles.cardLabel, styles.numberLabel]}>银行卡号</Text>
        <Text style={styles.number} testID="bank-card-number">
          {maskCardNumber(card.cardNumber)}
        </Text>
      </LinearGradient>
      <AddBar onPress={() => nav.open('AddBankCardPage')} />
    </ScrollView>
  );
}

function AddBar({ onPress }: { onPress: () => void }) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      testID="bank-card-add"
      style={styles.addBar}
      onPress={onPress}
    >
      <Text style={styles.addPlus}>+</Text>
      <Text preset="body">添加银行卡</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  none: { alignItems: 'center', paddingTop: 60, paddingBottom: spacing.xxl },
  noneText: { marginTop: spacing.page },
  card: {
    marginHorizontal: spacing.page,
    marginTop: spacing.l,
    borderRadius: 10,
    paddingHorizontal: spacing.section,
    paddingVertical: spacing.l,
  },
  cardTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  cardLabel: { fontSize: fontSizes.footnote, color: CARD_LABEL },
  unbind: {
    borderWidth: 1,
    borderColor: palette.white,
    borderRadius: 12,
    paddingHorizontal: spacing.m,
    paddingVertical: 3,
  },
  unbindText: { fontSize: fontSizes.caption, color: colors.inverseText },
  bankName: {
    marginTop: spacing.s,
    fontSize: fontSizes.display,
    color: colors.inverseText,
    fontWeight: '600',
  },
  numberLabel: { marginTop: spacing.section },
  number: {
    marginTop: spacing.xs,
    fontSize: fontSizes.headline,
    color: colors.inverseText,
    letterSpacing: 1,
  },
  addBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: spacing.page,
    marginTop: spacing.l,
    height: 48,
    backgroundColor: colors.surface,
    borderRadius: 6,
  },
  addPlus: { fontSize: fontSizes.headline, color: colors.brand, marginRight: spacing.s },
});
