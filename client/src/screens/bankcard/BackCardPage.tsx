import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { mainGreen } from '@/navigation/theme';
import { useScreenBase } from '@/navigation/useScreenBase';
import { maskCardNumber } from '@/screens/bankcard/cardFormat';
import { NoCardPicture } from '@/screens/bankcard/pictures';
import { rec, str } from '@/service/read';
import { act } from '@/state/actions';
import { useAppDispatch, useAppSelector } from '@/state/hooks';

/** The bound bank card, or the invitation to bind one. */
export function BackCardPage() {
  const { params, nav } = useScreenBase();
  const dispatch = useAppDispatch();
  const [route] = useState(() => ({
    activeId: str(params.activeId),
    productId: str(params.productId),
  }));
  const cardInfo = rec(useAppSelector((s) => s.bankCard.cardInfo));

  useEffect(() => {
    dispatch(act.INIT_BANK_CARD());
  }, [dispatch]);

  if (Object.keys(cardInfo).length === 0) {
    return (
      <View style={styles.page}>
        <View style={styles.none} testID="bank-card-none">
          <NoCardPicture />
          <Text style={styles.noneText}>您未绑定银行卡，快去绑定吧</Text>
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
        colors={[mainGreen, '#4fd8c9']}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.card}
      >
        <View style={styles.cardTop}>
          <Text style={styles.cardLabel}>发卡银行</Text>
          <TouchableOpacity
            testID="bank-card-unbind"
            style={styles.unbind}
            onPress={() => nav.open('ChangePSWPage')}
          >
            <Text style={styles.unbindText}>解除绑定</Text>
          </TouchableOpacity>
        </View>
        <Text style={styles.bankName} testID="bank-card-bank">
          {str(cardInfo.bankName)}
        </Text>
        <Text style={[styles.cardLabel, styles.numberLabel]}>银行卡号</Text>
        <Text style={styles.number} testID="bank-card-number">
          {maskCardNumber(str(cardInfo.cardNumber))}
        </Text>
      </LinearGradient>
      <AddBar onPress={() => nav.open('AddBankCardPage')} />
    </ScrollView>
  );
}

/**
 * Used by both views under one testID; the caller's onPress decides which params go along.
 */
function AddBar({ onPress }: { onPress: () => void }) {
  return (
    <TouchableOpacity testID="bank-card-add" style={styles.addBar} onPress={onPress}>
      <Text style={styles.addPlus}>+</Text>
      <Text style={styles.addText}>添加银行卡</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  none: { alignItems: 'center', paddingTop: 60, paddingBottom: 30 },
  noneText: { marginTop: 14, fontSize: 14, color: '#999' },
  card: {
    marginHorizontal: 14,
    marginTop: 16,
    borderRadius: 10,
    paddingHorizontal: 18,
    paddingVertical: 16,
  },
  cardTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  cardLabel: { fontSize: 13, color: 'rgba(255,255,255,0.85)' },
  unbind: {
    borderWidth: 1,
    borderColor: '#fff',
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  unbindText: { fontSize: 12, color: '#fff' },
  bankName: { marginTop: 6, fontSize: 22, color: '#fff', fontWeight: '600' },
  numberLabel: { marginTop: 18 },
  number: { marginTop: 4, fontSize: 20, color: '#fff', letterSpacing: 1 },
  addBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 14,
    marginTop: 16,
    height: 48,
    backgroundColor: '#fff',
    borderRadius: 6,
  },
  addPlus: { fontSize: 20, color: mainGreen, marginRight: 6 },
  addText: { fontSize: 15, color: '#333' },
});
