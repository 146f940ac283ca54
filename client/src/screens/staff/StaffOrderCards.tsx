import React from 'react';

import { CardLine, TitledCard } from '@/screens/staff/StaffWidgets';
import { rec, str } from '@/service/read';
import { useAppSelector } from '@/state/hooks';

/** The orderer's card, shared by both staff order details. */
export function OrdererCard({ user }: { user: unknown }) {
  const u = rec(user);
  return (
    <TitledCard title="用户信息">
      <CardLine>{'姓名：' + str(u.userName)}</CardLine>
      <CardLine>{'电话号码：' + str(u.phoneNo)}</CardLine>
      <CardLine>{'身份证号：' + str(u.idCardNo)}</CardLine>
    </TitledCard>
  );
}

/** The carrier plan's card, shared by both staff order details. */
export function MealCard({ meal }: { meal: unknown }) {
  const m = rec(meal);
  return (
    <TitledCard title="套餐信息">
      <CardLine>{'套餐编码：' + str(m.mealCode)}</CardLine>
      <CardLine>{'套餐名称：' + str(m.mealName)}</CardLine>
      <CardLine>{'套餐描述：' + str(m.mealDesc)}</CardLine>
    </TitledCard>
  );
}

/** The clerk's staff number from the logged-in user's record. */
export function useStaffNo(): string | undefined {
  const staffNo = useAppSelector((s) => s.my.userInfo?.staffNo);
  const text = str(staffNo);
  return text === '' ? undefined : text;
}
