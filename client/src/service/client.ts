import { accountOps } from '@/service/ops/account';
import { amapOps } from '@/service/ops/amap';
import { findOps } from '@/service/ops/find';
import { goodsOps } from '@/service/ops/goods';
import { homeOps } from '@/service/ops/home';
import { mineOps } from '@/service/ops/mine';
import { orderOps } from '@/service/ops/order';
import { payOps } from '@/service/ops/pay';
import { signatureOps } from '@/service/ops/signature';
import { staffOps } from '@/service/ops/staff';

// ServiceClient: one function per service operation plus the three map requests. Each resolves
// with the answer body (untrusted: read it with @/service/read), or rejects after the transport
// has shown its failure toast. Fixed fields are added to the caller's record in place.

export const ServiceClient = {
  ...homeOps,
  ...goodsOps,
  ...orderOps,
  ...staffOps,
  ...payOps,
  ...mineOps,
  ...findOps,
  ...accountOps,
  ...signatureOps,
  ...amapOps,
};

export {
  ERROR_TIPS,
  HTTP_IMG,
  ServiceFailure,
  TokenError,
  getToken,
  imageUri,
  prepareToken,
  sign_baseurl,
  sign_signUrl,
} from '@/service/transport';
export type { ServiceAnswer } from '@/service/read';
export type * from '@/service/ops/account';
export type * from '@/service/ops/find';
export type * from '@/service/ops/goods';
export type * from '@/service/ops/home';
export type * from '@/service/ops/mine';
export type * from '@/service/ops/order';
export type * from '@/service/ops/pay';
export type * from '@/service/ops/signature';
export type * from '@/service/ops/staff';
