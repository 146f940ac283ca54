import React from 'react';

import { CardLine, TitledCard } from '@/screens/staff/StaffWidgets';
import type { StaffOrderMeal, StaffOrderUser } from '@/service/ops/staff';
import { str } from '@/service/read';
import { useAppSelector } from '@/state/hooks';
import { selectUserRecord } from '@/state/selectors';

/** The orderer's card, shared by both staff order details. */
export function OrdererCard({ user }: { user: StaffOrderUser }) {
  return (
    <TitledCard title="用户信息">
      <CardLine>{'姓名：' + user.userName}</CardLine>
      <CardLine>{'电话号码：' + user.phoneNo}</CardLine>
      <CardLine>{'身份证号：' + user.idCardNo}</CardLine>
    </TitledCard>
  );
}

/** The carrier plan's card, shared by both staff order details. */
export function MealCard({ meal }: { meal: StaffOrderMeal }) {
  return (
    <TitledCard title="套餐信息">
      <CardLine>{'套餐编码：' + meal.mealCode}</CardLine>
      <CardLine>{'套餐名称：' + meal.mealName}</CardLine>
      <CardLine>{'套餐描述：' + meal.mealDesc}</CardLine>
    </TitledCard>
  );
}

/** The clerk's staff number from the logged-in user's record. */
export function useStaffNo(): string | undefined {
  const text = str(useAppSelector(selectUserRecord)?.staffNo);
  return text === '' ? undefined : text;
}
