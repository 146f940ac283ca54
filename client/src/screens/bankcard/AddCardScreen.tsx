import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { useScreenBase } from '@/navigation/useScreenBase';
import { nextCardText } from '@/screens/bankcard/cardFormat';
import { identifyBankCard } from '@/screens/bankcard/cardIdentify';
import { cardStyles } from '@/ui/forms/cardStyles';
import { readStoredUser } from '@/screens/bankcard/storedUser';
import { str } from '@/service/read';
import { ActionButton, cardNumberFieldProps } from '@/ui/forms';
import { Toast } from '@/ui/Toast';
import { Text } from '@/ui/Text';
import { colors, fontSizes, lineHeights, spacing } from '@/ui/theme';

export const SUPPORTED_BANKS =
  '中国工商银行、中国农业银行、中国银行、中国建设银行 中国交通银行、中国邮政储蓄银行、中信银行、中国光大 银行、兴业银行、民生银行、招商银行、广发银行、平安银行、浦发银行、华夏银行、上海银行';

/** The holder's name must be the credit authorization's name, character for character. */
export function sameHolder(typed: string, stored: string): boolean {
  return typed === stored;
}

/** First step of binding: the holder's name and the card number; only debit cards go on. */
export function AddCardScreen() {
  const { params, nav } = useScreenBase<'AddBankCardPage'>();
  const [route] = useState(() => ({
    activeId: str(params.activeId),
    productId: str(params.productId),
  }));
  // The name of the credit authorization, read once when the screen is created.
  const [storedName] = useState(() => readStoredUser().then((u) => str(u.userName)));
  const [holder, setHolder] = useState('');
  const [cardNo, setCardNo] = useState('');
  const checking = useRef(false);

  const next = async () => {
    if (checking.current) return;
    if (holder === '' || cardNo === '') {
      Toast.info('姓名和银行卡号不能为空', 1000);
      return;
    }
    checking.current = true;
    try {
      if (!sameHolder(holder, await storedName)) {
        Toast.info('姓名与授信信息不相符', 1000);
        return;
      }
      const result = await identifyBankCard(cardNo.replace(/\s/g, ''));
      if (!result.ok) {
        Toast.info(result.error, 1000);
        return;
      }
      if (result.info.cardType !== 'DC') {
        Toast.info('暂时仅支持储蓄卡', 1000);
        return;
      }
      nav.push('CardInfoPage', {
        info: { ...result.info, cardNo },
        activeId: route.activeId,
        productId: route.productId,
      });
    } finally {
      checking.current = false;
    }
  };

  return (
    <ScrollView style={cardStyles.page} keyboardShouldPersistTaps="handled">
      <Text style={styles.heading}>请先绑定您本人的银行卡</Text>
      <View style={cardStyles.list}>
        <View style={cardStyles.row}>
          <Text style={cardStyles.label}>持卡人</Text>
          <TextInput
            aria-label="持卡人"
            testID="add-card-holder-input"
            style={cardStyles.input}
            value={holder}
            onChangeText={setHolder}
            placeholder="本人真实姓名"
            placeholderTextColor={colors.placeholder}
            autoCorrect={false}
          />
        </View>
        <View style={cardStyles.divider} />
        <View style={cardStyles.row}>
          <Text style={cardStyles.label}>银行卡号</Text>
          <TextInput
            {...cardNumberFieldProps}
            aria-label="银行卡号"
            testID="add-card-number-input"
            style={cardStyles.input}
            value={cardNo}
            onChangeText={(typed) => setCardNo(nextCardText(cardNo, typed))}
            onSubmitEditing={() => void next()}
            placeholder="请输入银行卡号"
            placeholderTextColor={colors.placeholder}
          />
        </View>
      </View>
      <ActionButton
        testID="add-card-next"
        label="下一步"
        onClick={() => void next()}
        containerStyle={cardStyles.buttonWrap}
        style={cardStyles.button}
        textStyle={cardStyles.buttonText}
      />
      <View style={styles.banks}>
        <Text preset="secondary">支持的银行如下：</Text>
        <Text preset="caption" style={styles.banksText}>
          {SUPPORTED_BANKS}
        </Text>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  heading: {
    fontSize: fontSizes.body,
    color: colors.secondaryText,
    paddingHorizontal: spacing.page,
    paddingTop: spacing.l,
    paddingBottom: spacing.m,
  },
  banks: { paddingHorizontal: spacing.page, marginTop: 26 },
  banksText: { marginTop: spacing.s, lineHeight: lineHeights.m },
});
