/* eslint-disable @typescript-eslint/no-require-imports -- pictures are bundled by require */
import type { ImageSourcePropType } from 'react-native';

/** The five evidence photo slots of an accepted order, in tile order, with their stored-path fields. */
export const photoSlots = [
  {
    field: 'frontCardPath',
    label: '身份证正面照',
    placeholder: require('./photoSlots/idFront.png') as ImageSourcePropType,
  },
  {
    field: 'backCardPath',
    label: '身份证反面照',
    placeholder: require('./photoSlots/idBack.png') as ImageSourcePropType,
  },
  {
    field: 'handCardPath',
    label: '身份证与终端串码合照',
    placeholder: require('./photoSlots/idWithHandset.png') as ImageSourcePropType,
  },
  {
    field: 'terminalCardPath',
    label: '营业员与用户手持终端照',
    placeholder: require('./photoSlots/clerkAndUser.png') as ImageSourcePropType,
  },
  {
    field: 'contractDealPath',
    label: '合约协议照',
    placeholder: require('./photoSlots/contract.png') as ImageSourcePropType,
  },
] as const;

export type PhotoSlotField = (typeof photoSlots)[number]['field'];
